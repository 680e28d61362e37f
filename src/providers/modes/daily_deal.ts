import type { Event } from '../../models/event';
import type { LocalDate } from '../../models/play';
import { shuffleUniformly } from '../platform';
import { roundRules } from '../round_rules';

/** The fewest years between any two events of one challenge, so that none is a coin toss. */
export const dailyYearsApart = 10;

/** The date as a 32-bit seed: its digits as one number, through murmur3's finalising mix. */
export function dateSeed(date: LocalDate): number {
  let hash = Number(date.replaceAll('-', '')) >>> 0;
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

/**
 * The events of a date's challenge: the topic's events shuffled by the generator seeded with
 * the date, taken in that order while each lies far enough in time from all taken before.
 * The same date and file give the same events on every device.
 */
export function dailyRoundEvents(
  date: LocalDate,
  events: readonly Event[],
  seededRandom: (seed: number) => () => number,
): Event[] {
  const chosen: Event[] = [];
  for (const event of shuffleUniformly(events, seededRandom(dateSeed(date)))) {
    if (chosen.length === roundRules.roundSize) break;
    if (chosen.every((taken) => Math.abs(taken.year - event.year) >= dailyYearsApart)) {
      chosen.push(event);
    }
  }
  return chosen;
}
