import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragOptions } from './drag_options';
import { EdgeEntry, EdgeScroller, edgeScrollSpeed, type EdgePlace } from './edge_scroller';
import type { ZoneLayout } from './zone_layout';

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

describe('EdgeEntry', () => {
  const { restMs, restTravel } = dragOptions.edgeScroll;
  type Step = [EdgePlace, number, number, boolean];

  // Each step: where the pointer is, at which y, at what time, and whether the list may scroll.
  it.each<[string, Step[]]>([
    [
      'a pointer passing the band on its way in scrolls nothing',
      [
        ['outside', 50, 0, false],
        ['band', 110, 16, false],
        ['band', 150, 32, false],
        ['middle', 200, 48, false],
      ],
    ],
    [
      'one that has been inside scrolls at the edge at once',
      [
        ['middle', 300, 0, false],
        ['band', 120, 16, true],
        ['middle', 300, 32, false],
        ['band', 680, 48, true],
      ],
    ],
    [
      'one that rests in the band it came in by scrolls once it has rested',
      [
        ['band', 120, 0, false],
        ['band', 120 + restTravel, restMs - 1, false],
        ['band', 120 + restTravel, restMs, true],
        // Once scrolling, its trembling does not stop it.
        ['band', 120 + 3 * restTravel, restMs + 16, true],
      ],
    ],
    [
      'one that creeps through the band never rests there',
      [
        ['band', 110, 0, false],
        ['band', 110 + restTravel + 1, restMs / 2, false],
        ['band', 110 + 2 * restTravel + 2, restMs, false],
        ['band', 110 + 3 * restTravel + 3, 1.5 * restMs, false],
      ],
    ],
    [
      'one that left the list comes in anew',
      [
        ['middle', 300, 0, false],
        ['outside', 50, 16, false],
        ['band', 120, 32, false],
      ],
    ],
  ])('%s', (_case, steps) => {
    const entry = new EdgeEntry();
    expect(steps.map(([place, y, now]) => entry.allows(place, y, now))).toEqual(
      steps.map((step) => step[3]),
    );
  });
});

describe('EdgeScroller', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes each frame's offset once the frame is done, and tells it rather than read it", () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'],
    });
    const list = document.createElement('div');
    const offsets = { written: [] as number[], reads: 0 };
    Object.defineProperty(list, 'scrollTop', {
      get: () => {
        offsets.reads++;
        return offsets.written.at(-1) ?? 0;
      },
      set: (top: number) => offsets.written.push(top),
    });
    const told: number[] = [];
    // A list from 0 to 600 on screen, scrolled to its top, that may scroll 1000 px.
    const layout = {
      box: { top: 0, bottom: 600, left: 0, right: 300 },
      scrollTop: 0,
      scrollEnd: 1000,
      scrolledTo: (top: number) => told.push(top),
    } as unknown as ZoneLayout;
    const onScrolled = vi.fn();
    const scroller = new EdgeScroller(list, layout, onScrolled);
    // From inside the list into its bottom band, which then scrolls at once.
    scroller.follow(300);
    scroller.follow(590);
    // Asked after the scroller's step, within the same frame.
    let writtenInFrame: number[] | null = null;
    requestAnimationFrame(() => (writtenInFrame = [...offsets.written]));

    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(writtenInFrame).toEqual([]);
    expect(offsets.written).toHaveLength(1);
    expect(offsets.written[0]).toBeGreaterThan(0);
    expect(told).toEqual(offsets.written);
    expect(onScrolled).toHaveBeenCalledTimes(1);
    expect(offsets.reads).toBe(0);

    scroller.stop();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(offsets.written).toHaveLength(1);
  });
});
