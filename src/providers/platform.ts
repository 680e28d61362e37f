import type { LocalDate } from '../models/play';

/** The services the game core takes from its surroundings, so tests can replace each one. */
export interface Platform {
  /** Reads a packaged asset, given its path relative to the app, whole as text. */
  loadAsset(path: string): Promise<string>;
  /** Returns the items in a fresh random order, leaving the given list as it was. */
  shuffle<T>(items: readonly T[]): T[];
  /** Runs `step` once, `delayMs` milliseconds from now, unless the returned cancel is called. */
  schedule(delayMs: number, step: () => void): () => void;
  debugLog(line: string): void;
  /** Texts kept on the device from one run of the game to the next. */
  readonly storage: DeviceStore;
  /** The player's calendar date now. */
  today(): LocalDate;
  /** A generator of numbers in [0, 1) that gives the same sequence for the same seed anywhere. */
  seededRandom(seed: number): () => number;
  /** Hands a text and a link to the device's share sheet, else to the clipboard. */
  share(data: ShareData): Promise<ShareOutcome>;
}

export interface ShareData {
  readonly text: string;
  readonly url: string;
}

/** Shared through the sheet, copied to the clipboard, dismissed by the player, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Texts kept by key. No call ever throws: a store that fails only keeps nothing. */
export interface DeviceStore {
  /** The text kept under `key`; null when there is none or the store cannot be read. */
  get(key: string): string | null;
  /** Keeps `text` under `key`; false when the store refused it. */
  set(key: string, text: string): boolean;
  remove(key: string): void;
  /**
   * Calls `listener` with the key whenever another page of the game changes a text, and null
   * when it clears them all; returns the call that stops listening.
   */
  onChange(listener: (key: string | null) => void): () => void;
}

/** The part of the browser's `Storage` the game uses; any of its calls may throw. */
export type RawStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A store that never throws, over one that may: the browser's throws when it is full or the
 * player's settings block it, and where storage is switched off even naming it throws, so
 * `open` is called anew for every call.
 */
export function guardedStore(
  open: () => RawStore,
  onChange: DeviceStore['onChange'] = () => () => undefined,
): DeviceStore {
  return {
    onChange,
    get(key) {
      try {
        return open().getItem(key);
      } catch {
        return null;
      }
    },
    set(key, text) {
      try {
        open().setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        open().removeItem(key);
      } catch {
        // A store that cannot be reached keeps nothing that could be read back either.
      }
    },
  };
}

/** Fisher–Yates over a copy; `random` returns numbers in [0, 1). */
export function shuffleUniformly<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const order = [...items];
  for (let last = order.length - 1; last > 0; last--) {
    const pick = Math.floor(random() * (last + 1));
    [order[last], order[pick]] = [order[pick] as T, order[last] as T];
  }
  return order;
}

/** The date of `time` in the calendar of the device's time zone. */
export function localDateOf(time: Date): LocalDate {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** mulberry32: a small, well-known 32-bit generator, the same in every browser. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** The share sheet where the browser has one, else the clipboard. */
export async function shareThroughBrowser(data: ShareData): Promise<ShareOutcome> {
  const whole = { text: data.text, url: data.url };
  // Browsers without the sheet leave both out; one that has it may still refuse the data.
  if ('share' in navigator && (!('canShare' in navigator) || navigator.canShare(whole))) {
    try {
      await navigator.share(whole);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(`${data.text}\n${data.url}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}

function onStorageEvent(listener: (key: string | null) => void): () => void {
  const listening = new AbortController();
  addEventListener(
    'storage',
    // Only the game's own keys matter to it, whichever store they were changed in.
    (event) => listener(event.key),
    { signal: listening.signal },
  );
  return () => listening.abort();
}

export const browserPlatform: Platform = {
  async loadAsset(path) {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`${path} could not be read (HTTP ${response.status})`);
    return response.text();
  },
  shuffle: (items) => shuffleUniformly(items),
  schedule(delayMs, step) {
    const timer = setTimeout(step, delayMs);
    return () => clearTimeout(timer);
  },
  debugLog(line) {
    console.debug(line);
  },
  storage: guardedStore(() => localStorage, onStorageEvent),
  today: () => localDateOf(new Date()),
  seededRandom: mulberry32,
  share: shareThroughBrowser,
};
