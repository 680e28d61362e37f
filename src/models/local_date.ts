import type { LocalDate } from './play';

const msPerDay = 86_400_000;

/** Whether `text` is a real calendar date written 'YYYY-MM-DD'. */
export function isLocalDate(text: unknown): text is LocalDate {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return dateOfDay(dayNumber(text)) === text;
}

/**
 * The date's day counted from 1970-01-01. Calendar dates are counted in UTC, where every day
 * has 24 hours, so the count knows no time zone and no change of clocks.
 */
export function dayNumber(date: LocalDate): number {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return Math.round(Date.UTC(year, month - 1, day) / msPerDay);
}

export function dateOfDay(day: number): LocalDate {
  return new Date(day * msPerDay).toISOString().slice(0, 10);
}

export function addDays(date: LocalDate, days: number): LocalDate {
  return dateOfDay(dayNumber(date) + days);
}
