import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topicFileOf } from '../testing/fake_platform';
import { ownTopicFromJson, ownTopicLimits } from './own_topic';
import { readTopicLink, topicLink } from './topic_link';
import { topicLinkFragment } from './topic_link_fragment';

const page = 'https://example.org/tempovia/?from=class#old';
const topic = ownTopicFromJson(
  JSON.stringify([
    { year: -44, title: 'Caesar <b>falls</b>', description: 'Ides of March, "et tu" — 🗡' },
    { year: 1066, title: 'Hastings', description: '' },
    { year: 1066, title: 'Stamford Bridge', description: 'A battle in the north.' },
  ]),
);

const fragmentOf = (link: string) => link.slice(link.indexOf('#'));

async function refusalOf(fragment: string): Promise<string> {
  try {
    await readTopicLink(fragment);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the link was taken');
}

describe('a link that carries a topic', () => {
  it('gives back the name and every event, on the page it was made on, without its old fragment', async () => {
    const link = await topicLink(page, 'Rome and after', topic.text);
    expect(link.startsWith(`https://example.org/tempovia/?from=class${topicLinkFragment}`)).toBe(
      true,
    );
    expect(link).toMatch(/#topic=[A-Za-z0-9_-]+$/);
    const read = await readTopicLink(fragmentOf(link));
    expect(read.name).toBe('Rome and after');
    expect(read.content).toStrictEqual(topic);
  });

  it('keeps any single character changed from giving another topic', async () => {
    const fragment = fragmentOf(await topicLink(page, 'Rome', topic.text));
    const start = topicLinkFragment.length;
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: start, max: fragment.length - 1 }),
        fc.constantFrom(...Array.from(alphabet)),
        async (at, char) => {
          fc.pre(fragment[at] !== char);
          const altered = fragment.slice(0, at) + char + fragment.slice(at + 1);
          // The last character may carry bits past the last byte, which change nothing.
          const read = await readTopicLink(altered).catch(() => null);
          expect(read === null || read.content.text === topic.text).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['cut short', (fragment: string) => fragment.slice(0, -12), 'it is damaged or cut short'],
    ['cut to its start', () => `${topicLinkFragment}AAAA`, 'it is damaged or cut short'],
    [
      'with a character no link has',
      (fragment: string) => `${fragment}%21`,
      'it is damaged or cut short',
    ],
    [
      'with its checksum altered',
      (fragment: string) =>
        fragment.replace(
          /^#topic=./,
          (head) => head.slice(0, -1) + (head.endsWith('A') ? 'B' : 'A'),
        ),
      'it has been changed since it was made',
    ],
    ['of another fragment', () => '#section-2', 'it carries no topic'],
  ])('is refused %s', async (_, alter, message) => {
    const fragment = fragmentOf(await topicLink(page, 'Rome', topic.text));
    expect(await refusalOf(alter(fragment))).toBe(message);
  });

  it.each([
    [
      'a topic the reader refuses',
      'Rome',
      '[{"year": 1066.5, "title": "t", "description": "d"}, {"year": 1, "title": "t", "description": "d"}]',
      'entry 1: the year "1066.5" is not a whole number',
    ],
    [
      'a single event',
      'Rome',
      topicFileOf([1066]),
      'it holds 1 event, and a topic needs at least 2',
    ],
    ['no events', 'Rome', '{}', 'it must be a list of events in square brackets, [ … ]'],
    [
      'an empty name',
      ' ',
      topicFileOf([1, 2]),
      "its topic's name will not do: Give the topic a name.",
    ],
    [
      'a name too long',
      'x'.repeat(41),
      topicFileOf([1, 2]),
      "its topic's name will not do: The name can be at most 40 characters long.",
    ],
  ])('is refused for %s', async (_, name, text, message) => {
    expect(await refusalOf(fragmentOf(await topicLink(page, name, text)))).toBe(message);
  });

  it('is refused for a topic past a megabyte, which it stops inflating soon after', async () => {
    const events = topicFileOf(Array.from({ length: ownTopicLimits.maxEvents }, (_, i) => i));
    const padded = `${events.slice(0, -1)}${' '.repeat(50 * ownTopicLimits.maxBytes)}]`;
    const fragment = fragmentOf(await topicLink(page, 'Huge', padded));
    expect(fragment.length).toBeLessThan(200_000);
    const inflatedBytes = countInflatedBytes();
    expect(await refusalOf(fragment)).toBe('its topic is larger than 1 MB');
    expect(inflatedBytes()).toBeGreaterThan(ownTopicLimits.maxBytes);
    expect(inflatedBytes()).toBeLessThan(2 * ownTopicLimits.maxBytes);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Counts what every DecompressionStream made from here on gives out. */
function countInflatedBytes(): () => number {
  const Original = DecompressionStream;
  let count = 0;
  class Counted {
    readonly writable: WritableStream<BufferSource>;
    readonly readable: ReadableStream<Uint8Array>;
    constructor(format: CompressionFormat) {
      const inner = new Original(format);
      this.writable = inner.writable;
      this.readable = inner.readable.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            count += chunk.byteLength;
            controller.enqueue(chunk);
          },
        }),
      );
    }
  }
  vi.stubGlobal('DecompressionStream', Counted);
  return () => count;
}
