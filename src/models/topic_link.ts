import {
  nameProblem,
  ownTopicFromDocument,
  ownTopicLimits,
  TopicRefusal,
  type OwnTopicContent,
} from './own_topic';
import { readExactJson } from './topic_file';
import { topicLinkFragment } from './topic_link_fragment';

/** A topic as a link carries it: its name and its events. */
export interface LinkedTopic {
  readonly name: string;
  readonly content: OwnTopicContent;
}

/**
 * The address of the page `page` with the whole topic in its fragment, which no server sees:
 * the UTF-8 text of `{"name": …, "events": […]}` compressed as raw deflate, after a CRC-32 of
 * that text, which tells a link altered on its way from one that was sent, all in base64url.
 */
export async function topicLink(page: string, name: string, topicText: string): Promise<string> {
  const payload = new TextEncoder().encode(
    `{"name":${JSON.stringify(name)},"events":${topicText}}`,
  );
  const deflated = await collected(
    streamOf(payload).pipeThrough(new CompressionStream('deflate-raw')),
  );
  const url = new URL(page);
  url.hash = '';
  return `${url.href}${topicLinkFragment}${base64url(concatenated([checksumBytes(payload), deflated]))}`;
}

export function isTopicLink(fragment: string): boolean {
  return fragment.startsWith(topicLinkFragment);
}

/** The topic of a link's fragment, judged as a file would be; refuses it saying why. */
export async function readTopicLink(fragment: string): Promise<LinkedTopic> {
  if (!isTopicLink(fragment)) throw new TopicRefusal('it carries no topic');
  const bytes = fromBase64url(fragment.slice(topicLinkFragment.length));
  if (bytes === null || bytes.length <= checksumLength) {
    throw new TopicRefusal('it is damaged or cut short');
  }
  const payload = await inflated(bytes.subarray(checksumLength));
  if (!sameBytes(checksumBytes(payload), bytes.subarray(0, checksumLength))) {
    throw new TopicRefusal('it has been changed since it was made');
  }
  let document: unknown;
  try {
    document = readExactJson(new TextDecoder('utf-8', { fatal: true }).decode(payload));
  } catch {
    throw new TopicRefusal('it is damaged');
  }
  const { name, events } = (document ?? {}) as { name?: unknown; events?: unknown };
  if (typeof name !== 'string') throw new TopicRefusal('it names no topic');
  const problem = nameProblem(name, []);
  if (problem !== null) throw new TopicRefusal(`its topic's name will not do: ${problem}`);
  return { name: name.trim(), content: ownTopicFromDocument(events) };
}

/** Inflates raw deflate, stopping as soon as the text grows past what a topic may hold. */
async function inflated(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const reader = streamOf(bytes).pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch {
      throw new TopicRefusal('it is damaged or cut short');
    }
    if (step.done) return concatenated(chunks);
    size += step.value.byteLength;
    if (size > ownTopicLimits.maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new TopicRefusal('its topic is larger than 1 MB');
    }
    chunks.push(step.value);
  }
}

function streamOf(bytes: Uint8Array<ArrayBuffer>): ReadableStream<BufferSource> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

async function collected(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const reader = stream.getReader();
  for (let step = await reader.read(); !step.done; step = await reader.read()) {
    chunks.push(step.value);
  }
  return concatenated(chunks);
}

function concatenated(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

const checksumLength = 4;

/** CRC-32 as zip, gzip and PNG use it, big-endian. */
function checksumBytes(bytes: Uint8Array): Uint8Array {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  crc = (crc ^ 0xffffffff) >>> 0;
  return Uint8Array.of(crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff);
}

const crcTable = Uint32Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit++) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value;
});

function base64url(bytes: Uint8Array): string {
  let binary = '';
  // In slices: a spread of the whole array would pass too many arguments.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
