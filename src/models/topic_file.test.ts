// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { parse } from 'lossless-json';
import { HistoryTopic } from './history_topic';
import { readTopicEvents } from './topic_events';
import { parseTopicFile, readExactJson } from './topic_file';
import { readFileSync } from 'node:fs';

vi.mock('lossless-json', async (importOriginal) => {
  const original = await importOriginal<typeof import('lossless-json')>();
  return { ...original, parse: vi.fn(original.parse) };
});

/** What a read gives: the document, or the error's text. */
function outcome(read: () => unknown): unknown {
  try {
    return { document: read() };
  } catch (error) {
    return { error: String(error) };
  }
}

/** What a read that may wait gives: the document, or the error's text. */
async function outcomeLater(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return { document: await read() };
  } catch (error) {
    return { error: String(error) };
  }
}

const event = '"title": "t", "description": "d"';

/** A text, and whether JSON.parse may read it: only then does the lossless reader stay idle. */
const texts: readonly (readonly [what: string, text: string, isPlain: boolean])[] = [
  ['plain years', `[{"year": 1066, ${event}}, {"year": -500, ${event}}]`, true],
  ['minus zero', `[{"year": -0, ${event}}]`, true],
  ['a year of 15 digits', `[{"year": -999999999999999, ${event}}]`, true],
  ['a year of 16 digits', `[{"year": 9007199254740991, ${event}}]`, false],
  ['a year beyond exact integers', `[{"year": 9007199254740993, ${event}}]`, false],
  ['a fraction', `[{"year": 1066.0, ${event}}]`, false],
  ['an exponent', `[{"year": 1E3, ${event}}]`, false],
  ['a fraction after a true', `[{"year": 1, ${event}, "a": [true, 0.5]}]`, false],
  [
    'numbers inside strings',
    '[{"year": 1, "title": "1.5e3 \\" 2.5", "description": "-0.1"}]',
    true,
  ],
  [
    'a string ending in a backslash',
    '[{"title": "back\\\\", "year": 1.5, "description": "d"}]',
    false,
  ],
  ['a key like a number', `[{"year": 1, ${event}, "2.5": 3}]`, true],
  [
    'numbers where objects or strings belong',
    '[1066, {"year": 1, "title": -0, "description": 7}]',
    true,
  ],
  ['a number at the top', '1066', true],
  ['true, false and null', `[{"year": 1, ${event}, "notes": [true, false, null]}]`, true],
  [
    'escapes and white space',
    '[\t{"year":\n1,\r"title" \t: "\\u00e9\\n", "description"\n:"\\/"}]',
    true,
  ],
  ['a key named __proto__', `[{"year": 1, ${event}, "__proto__": {"year": 2}}]`, true],
  ['nested arrays and objects', `[{"year": 1, ${event}, "a": [[{"b": [2, {"c": 3}]}]]}]`, true],
  ['a key given twice alike', `[{"year": 1, "year": 1, ${event}}]`, false],
  ['a key given twice differently', `[{"year": 1, "year": 2, ${event}}]`, false],
  ['a nested key given twice', `[{"year": 1, ${event}, "a": {"b": 1, "b": [1]}}]`, false],
  ['text that is not JSON', '[{"year": 1,]', false],
  ['a byte-order mark', `\uFEFF[{"year": 1066, ${event}}]`, true],
  ['a byte-order mark before a fraction', `\uFEFF[{"year": 1066.0, ${event}}]`, false],
  ['two byte-order marks', '\uFEFF\uFEFF[]', false],
];

/** The text lossless-json is given: JSON lets one leading byte-order mark be ignored. */
const withoutMark = (text: string) => (text.startsWith('\uFEFF') ? text.slice(1) : text);

describe('readExactJson', () => {
  it.each(texts)('reads %s as lossless-json does', (_, text, isPlain) => {
    const lossless = outcome(() => parse(withoutMark(text)));
    vi.mocked(parse).mockClear();
    expect(outcome(() => readExactJson(text))).toStrictEqual(lossless);
    expect(vi.mocked(parse).mock.calls.length === 0).toBe(isPlain);
  });

  it.each(HistoryTopic.values)('reads the %s file with JSON.parse', (topic) => {
    const text = readFileSync(`public/${HistoryTopic.assetPath(topic)}`, 'utf8');
    vi.mocked(parse).mockClear();
    expect(readExactJson(text)).toStrictEqual(parse(text));
    expect(vi.mocked(parse)).toHaveBeenCalledTimes(1);
  });
});

describe('readTopicEvents', () => {
  it.each(texts)(
    'reads %s into what parseTopicFile gives, lossless-json only if it must',
    async (_, text, isPlain) => {
      const read = outcome(() => parseTopicFile(text));
      vi.mocked(parse).mockClear();
      expect(await outcomeLater(() => readTopicEvents(text))).toStrictEqual(read);
      expect(vi.mocked(parse).mock.calls.length === 0).toBe(isPlain);
    },
  );
});
