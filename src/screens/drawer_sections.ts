import { HistoryTopic } from '../models/history_topic';
import type { Play } from '../models/play';
import type { GameProvider } from '../providers/game_provider';
import type { DrawerSection } from '../widgets/topic_drawer';

/**
 * What the drawer lists, top to bottom: each way to play gives its section. The entry of what
 * is played is the chosen one; a topic's entry is that of its solo game.
 */
export function drawerSections(controller: GameProvider, play: Play): DrawerSection[] {
  return [topicSection(controller, play)];
}

function topicSection(controller: GameProvider, play: Play): DrawerSection {
  return {
    key: 'topics',
    entries: HistoryTopic.values.map((topic) => ({
      key: topic,
      label: controller.topicName(topic),
      isSelected: play.mode === 'solo' && play.topic === topic,
      onSelect: () => void controller.switchTopic(topic),
    })),
  };
}
