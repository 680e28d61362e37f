import { createContext } from 'preact';
import {
  getScrollableAncestors,
  type Collision,
  type CollisionDetection,
  type DroppableContainer,
  type UniqueIdentifier,
} from '@dnd-kit/core';

/** A drop zone's height at rest; a hovered zone's height and its margin above and below. */
export const zoneSize = { resting: 20, hovered: 80, hoveredMargin: 12 } as const;

/** A hovered zone's drop area, margins included. */
const hoveredExtent = zoneSize.hovered + 2 * zoneSize.hoveredMargin;
/** How far a hovered zone pushes the zones below it. */
const growth = hoveredExtent - zoneSize.resting;

/** A zone's top and height in its list's content, in px. */
export interface ZoneExtent {
  top: number;
  height: number;
}

/**
 * The tops the zones would have if none were hovered, from extents measured at any moment,
 * sorted by top: a zone that is hovered, or still growing or shrinking, pushes those below.
 */
export function restingTops(measured: readonly ZoneExtent[]): number[] {
  let excess = 0;
  return measured.map(({ top, height }) => {
    const resting = top - excess;
    excess += height - zoneSize.resting;
    return resting;
  });
}

/**
 * The zone holding `y` once the layout has settled with zone `over` hovered and every other at
 * rest, given the zones' resting tops in order; null between zones.
 */
export function settledZoneAt(
  tops: readonly number[],
  over: number | null,
  y: number,
): number | null {
  for (const [index, restingTop] of tops.entries()) {
    const top = over !== null && index > over ? restingTop + growth : restingTop;
    const height = index === over ? hoveredExtent : zoneSize.resting;
    if (y >= top && y <= top + height) return index;
  }
  return null;
}

/** A point in client px. */
export interface Point {
  x: number;
  y: number;
}

interface Zone {
  container: DroppableContainer;
  left: number;
  right: number;
}

/** The zones of one list as measured, and the list's visible part in client px. */
interface Measure {
  zones: Zone[];
  tops: number[];
  list: HTMLElement | null;
  top: number;
  bottom: number;
  /** How far the list scrolls at most with no zone hovered. */
  restingScrollEnd: number;
  listening: AbortController;
}

function scrollingList(node: HTMLElement): HTMLElement | null {
  const [list] = getScrollableAncestors(node, 1);
  return list instanceof HTMLElement && list !== document.scrollingElement ? list : null;
}

/**
 * Finds the drop zone under a pointer. Zones grow and shrink over a quarter second as the
 * pointer comes and goes, and reading their live positions on every move would lay the page
 * out again on every move while they do. So the zones are measured once per drag, and the
 * pointer is judged on the layout as it will settle: the hovered zone grown, those below it
 * pushed down. That layout also keeps a pointer on a zone's edge from flickering between two
 * zones while they resize. The timeline scrolling is followed; a change of its items, of the
 * window's size or of the fonts calls for a new measure.
 *
 * It also knows where the pointer is. The drag library re-renders the whole drag for every
 * move it hears of, so it hears only of the moves that bring another zone under the pointer;
 * when it looks for the zone at other times, the pointer it last heard of may be stale.
 */
export class ZoneLayout {
  private measure: Measure | null = null;
  private scrollTop = 0;
  private scrolled = false;
  private over: UniqueIdentifier | null = null;
  private pointer: Point | null = null;
  private readonly scrollListeners = new Set<() => void>();

  /** The items or the size of the timeline changed: measure again at the next move. */
  readonly invalidate = (): void => {
    this.measure?.listening.abort();
    this.measure = null;
  };

  /** Forgets the measure, the pointer and the hovered zone, as a drag starts or ends. */
  forget(): void {
    this.invalidate();
    this.over = null;
    this.pointer = null;
  }

  /** Calls `listener` whenever the measured timeline scrolls, until the returned call. */
  onScroll(listener: () => void): () => void {
    this.scrollListeners.add(listener);
    return () => {
      this.scrollListeners.delete(listener);
    };
  }

  /**
   * The pointer of a drag moved: whether another zone, or none, is now under it than the one
   * the library last found.
   */
  pointerMoved(containers: Iterable<DroppableContainer>, point: Point): boolean {
    this.pointer = point;
    return (this.zoneAt(containers, point)?.id ?? null) !== this.over;
  }

  readonly detect: CollisionDetection = ({ droppableContainers, pointerCoordinates }) => {
    const point = this.pointer ?? pointerCoordinates;
    const zone = point && this.zoneAt(droppableContainers, point);
    this.over = zone?.id ?? null;
    if (!zone) return [];
    const collision: Collision = { id: zone.id, data: { droppableContainer: zone, value: 0 } };
    return [collision];
  };

  /** The zone under a client point in the settled layout, or null. */
  private zoneAt(
    containers: Iterable<DroppableContainer>,
    { x, y }: Point,
  ): DroppableContainer | null {
    const measure = this.measure ?? this.measureNow(containers);
    if (y < measure.top || y > measure.bottom) return null;
    if (this.scrolled && measure.list) {
      this.scrollTop = measure.list.scrollTop;
      this.scrolled = false;
    }
    const { zones, tops } = measure;
    const found = zones.findIndex((zone) => zone.container.id === this.over);
    const over = found < 0 ? null : found;
    // A list scrolled to its end scrolls back as a zone shrinks.
    const scrollEnd = measure.restingScrollEnd + (over === null ? 0 : growth);
    const scrollTop = Math.min(this.scrollTop, Math.max(scrollEnd, 0));
    const index = settledZoneAt(tops, over, y - measure.top + scrollTop);
    const zone = index === null ? undefined : zones[index];
    return zone && x >= zone.left && x <= zone.right ? zone.container : null;
  }

  private measureNow(containers: Iterable<DroppableContainer>): Measure {
    const measured: (Zone & { top: number; height: number })[] = [];
    for (const container of containers) {
      const node = container.node.current;
      if (!node) continue;
      const { top, height, left, right } = node.getBoundingClientRect();
      measured.push({ container, top, height, left, right });
    }
    measured.sort((a, b) => a.top - b.top);
    const first = measured[0]?.container.node.current;
    const list = first ? scrollingList(first) : null;
    const box = list?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    this.scrollTop = list?.scrollTop ?? 0;
    this.scrolled = false;
    const listening = new AbortController();
    const options = { passive: true, signal: listening.signal };
    list?.addEventListener(
      'scroll',
      () => {
        this.scrolled = true;
        for (const listener of this.scrollListeners) listener();
      },
      options,
    );
    window.addEventListener('resize', this.invalidate, options);
    // A face that arrives late reflows the cards' text.
    if ('fonts' in document)
      document.fonts.addEventListener('loadingdone', this.invalidate, options);
    const extents = measured.map(({ top, height }) => ({
      top: top - box.top + this.scrollTop,
      height,
    }));
    const excess = extents.reduce((sum, { height }) => sum + height - zoneSize.resting, 0);
    this.measure = {
      zones: measured.map(({ container, left, right }) => ({ container, left, right })),
      tops: restingTops(extents),
      list,
      top: box.top,
      bottom: box.bottom,
      restingScrollEnd: list ? list.scrollHeight - list.clientHeight - excess : 0,
      listening,
    };
    return this.measure;
  }
}

/** The drag layer's zone layout, for the views that change what it measured. */
export const ZoneLayoutContext = createContext<ZoneLayout | null>(null);
