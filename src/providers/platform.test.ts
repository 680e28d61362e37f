import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserPlatform,
  localDateOf,
  mulberry32,
  shareThroughBrowser,
  shuffleUniformly,
} from './platform';

describe('shuffleUniformly', () => {
  it('returns a new permutation and leaves the input alone', () => {
    const items = Object.freeze([1, 2, 3, 4, 5]);
    const shuffled = shuffleUniformly(items);
    expect([...shuffled].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(shuffled).not.toBe(items);
  });

  it('reaches every order of three items equally often', () => {
    // Every combination of the two picks that Fisher–Yates makes for three items.
    const counts = new Map<string, number>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        const picks = [(first + 0.5) / 3, (second + 0.5) / 2];
        const order = shuffleUniformly(['a', 'b', 'c'], () => picks.shift() ?? 0).join('');
        counts.set(order, (counts.get(order) ?? 0) + 1);
      }
    }
    expect(counts.size).toBe(6);
    expect([...counts.values()].every((count) => count === 1)).toBe(true);
  });
});

describe("the browser's timer", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a step once at its time, and never once cancelled', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    browserPlatform.schedule(100, () => ran.push('kept'));
    const cancel = browserPlatform.schedule(100, () => ran.push('cancelled'));
    vi.advanceTimersByTime(99);
    cancel();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['kept']);
  });
});

describe("the browser's device store", () => {
  const { storage } = browserPlatform;
  const quotaExceeded = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps a text in localStorage, reads it back and removes it', () => {
    expect(storage.get('game')).toBeNull();
    expect(storage.set('game', '{"a":1}')).toBe(true);
    expect(localStorage.getItem('game')).toBe('{"a":1}');
    expect(storage.get('game')).toBe('{"a":1}');
    storage.remove('game');
    expect(localStorage.getItem('game')).toBeNull();
  });

  it.each([
    ['full', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(quotaExceeded)],
    [
      'blocked by the settings',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
    [
      'failing on every call',
      () => {
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(quotaExceeded);
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(quotaExceeded);
        vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(quotaExceeded);
      },
    ],
  ])('never throws when it is %s', (_, breakStore) => {
    localStorage.setItem('game', 'kept before');
    breakStore();
    expect(storage.set('game', 'new')).toBe(false);
    expect(() => storage.remove('game')).not.toThrow();
    expect(storage.get('game')).toBeOneOf(['kept before', null]);
  });
});

describe("the browser's clock, generator and share", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('tells the calendar date of the time zone the device is in, up to its last minute', () => {
    expect(localDateOf(new Date(2025, 2, 14, 23, 59))).toBe('2025-03-14');
    expect(localDateOf(new Date(2026, 0, 1, 0, 0))).toBe('2026-01-01');
  });

  it('gives the same sequence for a seed, another for another seed, all in [0, 1)', () => {
    const draw = (seed: number) => Array.from({ length: 5 }, mulberry32(seed));
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    expect(draw(123).every((value) => value >= 0 && value < 1)).toBe(true);
  });

  const shareSheet = (outcome: 'resolve' | 'abort' | 'fail') =>
    vi.fn(() =>
      outcome === 'resolve'
        ? Promise.resolve()
        : Promise.reject(
            new DOMException('No', outcome === 'abort' ? 'AbortError' : 'NotAllowedError'),
          ),
    );
  const clipboard = (works: boolean) => ({
    writeText: vi.fn(() => (works ? Promise.resolve() : Promise.reject(new Error('denied')))),
  });

  it.each([
    { sheet: 'resolve', copies: true, outcome: 'shared' },
    { sheet: 'abort', copies: true, outcome: 'cancelled' },
    { sheet: 'fail', copies: true, outcome: 'copied' },
    { sheet: null, copies: true, outcome: 'copied' },
    { sheet: null, copies: false, outcome: 'failed' },
  ] as const)('with sheet $sheet and a clipboard that copies: $copies, is $outcome', async (c) => {
    const board = clipboard(c.copies);
    vi.stubGlobal('navigator', {
      clipboard: board,
      ...(c.sheet === null ? {} : { share: shareSheet(c.sheet), canShare: () => true }),
    });
    const data = { text: 'Tempovia Daily Challenge', url: 'https://example.org/#daily=2025-03-14' };
    expect(await shareThroughBrowser(data)).toBe(c.outcome);
    if (c.outcome === 'copied') {
      expect(board.writeText).toHaveBeenCalledWith(`${data.text}\n${data.url}`);
    }
  });

  it("hears another page's change of a key, until it stops listening", () => {
    const heard: (string | null)[] = [];
    const stop = browserPlatform.storage.onChange((key) => heard.push(key));
    dispatchEvent(new StorageEvent('storage', { key: 'tempovia.game' }));
    dispatchEvent(new StorageEvent('storage', { key: null }));
    stop();
    dispatchEvent(new StorageEvent('storage', { key: 'tempovia.daily' }));
    expect(heard).toEqual(['tempovia.game', null]);
  });
});
