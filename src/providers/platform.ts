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
}

/** Texts kept by key. No call ever throws: a store that fails only keeps nothing. */
export interface DeviceStore {
  /** The text kept under `key`; null when there is none or the store cannot be read. */
  get(key: string): string | null;
  /** Keeps `text` under `key`; false when the store refused it. */
  set(key: string, text: string): boolean;
  remove(key: string): void;
}

/** The part of the browser's `Storage` the game uses; any of its calls may throw. */
export type RawStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A store that never throws, over one that may: the browser's throws when it is full or the
 * player's settings block it, and where storage is switched off even naming it throws, so
 * `open` is called anew for every call.
 */
export function guardedStore(open: () => RawStore): DeviceStore {
  return {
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
  storage: guardedStore(() => localStorage),
};
