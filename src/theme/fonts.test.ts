// @vitest-environment node
// The font tools' WebAssembly bindings fail under jsdom, and nothing here needs a DOM.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildFontFiles, fontsFolder } from '../../scripts/subset_fonts.mjs';
import { HistoryTopic } from '../models/history_topic';
import { parseTopicFile } from '../models/topic_file';

const madeNow = await buildFontFiles();
const styleSheet = readFileSync(join(fontsFolder, 'roboto.css'), 'utf8');

/** The spans of every unicode-range in the style sheet, one list per @font-face rule. */
function declaredRanges(css: string): [number, number][][] {
  return [...css.matchAll(/unicode-range:([^;]*);/g)].map(([, list = '']) =>
    list.split(',').map((item) => {
      const [first = '', end = first] = item.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(first, 16), parseInt(end, 16)];
    }),
  );
}

describe('the subset Roboto faces', () => {
  it('are what scripts/subset_fonts.mjs writes today, with nothing left over', () => {
    expect(readdirSync(fontsFolder).sort()).toEqual([...madeNow.keys()].sort());
    for (const [name, made] of madeNow) {
      if (typeof made === 'string') {
        expect(readFileSync(join(fontsFolder, name), 'utf8'), name).toBe(made);
      } else {
        // harfbuzz and the woff2 encoder are deterministic, so any change of bytes means
        // the faces were not regenerated after a change of source, characters or options.
        expect(Buffer.compare(readFileSync(join(fontsFolder, name)), made), name).toBe(0);
      }
    }
  });

  it('cover every character of every shipped topic in each face', () => {
    const ranges = declaredRanges(styleSheet);
    expect(ranges).toHaveLength(3);
    const texts = HistoryTopic.values.flatMap((topic) => [
      HistoryTopic.displayName(topic),
      ...parseTopicFile(readFileSync(`public/${HistoryTopic.assetPath(topic)}`, 'utf8')).flatMap(
        (event) => [event.title, event.description],
      ),
    ]);
    // Each stray character once, with the first text that has it.
    const outside = new Map<string, string>();
    for (const text of texts) {
      for (const character of text) {
        const codePoint = character.codePointAt(0) ?? 0;
        const inEvery = ranges.every((spans) =>
          spans.some(([first, end]) => first <= codePoint && codePoint <= end),
        );
        const name = `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
        if (!inEvery && !outside.has(name)) outside.set(name, text);
      }
    }
    expect(Object.fromEntries(outside)).toEqual({});
  });
});
