import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nearestGap,
  restingTops,
  targetAt,
  ZoneLayout,
  type Point,
  type ZoneExtent,
} from './zone_layout';

describe('restingTops', () => {
  it.each<[string, ZoneExtent[], number[]]>([
    [
      'all at rest',
      [
        { top: 0, height: 20 },
        { top: 100, height: 20 },
      ],
      [0, 100],
    ],
    [
      'the first grown',
      [
        { top: 0, height: 104 },
        { top: 184, height: 20 },
      ],
      [0, 100],
    ],
    [
      'one growing, one shrinking',
      [
        { top: 0, height: 60 },
        { top: 140, height: 50 },
        { top: 270, height: 20 },
      ],
      [0, 100, 200],
    ],
  ])('takes out what hovered zones add: %s', (_, measured, tops) => {
    expect(restingTops(measured)).toEqual(tops);
  });
});

describe('nearestGap', () => {
  // Zones 20 high at 0, 100 and 200, with cards 80 high between them.
  const tops = [0, 100, 200];
  it.each<[string, number | null, number, number]>([
    ['above the first zone', null, -30, 0],
    ['on a zone', null, 110, 1],
    ['on the upper half of a card', null, 55, 0],
    ['on the lower half of a card', null, 65, 1],
    ['below the last zone', null, 400, 2],
    // Zone 0 open: it ends at 104 and pushes zone 1 to 184.
    ['on the open zone', 0, 100, 0],
    ['on the upper half of the card it pushed', 0, 140, 0],
    ['on the lower half of the card it pushed', 0, 150, 1],
    // Zone 2 open: everything above it stays.
    ['above an open zone lower down', 2, 165, 2],
  ])('%s', (_where, open, y, gap) => {
    expect(nearestGap(tops, open, y)).toBe(gap);
  });
});

/** The gap a card held at `point` opens, with the zone of `open` open now. */
function gapAt(layout: ZoneLayout, point: Point, open: number | null): number | null {
  const shown = open === null ? null : { gap: open, isOwnPlace: false };
  return layout.targetAt(point, shown, null)?.gap ?? null;
}

describe('targetAt', () => {
  // Zones 20 high at 0, 100, 300 and 400: a card at 20 to 100, then a preview standing in gap 2
  // from 120 to 300, above its own zone.
  const tops = [0, 100, 300, 400];
  const own = { gap: 2, top: 120, height: 180 };
  const opens = (gap: number) => ({ gap, isOwnPlace: false });
  const ownPlace = { gap: 2, isOwnPlace: true };
  it.each([
    { where: 'on the preview’s own place, its gap, with no zone open', shown: null, y: 250 },
    { where: 'on its own place, after its zone had opened', shown: opens(2), y: 130 },
    { where: 'on its own place pushed down by a zone open above', shown: opens(0), y: 380 },
  ])('holds $where', ({ shown, y }) => {
    expect(targetAt(tops, shown, own, y)).toEqual(ownPlace);
  });

  it.each([
    { where: 'on the zone below it', shown: ownPlace, y: 310, target: opens(2) },
    { where: 'on the zone above it', shown: ownPlace, y: 105, target: opens(1) },
    { where: 'on the card above it', shown: ownPlace, y: 30, target: opens(0) },
    { where: 'where a zone open above pushed it from', shown: opens(0), y: 150, target: opens(1) },
  ])('opens a zone $where', ({ shown, y, target }) => {
    expect(targetAt(tops, shown, own, y)).toEqual(target);
  });

  it('judges as nearestGap does for a card with no own place', () => {
    expect(targetAt(tops, null, null, 250)).toEqual(opens(nearestGap(tops, null, 250)));
  });
});

describe('ZoneLayout', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /**
   * A list at 100 to 400 on screen, 50 to 250 across, holding zones 20 high at 50, 250 and 450
   * of its content; `scrollTop` as given.
   */
  function layoutOf(scrollTop = 0, { scrollHeight = 800, clientHeight = 300 } = {}) {
    const list = document.createElement('div');
    for (const gap of [0, 1, 2]) {
      const area = document.createElement('div');
      const zone = document.createElement('div');
      zone.dataset.gap = String(gap);
      area.append(zone);
      list.append(area);
    }
    Object.defineProperties(list, {
      scrollTop: { value: scrollTop, writable: true },
      scrollHeight: { value: scrollHeight },
      clientHeight: { value: clientHeight },
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this === list) return DOMRect.fromRect({ x: 50, y: 100, width: 200, height: 300 });
      const gap = Number(this.querySelector<HTMLElement>('[data-gap]')?.dataset.gap);
      const top = 100 + 50 + 200 * gap - list.scrollTop;
      return DOMRect.fromRect({ x: 50, y: top, width: 200, height: 20 });
    });
    return { list, layout: new ZoneLayout(list) };
  }

  it.each([
    { where: 'on a zone', point: { x: 100, y: 160 }, gap: 0 },
    { where: 'on the card below it, nearer the next zone', point: { x: 100, y: 300 }, gap: 1 },
    { where: 'over the header above the list', point: { x: 100, y: 90 }, gap: null },
    { where: 'beside the list', point: { x: 260, y: 160 }, gap: null },
  ])('finds the gap $where', ({ point, gap }) => {
    expect(gapAt(layoutOf().layout, point, null)).toBe(gap);
  });

  it('judges a point on the layout an opening gap settles into, so the gap holds', () => {
    const { layout } = layoutOf();
    // Below the middle between zones 0 and 1 at rest: gap 1 opens, and gap 1 stays open there.
    const point = { x: 100, y: 265 };
    expect(gapAt(layout, point, null)).toBe(1);
    expect(gapAt(layout, point, 1)).toBe(1);
    // Just above that middle, gap 0 opens and pushes zone 1 down: still gap 0.
    const above = { x: 100, y: 255 };
    expect(gapAt(layout, above, null)).toBe(0);
    expect(gapAt(layout, above, 0)).toBe(0);
  });

  it('follows the list as it scrolls, read once per scroll', () => {
    const { list, layout } = layoutOf();
    expect(gapAt(layout, { x: 100, y: 160 }, null)).toBe(0);
    list.scrollTop = 200;
    expect(gapAt(layout, { x: 100, y: 160 }, null)).toBe(0);
    layout.readScroll();
    expect(gapAt(layout, { x: 100, y: 160 }, null)).toBe(1);
  });

  it('lets the list scroll no further than with no zone open, measured at any moment', () => {
    // Measured while zone 1 is grown by 84: the end is where it is with every zone at rest.
    const { layout } = layoutOf(0, { scrollHeight: 884, clientHeight: 300 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const gap = this.querySelector<HTMLElement>('[data-gap]')?.dataset.gap;
      if (gap === undefined) return DOMRect.fromRect({ x: 50, y: 100, width: 200, height: 300 });
      const heights = [20, 104, 20];
      const tops = [150, 350, 634];
      return DOMRect.fromRect({
        x: 50,
        y: tops[Number(gap)],
        width: 200,
        height: heights[Number(gap)],
      });
    });
    expect(layout.scrollEnd).toBe(500);
    expect(gapAt(layout, { x: 100, y: 160 }, null)).toBe(0);
  });

  it('finds the own place of a card in the list, at rest, and none for a card elsewhere', () => {
    const { list, layout } = layoutOf(100);
    // A preview's item after zone 0, measured while zone 0 is still grown by 84: at rest the
    // item stands at 70 to 160 of the content, the zones at 50, 250 and 450.
    const item = document.createElement('div');
    const card = document.createElement('div');
    item.append(card);
    list.children[0]?.after(item);
    const contentTops = new Map<Element | undefined, number>([
      [list.children[0], 50],
      [item, 154],
      [list.children[2], 334],
      [list.children[3], 534],
    ]);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this === list) return DOMRect.fromRect({ x: 50, y: 100, width: 200, height: 300 });
      const height = this === item ? 90 : this === list.children[0] ? 104 : 20;
      const top = 100 + (contentTops.get(this) ?? 0) - list.scrollTop;
      return DOMRect.fromRect({ x: 50, y: top, width: 200, height });
    });
    expect(layout.ownPlaceOf(card)).toEqual({ gap: 1, top: 70, height: 90 });
    expect(layout.ownPlaceOf(document.createElement('div'))).toBeNull();
  });

  it('measures again once told the timeline changed', () => {
    const { list, layout } = layoutOf();
    expect(layout.gapCount).toBe(3);
    const area = document.createElement('div');
    const zone = document.createElement('div');
    zone.dataset.gap = '3';
    area.append(zone);
    list.append(area);
    expect(layout.gapCount).toBe(3);
    layout.invalidate();
    expect(layout.gapCount).toBe(4);
  });
});
