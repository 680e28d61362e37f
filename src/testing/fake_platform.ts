import type { LocalDate } from '../models/play';
import {
  guardedStore,
  mulberry32,
  type Platform,
  type ShareData,
  type ShareOutcome,
} from '../providers/platform';

/** How the device's store fails: on writes once it is full, on every call when blocked. */
export type StoreFault = 'full' | 'blocked';

/**
 * A platform for driving the controller in tests: in-memory assets and device store, a manual
 * clock. Controllers made one after another on it find what the earlier ones stored, as after
 * a reload. `otherTabSets` writes as another page of the game would, which this one hears of.
 */
export class FakePlatform implements Platform {
  readonly assets = new Map<string, string>();
  readonly logLines: string[] = [];
  readonly stored = new Map<string, string>();
  storeFault: StoreFault | null = null;
  /** Reorders each deal; the default keeps the pool's order. */
  order: <T>(items: readonly T[]) => T[] = (items) => [...items];
  #now = 0;
  #steps: { at: number; seq: number; step: () => void }[] = [];
  #seq = 0;
  readonly #changeListeners = new Set<(key: string | null) => void>();
  /** The player's date, as the device's clock and time zone give it. */
  date: LocalDate = '2025-03-14';
  /** What the share sheet or clipboard does with what it is handed; it hears each call. */
  shareOutcome: ShareOutcome = 'shared';
  readonly shared: ShareData[] = [];

  today = (): LocalDate => this.date;

  seededRandom = mulberry32;

  share = (data: ShareData): Promise<ShareOutcome> => {
    this.shared.push(data);
    return Promise.resolve(this.shareOutcome);
  };

  loadAsset = (path: string): Promise<string> => {
    const text = this.assets.get(path);
    return text === undefined
      ? Promise.reject(new Error(`no asset at ${path}`))
      : Promise.resolve(text);
  };

  shuffle = <T>(items: readonly T[]): T[] => this.order(items);

  schedule = (delayMs: number, step: () => void): (() => void) => {
    const entry = { at: this.#now + delayMs, seq: this.#seq++, step };
    this.#steps.push(entry);
    return () => {
      this.#steps = this.#steps.filter((pending) => pending !== entry);
    };
  };

  debugLog = (line: string): void => {
    this.logLines.push(line);
  };

  // Through the same guard as the browser's store, which throws these very errors.
  readonly storage = guardedStore(
    () => {
      if (this.storeFault === 'blocked') {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return {
        getItem: (key) => this.stored.get(key) ?? null,
        setItem: (key, text) => {
          if (this.storeFault === 'full') {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          this.stored.set(key, text);
        },
        removeItem: (key) => {
          this.stored.delete(key);
        },
      };
    },
    (listener) => {
      this.#changeListeners.add(listener);
      return () => this.#changeListeners.delete(listener);
    },
  );

  /** Stores `text` under `key`, or removes it for null, as another tab of the game does. */
  otherTabSets(key: string, text: string | null): void {
    if (text === null) this.stored.delete(key);
    else this.stored.set(key, text);
    for (const listener of [...this.#changeListeners]) listener(key);
  }

  get pendingSteps(): number {
    return this.#steps.length;
  }

  /** Moves the clock on, running every step that falls due, in time order. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const due = this.#steps
        .filter((entry) => entry.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (due === undefined) break;
      this.#steps = this.#steps.filter((entry) => entry !== due);
      this.#now = due.at;
      due.step();
    }
    this.#now = end;
  }
}

/** Topic-file text for events of the given years, titled by year. */
export function topicFileOf(years: readonly number[]): string {
  return JSON.stringify(
    years.map((year) => ({ year, title: `Event of ${year}`, description: `About ${year}.` })),
  );
}
