import { HistoryTopic } from '../models/history_topic';
import { isHistoryTopic, type TopicId } from '../models/play';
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
