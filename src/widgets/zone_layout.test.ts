import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DroppableContainer } from '@dnd-kit/core';
import { restingTops, settledZoneAt, ZoneLayout, type ZoneExtent } from './zone_layout';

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

describe('settledZoneAt', () => {
  const tops = [0, 100, 200];
  it.each<[number | null, number, number | null]>([
    [null, 10, 0],
    [null, 50, null],
    [null, 210, 2],
    [0, 90, 0],
    [0, 150, null],
    [0, 190, 1],
    [0, 210, null],
    [1, 10, 0],
    [1, 199, 1],
    [1, 290, 2],
  ])('with zone %s hovered, finds at %i zone %s', (over, y, zone) => {
    expect(settledZoneAt(tops, over, y)).toBe(zone);
  });
});

describe('ZoneLayout', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A list 300 high at 100 on screen, holding zones 20 high at 50, 250 and 450 in its content. */
  function scrolledList() {
    const list = document.createElement('div');
    list.style.overflowY = 'auto';
    let scrollTop = 0;
    let reads = 0;
    Object.defineProperties(list, {
      scrollTop: {
        get: () => {
          reads++;
          return scrollTop;
        },
      },
      scrollHeight: { value: 600 },
      clientHeight: { value: 300 },
    });
    const zones = [50, 250, 450].map((top, index) => {
      const node = document.createElement('div');
      node.dataset.top = String(top);
      list.append(node);
      const data = { current: { gap: index, before: null, after: null } };
      return { id: `gap-${index}`, node: { current: node }, data } as unknown as DroppableContainer;
    });
    document.body.append(list);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this === list) return DOMRect.fromRect({ y: 100, width: 300, height: 300 });
      const top = Number(this.dataset.top) + 100 - scrollTop;
      return DOMRect.fromRect({ y: top, width: 300, height: 20 });
    });
    const scrollTo = (top: number) => {
      scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    };
    return { list, zones, scrollTo, reads: () => reads };
  }

  /** A layout for a drag that has begun. */
  function draggingLayout() {
    const layout = new ZoneLayout();
    layout.begin({ byPointer: true });
    return layout;
  }

  function zoneAt(layout: ZoneLayout, zones: DroppableContainer[], y: number) {
    layout.pointerMoved(zones, { x: 150, y });
    const gap = layout.hoveredZone?.gap;
    return gap === undefined ? null : `gap-${gap}`;
  }

  it('follows the list as it scrolls, and counts only the part of it on screen', () => {
    const { list, zones, scrollTo } = scrolledList();
    const layout = draggingLayout();
    expect(zoneAt(layout, zones, 160)).toBe('gap-0');
    expect(zoneAt(layout, zones, 300)).toBe(null);
    scrollTo(200);
    expect(zoneAt(layout, zones, 160)).toBe('gap-1');
    // The first zone is now scrolled out above the list.
    expect(zoneAt(layout, zones, -45)).toBe(null);
    list.remove();
  });

  it('scrolls back with a shrinking zone when the list stands at its end', () => {
    const { list, zones, scrollTo } = scrolledList();
    const layout = draggingLayout();
    scrollTo(300);
    expect(zoneAt(layout, zones, 255)).toBe('gap-2');
    // The hovered last zone lengthened the list by 84, and it scrolled on to its new end.
    scrollTo(384);
    expect(zoneAt(layout, zones, 390)).toBe(null);
    // With nothing hovered, the list can scroll only to 300 again.
    expect(zoneAt(layout, zones, 260)).toBe('gap-2');
    list.remove();
  });

  it('tells the edge scroller the settled end, and reads the list after every scroll', () => {
    const { list, zones, scrollTo, reads } = scrolledList();
    const layout = draggingLayout();
    expect(zoneAt(layout, zones, 160)).toBe('gap-0');
    // The list ends at 300, and 384 once the hovered zone has grown.
    expect(layout.scrollPosition(list)).toEqual({ top: 0, end: 384 });
    const readsAfterMeasure = reads();
    const edgeScroll = vi.fn();
    layout.onScroll(edgeScroll);

    scrollTo(200);
    expect(edgeScroll).toHaveBeenCalledTimes(1);
    expect(layout.scrollPosition(list)).toBe(null);
    // The grown first zone has pushed the second down by 84, to 334 in the content.
    expect(zoneAt(layout, zones, 240)).toBe('gap-1');
    expect(reads()).toBe(readsAfterMeasure + 1);
    expect(layout.scrollPosition(list)).toEqual({ top: 200, end: 384 });
    list.remove();
  });

  it('judges the point again on the layout that a change of zone settles into', () => {
    const { list, zones } = scrolledList();
    const layout = draggingLayout();
    expect(zoneAt(layout, zones, 160)).toBe('gap-0');
    // With the first zone grown, 260 in the content lies above the second, pushed to 334;
    // with none grown, the second stands at 250 and holds the point.
    expect(zoneAt(layout, zones, 360)).toBe('gap-1');
    list.remove();
  });

  it('measures again once told the timeline changed', () => {
    const { list, zones } = scrolledList();
    const layout = draggingLayout();
    expect(zoneAt(layout, zones, 300)).toBe(null);
    zones[0]?.node.current?.setAttribute('data-top', '80');
    expect(zoneAt(layout, zones, 190)).toBe(null);
    layout.invalidate();
    expect(zoneAt(layout, zones, 190)).toBe('gap-0');
    list.remove();
  });
});
