import { HistoryTopic } from './history_topic';

/** A topic the player made, kept on the device. */
export type OwnTopicId = `own-${string}`;

/** Any topic a game can be played on: one of the game's own, or one the player made. */
export type TopicId = HistoryTopic | OwnTopicId;

/** A calendar date as the player's clock shows it, 'YYYY-MM-DD'. */
export type LocalDate = string;

/** What is being played: the mode, and what the mode needs to know from its start on. */
export type Play =
  | { readonly mode: 'solo'; readonly topic: TopicId }
  | {
      readonly mode: 'daily';
      readonly topic: HistoryTopic;
      readonly date: LocalDate;
      /** Whether the challenge is the one of the day it was opened on, which counts for a streak. */
      readonly isToday: boolean;
    }
  | {
      readonly mode: 'party';
      readonly topic: TopicId;
      readonly players: readonly string[];
      readonly pointsToWin: 5 | 10 | 15;
    };

export type PlayMode = Play['mode'];

export const Play = {
  solo: (topic: TopicId): Play => ({ mode: 'solo', topic }),
  modes: ['solo', 'daily', 'party'] as const satisfies readonly PlayMode[],
} as const;

export function isHistoryTopic(topic: unknown): topic is HistoryTopic {
  return HistoryTopic.values.some((known) => known === topic);
}

export function isOwnTopicId(topic: unknown): topic is OwnTopicId {
  return typeof topic === 'string' && /^own-[A-Za-z0-9_-]{1,64}$/.test(topic);
}

export function isTopicId(topic: unknown): topic is TopicId {
  return isHistoryTopic(topic) || isOwnTopicId(topic);
}
