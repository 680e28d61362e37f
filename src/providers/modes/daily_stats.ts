import { addDays, dayNumber } from '../../models/local_date';
import type { LocalDate } from '../../models/play';
import { rightCountOf, type DailyResults } from './daily_results';

/** The days whose challenge was finished on the day itself, latest first. */
function daysPlayedOnTheDay(results: DailyResults): LocalDate[] {
  return [...results]
    .filter(([, result]) => result.isOnTheDay)
    .map(([date]) => date)
    .sort()
    .reverse();
}

/** The length of the run of days one after another that ends with `days[from]`. */
function runFrom(days: readonly LocalDate[], from: number): number {
  let length = 1;
  while (
    from + length < days.length &&
    dayNumber(days[from + length - 1] ?? '') - dayNumber(days[from + length] ?? '') === 1
  ) {
    length++;
  }
  return length;
}

/**
 * The days in a row with a finished challenge, up to today. Today's challenge not yet played
 * does not break it before the day is over; a day after today, met when the time zone has
 * moved west since it was played, counts, so that travelling costs no streak.
 */
export function streakOf(results: DailyResults, today: LocalDate): number {
  const days = daysPlayedOnTheDay(results);
  const latest = days[0];
  return latest === undefined || latest < addDays(today, -1) ? 0 : runFrom(days, 0);
}

/** The longest run of days one after another with a finished challenge. */
export function bestStreakOf(results: DailyResults): number {
  const days = daysPlayedOnTheDay(results);
  let best = 0;
  for (let from = 0; from < days.length; from += runFrom(days, from)) {
    best = Math.max(best, runFrom(days, from));
  }
  return best;
}

/** How many challenges ended with each right count, from none to `cards`. */
export function rightCountsOf(results: DailyResults, cards: number): number[] {
  const counts = Array<number>(cards + 1).fill(0);
  for (const result of results.values()) {
    const right = rightCountOf(result);
    if (right <= cards) counts[right] = (counts[right] ?? 0) + 1;
  }
  return counts;
}
