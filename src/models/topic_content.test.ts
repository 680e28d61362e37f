import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HistoryTopic } from './history_topic';
import { parseTopicFile } from './topic_file';

const eraWords = /\b(?:century|centuries|millennium|millennia)\b/i;
const eraAbbreviations = /\b(?:BC|BCE|AD|CE)\b/;
const decade =
  /\b\d+0'?s\b|'\d0s\b|\b(?:twenties|thirties|forties|fifties|sixties|seventies|eighties|nineties)\b/i;
const age = /\b(?:years? ago|(?:thousand|million|billion) years)\b/i;
const markup = /[<>*_`#]|&[a-z]+;/i;

/** The digit strings that would give the year away: its magnitude, and the abbreviated form. */
function yearDigits(year: number): string[] {
  const magnitude = Math.abs(year);
  const forms = [String(magnitude)];
  if (magnitude >= 1_000_000) forms.push(String(magnitude / 1_000_000));
  else if (magnitude >= 10_000) forms.push(String(Math.round(magnitude / 1000)));
  return forms;
}

function numbersIn(text: string): string[] {
  return text.match(/\d+(?:\.\d+)?/g) ?? [];
}

describe.each(HistoryTopic.values)('the %s topic file', (topic) => {
  const events = parseTopicFile(
    readFileSync(`public/${HistoryTopic.assetPath(topic)}`, { encoding: 'utf8' }),
  );

  it('holds enough events for rounds that rarely repeat', () => {
    expect(events.length).toBeGreaterThanOrEqual(60);
  });

  it('gives every event its own year and its own title', () => {
    const duplicates = (values: readonly (string | number)[]) =>
      values.filter((value, index) => values.indexOf(value) !== index);
    expect(duplicates(events.map((event) => event.year))).toEqual([]);
    expect(duplicates(events.map((event) => event.title.toLowerCase()))).toEqual([]);
  });

  it('keeps titles and descriptions short, plain and free of giveaways', () => {
    const faults = events.flatMap((event) => {
      const texts = `${event.title} ${event.description}`;
      const found: string[] = [];
      if (event.title.length > 48) found.push('title over 48 characters');
      if (event.description.length > 180) found.push('description over 180 characters');
      if (event.title.trim() === '' || event.description.trim() === '') found.push('empty text');
      if (numbersIn(texts).some((number) => yearDigits(event.year).includes(number))) {
        found.push('its own year');
      }
      if (eraAbbreviations.test(texts) || eraWords.test(texts)) found.push('an era word');
      if (decade.test(texts)) found.push('a decade');
      if (age.test(texts)) found.push('an age');
      if (markup.test(texts)) found.push('markup');
      return found.map((fault) => `${event.id} (${event.title}): ${fault}`);
    });
    expect(faults).toEqual([]);
  });
});
