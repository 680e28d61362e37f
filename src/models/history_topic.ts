const topicDetails = {
  israel: { displayName: 'Israel', assetPath: 'assets/data/israel.json' },
  us: { displayName: 'United States', assetPath: 'assets/data/us.json' },
  rome: { displayName: 'Rome', assetPath: 'assets/data/rome.json' },
  greece: { displayName: 'Greece', assetPath: 'assets/data/greece.json' },
  evolution: { displayName: 'Evolution', assetPath: 'assets/data/evolution.json' },
} as const;

export type HistoryTopic = keyof typeof topicDetails;

export const HistoryTopic = {
  israel: 'israel',
  us: 'us',
  rome: 'rome',
  greece: 'greece',
  evolution: 'evolution',
  /** Every topic, in the order the topic list shows them. */
  values: Object.keys(topicDetails) as readonly HistoryTopic[],
  displayName: (topic: HistoryTopic): string => topicDetails[topic].displayName,
  assetPath: (topic: HistoryTopic): string => topicDetails[topic].assetPath,
} as const;

/** The topic a new game opens with. */
export const firstTopic: HistoryTopic = HistoryTopic.israel;
