import { isLocalDate } from '../../models/local_date';
import type { LocalDate } from '../../models/play';
import type { Platform } from '../platform';
import { asObject, versionedRecord } from '../saved_game';

/** The key of the device store under which the results of past challenges are kept. */
export const dailyResultsKey = 'tempovia.daily.results';

const recordVersion = 1;

/** The most days kept: a year's worth, a leap year's included. */
export const dailyResultsKept = 366;

/** The end of one day's challenge. */
export interface DailyResult {
  /** Whether each card after the anchor was placed right, in the order they were placed. */
  readonly marks: readonly boolean[];
  /** Whether it was played on its own day, and so counts for the streak. */
  readonly isOnTheDay: boolean;
}

/** Results by date. */
export type DailyResults = ReadonlyMap<LocalDate, DailyResult>;

export function rightCountOf(result: DailyResult): number {
  return result.marks.filter((isRight) => isRight).length;
}

/** The record of `results`, the latest `dailyResultsKept` days of them. */
export function dailyResultsText(results: DailyResults): string {
  const days = [...results.keys()].sort().slice(-dailyResultsKept);
  return JSON.stringify({
    version: recordVersion,
    days: Object.fromEntries(
      days.map((date) => {
        const { marks, isOnTheDay } = results.get(date) as DailyResult;
        return [date, { marks: marks.map((isRight) => (isRight ? 1 : 0)), onTheDay: isOnTheDay }];
      }),
    ),
  });
}

/** The results a record keeps; throws, saying why, when it is not such a record. */
export function readDailyResults(text: string): DailyResults {
  const record = versionedRecord(text, recordVersion);
  const days = Object.entries(asObject(record.days, 'its days'));
  if (days.length > dailyResultsKept) throw new RangeError(`it keeps ${days.length} days`);
  return new Map(
    days.map(([date, entry]) => {
      if (!isLocalDate(date)) throw new TypeError(`${JSON.stringify(date)} is no date`);
      const { marks, onTheDay } = asObject(entry, `the result of ${date}`);
      if (
        !Array.isArray(marks) ||
        marks.length === 0 ||
        !marks.every((mark) => mark === 0 || mark === 1) ||
        typeof onTheDay !== 'boolean'
      ) {
        throw new TypeError(`the result of ${date} is not one of a challenge`);
      }
      return [date, { marks: marks.map((mark) => mark === 1), isOnTheDay: onTheDay }];
    }),
  );
}

/** The results kept on the device; none when the record cannot be read, which is dropped. */
export function keptResults(platform: Pick<Platform, 'storage' | 'debugLog'>): DailyResults {
  const { storage } = platform;
  const text = storage.get(dailyResultsKey);
  if (text === null) return new Map();
  try {
    return readDailyResults(text);
  } catch (error) {
    platform.debugLog(`Daily results dropped: ${String(error)}`);
    storage.remove(dailyResultsKey);
    return new Map();
  }
}
