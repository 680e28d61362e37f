/*
 * Checks the daily challenge from the deal of a date to the text a player shares. The deals run on
 * the real topic files, read and parsed once while the module loads, so a change to those files
 * can change the expected cards. The streak and count tests need no files: they build maps of
 * results by date through two small helpers. The storage tests put text into a fresh fake platform
 * and read it back. Dates are fixed strings throughout, so no outcome depends on the day the tests
 * run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HistoryTopic } from '../../models/history_topic';
import { addDays } from '../../models/local_date';
import { parseTopicFile } from '../../models/topic_file';
import { FakePlatform } from '../../testing/fake_platform';
import { mulberry32 } from '../platform';
import { dailyRoundEvents, dailyYearsApart, dateSeed } from './daily_deal';
import {
  dailyResultsKey,
  dailyResultsKept,
  dailyResultsText,
  keptResults,
  type DailyResult,
} from './daily_results';
import { dailyShareOf } from './daily_share';
import { bestStreakOf, rightCountsOf, streakOf } from './daily_stats';
import { dailyPlayOf, dailyTopicOf } from './daily_topic';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `public`.
 */
const topicText = (topic: HistoryTopic) =>
  readFileSync(`public/${HistoryTopic.assetPath(topic)}`, { encoding: 'utf8' });
/**
 * Parsed while the module loads, outside any test: a topic file that cannot be read or parsed
 * stops the whole suite, not one case.
 */
const topicEvents = new Map(HistoryTopic.values.map((t) => [t, parseTopicFile(topicText(t))]));
const eventsOf = (topic: HistoryTopic) => topicEvents.get(topic) ?? [];
/** The file positions of a date's ten, from the game's own topic files. */
const dealOf = (date: string) =>
  dailyRoundEvents(date, eventsOf(dailyTopicOf(date)), mulberry32).map((event) => event.id);

describe('the deal of a date', () => {
  // Pinned: every device with these topic files deals exactly these cards on these dates.
  it.each([
    ['2025-03-14', 'us', [105, 36, 20, 2, 3, 6, 54, 93, 73, 100]],
    ['2025-03-15', 'rome', [103, 74, 117, 129, 14, 29, 43, 111, 118, 96]],
    ['2024-02-29', 'rome', [46, 32, 101, 79, 120, 72, 94, 132, 3, 1]],
    ['2025-12-31', 'greece', [57, 101, 9, 50, 97, 25, 35, 82, 12, 113]],
    ['2026-01-01', 'evolution', [49, 58, 32, 66, 83, 87, 113, 56, 80, 54]],
  ])('%s deals %s events %j', (date, topic, positions) => {
    expect(dailyTopicOf(date)).toBe(topic);
    // Order counts as well as choice, since the first event of a round is its anchor: for
    // 2025-03-14 that is `event-105`, and `event-36` is the first card to place.
    expect(dealOf(date)).toEqual(positions.map((at) => `event-${at}`));
  });

  it('differs from day to day, ten cards each, none two within ten years', () => {
    const deals = new Set<string>();
    for (let day = 0; day < 120; day++) {
      const date = addDays('2025-01-01', day);
      const ids = dealOf(date);
      // The topic is part of the entry because ids are only positions in a file: `event-3` of one
      // topic is another card than `event-3` of the next.
      deals.add(`${dailyTopicOf(date)} ${ids.join()}`);
      const years = dailyRoundEvents(date, eventsOf(dailyTopicOf(date)), mulberry32).map(
        (event) => event.year,
      );
      expect(years).toHaveLength(10);
      for (const [at, year] of years.entries()) {
        // Comparing each year only with those after it covers every pair once, 45 for ten cards,
        // and never a year with itself.
        for (const other of years.slice(at + 1)) {
          expect(Math.abs(year - other)).toBeGreaterThanOrEqual(dailyYearsApart);
        }
      }
    }
    expect(deals.size).toBe(120);
  });

  it('takes the topic in turn, one a day, across month and year ends', () => {
    const topics = (from: string) =>
      Array.from({ length: 6 }, (_, day) => dailyTopicOf(addDays(from, day)));
    for (const from of ['2024-12-29', '2025-02-26', '2024-02-27']) {
      const turn = topics(from);
      // Five different topics and then the first again fix the cycle at five days. The runs cross
      // a new year, the end of a 28-day February and a leap day, where a count based on the day of
      // the month would slip.
      expect(new Set(turn.slice(0, 5)).size).toBe(5);
      expect(turn[5]).toBe(turn[0]);
    }
  });

  it('seeds differently for dates whose digits are near', () => {
    // The last three dates each differ from the first in one part only: the day, the month, then
    // the year.
    const seeds = ['2025-03-14', '2025-03-15', '2025-04-14', '2026-03-14'].map(dateSeed);
    expect(new Set(seeds).size).toBe(4);
  });
});

/**
 * Nine marks for ten cards, as the anchor is dealt already placed. The right ones come first:
 * `result(5)` is five true, then four false.
 */
const result = (right: number, isOnTheDay = true): DailyResult => ({
  marks: Array.from({ length: 9 }, (_, at) => at < right),
  isOnTheDay,
});
const resultsOn = (dates: readonly string[], isOnTheDay = true) =>
  new Map(dates.map((date) => [date, result(5, isOnTheDay)]));

describe('the streak', () => {
  it.each([
    { played: [], today: '2025-03-14', streak: 0 },
    { played: ['2025-03-14'], today: '2025-03-14', streak: 1 },
    // Today not yet played keeps yesterday's streak alive; a missed day ends it.
    { played: ['2025-03-12', '2025-03-13'], today: '2025-03-14', streak: 2 },
    { played: ['2025-03-11', '2025-03-12'], today: '2025-03-14', streak: 0 },
    {
      played: ['2025-03-10', '2025-03-12', '2025-03-13', '2025-03-14'],
      today: '2025-03-14',
      streak: 3,
    },
    { played: ['2025-02-27', '2025-02-28', '2025-03-01'], today: '2025-03-01', streak: 3 },
    { played: ['2024-02-28', '2024-02-29', '2024-03-01'], today: '2024-03-01', streak: 3 },
    { played: ['2024-12-30', '2024-12-31', '2025-01-01'], today: '2025-01-01', streak: 3 },
    // Flown west after playing: the day played is "tomorrow" on the new clock.
    { played: ['2025-03-13', '2025-03-14', '2025-03-15'], today: '2025-03-14', streak: 3 },
    // Flown east past a day: that day was never the player's, and the streak ends there.
    { played: ['2025-03-12', '2025-03-13'], today: '2025-03-15', streak: 0 },
  ])('$played up to $today is $streak', ({ played, today, streak }) => {
    expect(streakOf(resultsOn(played), today)).toBe(streak);
  });

  it('counts no challenge played on another day than its own', () => {
    const results = new Map([
      ...resultsOn(['2025-03-12', '2025-03-14']),
      ...resultsOn(['2025-03-13'], false),
    ]);
    // The 13th has a result but was played on another day, so it parts the 12th from the 14th and
    // leaves two runs of one; if it counted, both figures would be 3.
    expect(streakOf(results, '2025-03-14')).toBe(1);
    expect(bestStreakOf(results)).toBe(1);
  });

  it('is at best the longest run ever', () => {
    const played = [
      '2025-01-30',
      '2025-01-31',
      '2025-02-01',
      '2025-02-02',
      '2025-03-13',
      '2025-03-14',
    ];
    // The longest run goes from 30 January to 2 February, across the month end, while the current
    // one holds just 13 and 14 March.
    expect(bestStreakOf(resultsOn(played))).toBe(4);
    expect(streakOf(resultsOn(played), '2025-03-14')).toBe(2);
  });

  it('counts the results by right count, link-played ones too', () => {
    const results = new Map([
      ['2025-03-12', result(9)],
      ['2025-03-13', result(0, false)],
      ['2025-03-14', result(9)],
    ]);
    // The index is the number placed right, so nine placements need ten entries: one result at 0,
    // two at 9.
    expect(rightCountsOf(results, 9)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
  });
});

describe('the kept results', () => {
  it('keep a year at most, the latest days', () => {
    const platform = new FakePlatform();
    const many = resultsOn(Array.from({ length: 400 }, (_, day) => addDays('2024-01-01', day)));
    platform.stored.set(dailyResultsKey, dailyResultsText(many));
    const kept = keptResults(platform);
    expect(kept.size).toBe(dailyResultsKept);
    // Dates in this form sort as text in calendar order, so the first key is the oldest day kept.
    // Of days 0 to 399, the earliest `400 - dailyResultsKept` must be gone.
    expect([...kept.keys()].sort()[0]).toBe(addDays('2024-01-01', 400 - dailyResultsKept));
  });

  it.each([
    ['not JSON', '{'],
    ['of another version', JSON.stringify({ version: 2, days: {} })],
    [
      'with no date',
      JSON.stringify({ version: 1, days: { soon: { marks: [1], onTheDay: true } } }),
    ],
    [
      'with a bad mark',
      JSON.stringify({ version: 1, days: { '2025-03-14': { marks: [2], onTheDay: true } } }),
    ],
  ])('are dropped whole when %s', (_, text) => {
    const platform = new FakePlatform();
    platform.stored.set(dailyResultsKey, text);
    expect(keptResults(platform).size).toBe(0);
    // Unreadable text has to leave the store too, with a single log line and no exception, or each
    // later read would stumble over it again.
    expect(platform.stored.has(dailyResultsKey)).toBe(false);
    expect(platform.logLines).toEqual([expect.stringMatching(/^Daily results dropped: /)]);
  });
});

describe('the text to share', () => {
  it('names the game, the challenge, its date and topic, the count, and the squares', () => {
    const share = dailyShareOf(dailyPlayOf('2025-03-15', '2025-03-15'), [
      true,
      true,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // The third mark is the only false one, which gives 8/9 and puts the red square third. Rome is
    // the topic of this date in the pinned deals above.
    expect(share.text).toBe('Tempovia Daily Challenge 2025-03-15\nRome 8/9\n🟩🟩🟥🟩🟩🟩🟩🟩🟩');
    expect(share.spoken).toBe('8 of 9 placed right');
  });
});
