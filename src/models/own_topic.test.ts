import { describe, expect, it } from 'vitest';
import { badTopicFiles } from '../testing/bad_topic_files';
import { Event } from './event';
import { nameProblem, ownTopicFromJson, ownTopicLimits, sharedYearsNote } from './own_topic';
import { parseTopicFile } from './topic_file';

function refusal(text: string): string {
  try {
    ownTopicFromJson(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the file was taken');
}

const entry = (year: string) => `{"year": ${year}, "title": "t", "description": "d"}`;
const good = entry('1');

describe('a topic file the player brings', () => {
  it('is read as the game reads its own files, and kept in the game format without other keys', () => {
    const text = `\uFEFF[{"year": -500, "title": "A", "description": "a", "source": "a note"}, ${entry('1066')}]`;
    const content = ownTopicFromJson(text);
    expect(content.events).toStrictEqual(parseTopicFile(text));
    expect(JSON.parse(content.text)).toStrictEqual([
      { year: -500, title: 'A', description: 'a' },
      { year: 1066, title: 't', description: 'd' },
    ]);
    expect(content.notes).toStrictEqual([]);
  });

  // Every file the game refuses of its own, the player's topic refuses too.
  it.each(badTopicFiles)('is refused for %s', (_, text) => {
    expect(() => ownTopicFromJson(text)).toThrow();
  });

  it.each([
    [
      'a float year',
      `[${good}, ${good}, ${entry('1066.5')}]`,
      'entry 3: the year "1066.5" is not a whole number',
    ],
    ['an exponent', `[${entry('1e3')}, ${good}]`, 'entry 1: the year "1e3" is not a whole number'],
    [
      'a year as text',
      `[${entry('"1066"')}, ${good}]`,
      'entry 1: the year "1066" is text, not a number',
    ],
    ['a null year', `[${entry('null')}, ${good}]`, 'entry 1: the year must be a whole number'],
    [
      'a year past exact integers',
      `[${good}, ${entry('-9007199254740993')}]`,
      'entry 2: the year "-9007199254740993" is too large',
    ],
    [
      'a missing description',
      `[${good}, {"year": 2, "title": "t"}]`,
      'entry 2: the description is missing',
    ],
    [
      'a title that is a number',
      `[${good}, {"year": 2, "title": 7, "description": "d"}]`,
      'entry 2: the title must be text',
    ],
    [
      'an element that is no object',
      `[${good}, [2]]`,
      'entry 2 is not an event: write it as { "year": …, "title": …, "description": … }',
    ],
    [
      'an object at the top',
      `{"events": [${good}, ${good}]}`,
      'it must be a list of events in square brackets, [ … ]',
    ],
    [
      'a missing comma, placed by line and column',
      `[\n  ${good}\n  ${good}\n]`,
      `it is not JSON: Comma ',' expected after value but got '{' (line 3, column 3)`,
    ],
    ['a single event', `[${good}]`, 'it holds 1 event, and a topic needs at least 2'],
    [
      'too many events',
      `[${Array(ownTopicLimits.maxEvents + 1)
        .fill(good)
        .join(',')}]`,
      'it holds 2,001 events, and a topic can have at most 2,000',
    ],
    [
      'more than a megabyte',
      `[${good}, {"year": 2, "title": "${'x'.repeat(ownTopicLimits.maxBytes)}", "description": ""}]`,
      'it is 1.1 MB, and a topic can be at most 1 MB',
    ],
  ])('says in words what is wrong with %s', (_, text, message) => {
    expect(refusal(text)).toBe(message);
  });

  it('notes years that several events share, and takes the file all the same', () => {
    const text = `[${[1600, 1500, 1600, 1700].map((year) => entry(String(year))).join(',')}]`;
    expect(ownTopicFromJson(text).notes).toStrictEqual([
      '2 events share the year 1600: players cannot tell their order',
    ]);
  });
});

describe('the note on shared years', () => {
  const eventsOf = (years: readonly number[]) =>
    years.map(
      (year, index) => new Event({ id: `event-${index}`, year, title: 't', description: 'd' }),
    );

  it.each([
    ['no shared year', [1, 2, 3], null],
    [
      'two years, earliest first',
      [5, -40, 5, 5, -40],
      '2 events share the year -40 and 3 events share the year 5: players cannot tell their order',
    ],
    [
      'five years, three named',
      [1, 1, 2, 2, 3, 3, 4, 4, 5, 5],
      '2 events share the year 1, 2 events share the year 2, 2 events share the year 3 and 2 more years: players cannot tell their order',
    ],
  ])('for %s', (_, years, note) => {
    expect(sharedYearsNote(eventsOf(years))).toBe(note);
  });
});

describe('the name of a new topic', () => {
  const taken = ['Inventions', 'Kings of France'];
  it.each([
    ['a free name', 'Our town', null],
    ['a name of 40 characters, counted as letters', 'é'.repeat(38) + '👩‍👩‍👧' + '🏛', null],
    ['an empty name', '', 'Give the topic a name.'],
    ['spaces only', '   ', 'Give the topic a name.'],
    ['a name too long', 'x'.repeat(41), 'The name can be at most 40 characters long.'],
    ['a name taken', 'Inventions', 'You already have a topic named “Inventions”.'],
    [
      'a name taken in another case, with spaces',
      '  kings of FRANCE ',
      'You already have a topic named “kings of FRANCE”.',
    ],
  ])('%s', (_, name, problem) => {
    expect(nameProblem(name, taken)).toBe(problem);
  });
});
