import { describe, expect, it } from 'vitest';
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

  it.each([
    ['text that is not JSON', 'not json', /Error|expected/i],
    ['a truncated array', '[{"year": 1, "title": "t", "description": "d"}', /expected/i],
    ['a byte-order mark', '\uFEFF[]', /.+/],
    ['empty text', '', /.+/],
    ['an object at the top', '{"year": 1}', /top level/],
    ['a number at the top', '1066', /top level/],
    ['null at the top', 'null', /top level/],
    ['an element that is not an object', '[1066]', /event 0: expected an object/],
    ['an element that is an array', '[[]]', /event 0: expected an object, got an array/],
    ['a missing year', '[{"title": "t", "description": "d"}]', /missing "year"/],
    ['a missing title', '[{"year": 1, "description": "d"}]', /missing "title"/],
    ['a missing description', '[{"year": 1, "title": "t"}]', /missing "description"/],
    ['a null year', '[{"year": null, "title": "t", "description": "d"}]', /got null/],
    ['a year as text', '[{"year": "1066", "title": "t", "description": "d"}]', /got a string/],
    ['a year with a fraction', '[{"year": 1066.0, "title": "t", "description": "d"}]', /1066\.0/],
    ['a year with an exponent', '[{"year": 1e3, "title": "t", "description": "d"}]', /1e3/],
    ['a negative fraction', '[{"year": -0.5, "title": "t", "description": "d"}]', /-0\.5/],
    [
      'a year beyond exact integers',
      '[{"year": 9007199254740993, "title": "t", "description": "d"}]',
      /too large/,
    ],
    ['a title that is a number', '[{"year": 1, "title": 7, "description": "d"}]', /"title"/],
    ['a null description', '[{"year": 1, "title": "t", "description": null}]', /"description"/],
    [
      'a bad element after good ones',
      '[{"year": 1, "title": "t", "description": "d"}, {"year": 2, "title": "t"}]',
      /event 1: missing "description"/,
    ],
  ])('rejects %s whole', (_, text, message) => {
    expect(() => parseTopicFile(text)).toThrow(message);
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
