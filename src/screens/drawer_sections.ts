import { HistoryTopic } from '../models/history_topic';
import type { OwnTopicId, Play } from '../models/play';
import type { GameProvider } from '../providers/game_provider';
import { rightCountOf } from '../providers/modes/daily_results';
import { dailyTopicOf } from '../providers/modes/daily_topic';
import type { DrawerSection } from '../widgets/topic_drawer';
import type { OwnTopicAsk } from './add_topic_host';

/**
 * What the drawer lists, top to bottom: each way to play gives its section. The entry of what
 * is played is the chosen one; a topic's entry is that of its solo game.
 */
export function drawerSections(
  controller: GameProvider,
  play: Play,
  askOwnTopic: (ask: OwnTopicAsk) => void,
  openPartySetup: () => void,
): DrawerSection[] {
  return [
    dailySection(controller, play),
    topicSection(controller, play),
    ownTopicSection(controller, play, askOwnTopic),
    partySection(controller, play, openPartySetup),
  ];
}

/** Today's challenge: its topic, and once finished its result. */
function dailySection(controller: GameProvider, play: Play): DrawerSection {
  const today = controller.today();
  const topic = controller.topicName(dailyTopicOf(today));
  const result = controller.dailyResults().get(today);
  return {
    key: 'daily',
    label: 'Ways to Play',
    entries: [
      {
        key: 'daily',
        label: 'Daily Challenge',
        detail:
          result === undefined
            ? topic
            : `${topic} – ${rightCountOf(result)}/${result.marks.length}`,
        isSelected: play.mode === 'daily',
        onSelect: () => void controller.playDaily(),
      },
    ],
  };
}

function topicSection(controller: GameProvider, play: Play): DrawerSection {
  return {
    key: 'topics',
    label: 'History Topics',
    entries: HistoryTopic.values.map((topic) => ({
      key: topic,
      label: controller.topicName(topic),
      isSelected: play.mode === 'solo' && play.topic === topic,
      onSelect: () => void controller.switchTopic(topic),
    })),
  };
}

/** The player's own topics, once loaded, each with its options; and the way to add one. */
function ownTopicSection(
  controller: GameProvider,
  play: Play,
  askOwnTopic: (ask: OwnTopicAsk) => void,
): DrawerSection {
  const ownTopic = (id: OwnTopicId, name: string) => ({
    key: id,
    label: name,
    isSelected: play.mode === 'solo' && play.topic === id,
    onSelect: () => void controller.switchTopic(id),
    more: { label: `Options for ${name}`, onSelect: () => askOwnTopic({ kind: 'options', id }) },
  });
  return {
    key: 'own',
    heading: 'Your Topics',
    entries: [
      ...(controller.ownTopics?.entries ?? []).map(({ id, name }) => ownTopic(id, name)),
      {
        key: 'add-topic',
        label: 'Add a Topic',
        icon: 'add',
        isSelected: false,
        onSelect: () => askOwnTopic({ kind: 'add' }),
      },
    ],
  };
}

/**
 * Goes back to the party game the device keeps; with none, or from the party game itself,
 * opens the setup of a new one.
 */
function partySection(
  controller: GameProvider,
  play: Play,
  openPartySetup: () => void,
): DrawerSection {
  return {
    key: 'party',
    label: 'With Friends',
    entries: [
      {
        key: 'party',
        label: 'Play with Friends',
        isSelected: play.mode === 'party',
        onSelect: () => {
          if (play.mode === 'party') {
            openPartySetup();
            return;
          }
          void controller.resumeParty().then((isResumed) => {
            if (!isResumed) openPartySetup();
          });
        },
      },
    ],
  };
}
