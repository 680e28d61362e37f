/** The services the game core takes from its surroundings, so tests can replace each one. */
export interface Platform {
  /** Reads a packaged asset, given its path relative to the app, whole as text. */
  loadAsset(path: string): Promise<string>;
  /** Returns the items in a fresh random order, leaving the given list as it was. */
  shuffle<T>(items: readonly T[]): T[];
  /** Runs `step` once, `delayMs` milliseconds from now. */
  schedule(delayMs: number, step: () => void): void;
  debugLog(line: string): void;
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
    setTimeout(step, delayMs);
  },
  debugLog(line) {
    console.debug(line);
  },
};
