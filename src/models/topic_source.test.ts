import { File } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { ownTopicLimits } from './own_topic';
import { nameFromFileName, ownTopicFromFile, ownTopicFromText } from './topic_source';

const json =
  '[{"year": 1, "title": "a", "description": "x"}, {"year": 2, "title": "b", "description": "y"}]';
const csv = 'year,title,description\n1,a,x\n2,b,y';

/** The titles read, or the refusal's message. */
async function outcome(read: () => unknown): Promise<unknown> {
  try {
    const content = (await read()) as Awaited<ReturnType<typeof ownTopicFromText>>;
    return content.events.map((event) => event.title);
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a topic given as a file or as pasted text', () => {
  it.each([
    ['pasted JSON', json, null, ['a', 'b']],
    ['pasted JSON after a mark and spaces', `\uFEFF \n${json}`, null, ['a', 'b']],
    ['pasted CSV', csv, null, ['a', 'b']],
    ['cells pasted from a spreadsheet', csv.replaceAll(',', '\t'), null, ['a', 'b']],
    ['a .json file', json, 'Topic.JSON', ['a', 'b']],
    ['a .csv file', csv, 'class.csv', ['a', 'b']],
    [
      'JSON in a file named .csv, read as CSV',
      json,
      'wrong.csv',
      expect.stringMatching(/^its first row must name/),
    ],
    [
      'CSV in a file named .json, read as JSON',
      csv,
      'wrong.json',
      expect.stringMatching(/^it is not JSON: /),
    ],
    ['a file of another name, told by its text', csv, 'events.txt', ['a', 'b']],
  ])('reads %s', async (_, text, fileName, expected) => {
    expect(await outcome(() => ownTopicFromText(text, fileName))).toEqual(expected);
  });

  it.each([
    ['UTF-8 with accents', new TextEncoder().encode(`${csv}\n3,Röntgen,é`), ['a', 'b', 'Röntgen']],
    [
      'Windows-1252, as older spreadsheets save',
      Uint8Array.from([...new TextEncoder().encode(`${csv}\n3,R`), 0xf6, 0x6e, 0x2c, 0x78]),
      'it is not UTF-8 text; a spreadsheet saves it so as "CSV UTF-8" or with the encoding UTF-8',
    ],
    [
      'UTF-16, as "Unicode text" saves',
      Uint8Array.from([0xff, 0xfe, 0x79, 0x00]),
      'it is not UTF-8 text; a spreadsheet saves it so as "CSV UTF-8" or with the encoding UTF-8',
    ],
  ])('takes a file in %s, or refuses it', async (_, bytes, expected) => {
    expect(await outcome(() => ownTopicFromFile(new File([bytes], 'class.csv')))).toEqual(expected);
  });

  it.each([
    [
      'too large, before reading it',
      3 * ownTopicLimits.maxBytes,
      'it is 3.0 MB, and a topic can be at most 1 MB',
    ],
    ['that cannot be read', 10, 'it could not be read on this device'],
  ])('refuses a file %s', async (_, size, message) => {
    const file = {
      name: 'class.csv',
      size,
      arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
    };
    expect(await outcome(() => ownTopicFromFile(file))).toBe(message);
  });
});

describe('the name a file suggests', () => {
  it.each([
    ['inventions.csv', 'Inventions'],
    ['kings_of_france.json', 'Kings of france'],
    ['  year 7 history.v2.csv ', 'Year 7 history.v2'],
    ['no-extension', 'No-extension'],
    [`${'a'.repeat(50)}.csv`, 'A' + 'a'.repeat(39)],
  ])('%s suggests %s', (fileName, name) => {
    expect(nameFromFileName(fileName)).toBe(name);
  });
});
