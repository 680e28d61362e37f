// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { badTopicFiles } from '../testing/bad_topic_files';
import { Event } from './event';
import { parseTopicFile } from './topic_file';

describe('reading a topic file', () => {
  it('numbers the events by file position and ignores extra keys', () => {
    const events = parseTopicFile(
      JSON.stringify([
        { year: 1948, title: 'A', description: 'a' },
        { year: -500, title: 'B', description: 'b', source: 'a note' },
        { year: 0, title: 'C', description: 'c' },
      ]),
    );
    expect(events.map((event) => [event.id, event.year, event.title])).toEqual([
      ['event-0', 1948, 'A'],
      ['event-1', -500, 'B'],
      ['event-2', 0, 'C'],
    ]);
    expect(events[1]).toEqual(
      new Event({ id: 'event-1', year: -500, title: 'B', description: 'b' }),
    );
    expect(
      events.every((event) => !event.isCorrect && !event.isIncorrect && !event.wasIncorrect),
    ).toBe(true);
  });

  it.each([
    ['the largest exact integer', '9007199254740991', 9007199254740991],
    ['the smallest exact integer', '-9007199254740991', -9007199254740991],
    ['minus zero, as the year zero', '-0', 0],
  ])('holds %s as the year', (_, text, year) => {
    const [event] = parseTopicFile(`[{"year": ${text}, "title": "t", "description": "d"}]`);
    expect(Object.is(event?.year, year)).toBe(true);
  });

  // The second year takes the file past what JSON.parse reads exactly.
  it.each([
    ['short years', '1066'],
    ['a year of 16 digits', '9007199254740991'],
  ])('reads a file of %s that begins with a byte-order mark', (_, year) => {
    const events = parseTopicFile(`\uFEFF[{"year": ${year}, "title": "t", "description": "d"}]`);
    expect(events.map((event) => event.year)).toEqual([Number(year)]);
  });

  it.each(badTopicFiles)('rejects %s whole', (_, text, message) => {
    expect(() => parseTopicFile(text)).toThrow(message);
  });
});

describe('Event.fromJson on an element from any JSON reader', () => {
  const element = (year: unknown) => ({ year, title: 't', description: 'd' });

  it.each([
    ['a plain integer as the year', 1066, 1066],
    ['a plain negative integer as the year', -500, -500],
    ['the largest exact integer as the year', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['minus zero as the year zero', -0, 0],
  ])('takes %s', (_, year, expected) => {
    expect(Object.is(Event.fromJson(element(year), 3).year, expected)).toBe(true);
  });

  it.each([
    ['a fraction', 1066.5, /"year" must be an integer, got 1066\.5/],
    ['an integer beyond exact ones', 2 ** 53, /"year" 9007199254740992 is too large/],
    ['not a number', Number.NaN, /must be an integer, got NaN/],
    ['infinity', Number.POSITIVE_INFINITY, /must be an integer, got Infinity/],
    ['a big integer', 1066n, /must be an integer, got a value of type bigint/],
  ])('refuses %s as the year', (_, year, message) => {
    expect(() => Event.fromJson(element(year), 3)).toThrow(message);
  });
});

describe('Event.copyWith', () => {
  const source = new Event({ id: 'event-4', year: 1600, title: 'T', description: 'D' });

  it.each([
    ['a right placement', source, { isCorrect: true, isIncorrect: false }, [true, false, false]],
    [
      'a wrong placement',
      source,
      { isCorrect: false, isIncorrect: true, wasIncorrect: true },
      [false, true, true],
    ],
    [
      'the slide of a wrong card, which stays marked as wrong',
      source.copyWith({ isCorrect: false, isIncorrect: true, wasIncorrect: true }),
      { isCorrect: true, isIncorrect: false },
      [true, false, true],
    ],
  ])('flags %s', (_, from, flags, [isCorrect, isIncorrect, wasIncorrect]) => {
    const copy = from.copyWith(flags);
    expect([copy.isCorrect, copy.isIncorrect, copy.wasIncorrect]).toEqual([
      isCorrect,
      isIncorrect,
      wasIncorrect,
    ]);
    expect([copy.id, copy.year, copy.title, copy.description]).toEqual(['event-4', 1600, 'T', 'D']);
  });

  it('leaves its source unchanged', () => {
    source.copyWith({ isCorrect: false, isIncorrect: true, wasIncorrect: true });
    expect([source.isCorrect, source.isIncorrect, source.wasIncorrect]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
