import { describe, expect, it } from 'vitest';
import { edgeScrollSpeed } from './edge_scroller';

describe('edgeScrollSpeed', () => {
  // A list from 100 to 700 on screen: bands of 72 along each edge.
  it.each([
    ['above the list', 99, 0],
    ['at the top edge', 100, -0.9],
    ['halfway into the top band', 136, -0.45],
    ['just inside the top band', 171, -0.9 / 72],
    ['in the middle', 400, 0],
    ['halfway into the bottom band', 664, 0.45],
    ['at the bottom edge', 700, 0.9],
    ['below the list', 701, 0],
  ])('%s', (_where, y, speed) => {
    expect(edgeScrollSpeed(100, 700, y)).toBeCloseTo(speed, 6);
  });

  it('keeps the middle still on a short list by narrowing the bands', () => {
    expect(edgeScrollSpeed(0, 90, 45)).toBe(0);
    expect(edgeScrollSpeed(0, 90, 29)).toBeLessThan(0);
    expect(edgeScrollSpeed(0, 90, 61)).toBeGreaterThan(0);
  });
});
