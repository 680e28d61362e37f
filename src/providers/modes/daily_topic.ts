import { HistoryTopic } from '../../models/history_topic';
import { dayNumber } from '../../models/local_date';
import type { LocalDate, Play } from '../../models/play';

export type DailyPlay = Extract<Play, { mode: 'daily' }>;

/** The topic of a date's challenge: the five in turn, one a day. */
export function dailyTopicOf(date: LocalDate): HistoryTopic {
  const topics = HistoryTopic.values;
  const turn = ((dayNumber(date) % topics.length) + topics.length) % topics.length;
  return topics[turn] ?? HistoryTopic.israel;
}

/** The challenge of `date`, opened on `today`. */
export function dailyPlayOf(date: LocalDate, today: LocalDate): DailyPlay {
  return { mode: 'daily', topic: dailyTopicOf(date), date, isToday: date === today };
}
