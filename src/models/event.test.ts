import { describe, expect, it } from 'vitest';
import { badTopicFiles } from './bad_topic_files';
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

  it.each(badTopicFiles)('rejects %s whole', (_, text, message) => {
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
