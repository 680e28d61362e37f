import { describe, expect, it } from 'vitest';
import { shuffleUniformly } from './platform';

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
