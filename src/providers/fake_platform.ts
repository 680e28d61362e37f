import type { Platform } from './platform';

/** A platform for driving the controller in tests: in-memory assets, a manual clock. */
export class FakePlatform implements Platform {
  readonly assets = new Map<string, string>();
  readonly logLines: string[] = [];
  /** Reorders each deal; the default keeps the pool's order. */
  order: <T>(items: readonly T[]) => T[] = (items) => [...items];
  #now = 0;
  #steps: { at: number; seq: number; step: () => void }[] = [];
  #seq = 0;

  loadAsset = (path: string): Promise<string> => {
    const text = this.assets.get(path);
    return text === undefined
      ? Promise.reject(new Error(`no asset at ${path}`))
      : Promise.resolve(text);
  };

  shuffle = <T>(items: readonly T[]): T[] => this.order(items);

  schedule = (delayMs: number, step: () => void): void => {
    this.#steps.push({ at: this.#now + delayMs, seq: this.#seq++, step });
  };

  debugLog = (line: string): void => {
    this.logLines.push(line);
  };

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
