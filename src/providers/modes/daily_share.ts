import type { DailyPlay } from './daily_topic';
import { HistoryTopic } from '../../models/history_topic';

/** The text a player shares of a day's challenge, and its sentence for screen readers. */
export interface DailyShare {
  readonly text: string;
  /** The squares, one per card placed: right or wrong, in the order placed. */
  readonly squares: string;
  /** What the squares say, in words. */
  readonly spoken: string;
}

export function dailyShareOf(play: DailyPlay, marks: readonly boolean[]): DailyShare {
  const right = marks.filter((isRight) => isRight).length;
  const squares = marks.map((isRight) => (isRight ? '🟩' : '🟥')).join('');
  return {
    text: [
      `Tempovia Daily Challenge ${play.date}`,
      `${HistoryTopic.displayName(play.topic)} ${right}/${marks.length}`,
      squares,
    ].join('\n'),
    squares,
    spoken: `${right} of ${marks.length} placed right`,
  };
}
