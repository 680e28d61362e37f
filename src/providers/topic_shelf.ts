import { HistoryTopic } from '../models/history_topic';
import { isHistoryTopic, isOwnTopicId, type OwnTopicId, type TopicId } from '../models/play';
import type { Platform } from './platform';

/** Where a topic's events come from, and the name it shows: the one lookup for both. */
export interface TopicShelf {
  displayName(topic: TopicId): string;
  /** The text of the topic's file; rejects, saying why, when there is none. */
  readText(topic: TopicId, platform: Platform): Promise<string>;
}

/** The game's own topics, read from its packaged files. */
export const packagedTopics: TopicShelf = {
  displayName: (topic) => (isHistoryTopic(topic) ? HistoryTopic.displayName(topic) : topic),
  readText: (topic, platform) =>
    isHistoryTopic(topic)
      ? platform.loadAsset(HistoryTopic.assetPath(topic))
      : Promise.reject(new Error(`${topic} is not kept on this device`)),
};

/** What the shelf takes from the list of the player's topics. */
export interface OwnTopicList {
  nameOf(id: OwnTopicId): string | null;
  textOf(id: OwnTopicId): string | null;
}

/**
 * The packaged topics and the player's own, kept on the device: `list` is theirs once loaded,
 * which `load` does, and which a read of one of them waits for.
 */
export function shelfWithOwnTopics(
  list: () => OwnTopicList | null,
  load: () => Promise<OwnTopicList>,
): TopicShelf {
  return {
    displayName: (topic) =>
      isOwnTopicId(topic)
        ? (list()?.nameOf(topic) ?? 'Your topic')
        : packagedTopics.displayName(topic),
    async readText(topic, platform) {
      if (!isOwnTopicId(topic)) return packagedTopics.readText(topic, platform);
      const text = (await load()).textOf(topic);
      if (text === null) throw new Error(`${topic} is not kept on this device`);
      return text;
    },
  };
}
