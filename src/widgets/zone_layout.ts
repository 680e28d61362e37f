import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { useSyncExternalStore } from 'preact/compat';
import { getScrollableAncestors, type DroppableContainer, type Over } from '@dnd-kit/core';
import { dropZoneOf, type DropZoneData } from './drop_zone_data';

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

/** The zone a card is over: its id and the data it carries, as the drag library keeps both. */
type HoveredZone = Pick<Over, 'id' | 'data'>;

/**
 * Finds the drop zone under the pointer of a drag and tells the timeline which one it is.
 * Zones grow and shrink over a quarter second as the pointer comes and goes, and reading their
 * live positions on every move would lay the page out again on every move while they do. So
 * the zones are measured once per drag, and the pointer is judged on the layout as it will
 * settle: the hovered zone grown, those below it pushed down. That layout also keeps a pointer
 * on a zone's edge from flickering between two zones while they resize. The timeline scrolling
 * is followed; a change of its items, of the window's size or of the fonts calls for a new
 * measure.
 *
 * The drag library re-renders the whole drag, every drop zone included, for each move it hears
 * of; so it hears of none from a pointer, and the zone found here is the one a pointer drag is
 * over and drops on. A card moved by keys is over the zone the library reports.
 */
export class ZoneLayout {
  private measure: Measure | null = null;
  private scrollTop = 0;
  private scrolled = false;
  private dragging = false;
  private byPointer = false;
  private hovered: HoveredZone | null = null;
  private readonly scrollListeners = new Set<() => void>();
  private readonly hoverListeners = new Set<() => void>();

  /** The items or the size of the timeline changed: measure again at the next move. */
  readonly invalidate = (): void => {
    this.measure?.listening.abort();
    this.measure = null;
  };

  /** A drag began, by pointer or by keys: nothing is measured or hovered yet. */
  begin({ byPointer }: { byPointer: boolean }): void {
    this.invalidate();
    this.dragging = true;
    this.byPointer = byPointer;
    this.hovered = null;
    this.notifyHover();
  }

  /**
   * The drag ended or was cancelled: no zone shows as hovered any more, while the zone it
   * ended over stays known to `dropZone` until the next drag begins.
   */
  end(): void {
    this.invalidate();
    this.dragging = false;
    this.notifyHover();
  }

  /** Calls `listener` whenever the measured timeline scrolls, until the returned call. */
  onScroll(listener: () => void): () => void {
    this.scrollListeners.add(listener);
    return () => {
      this.scrollListeners.delete(listener);
    };
  }

  /**
   * Where the measured list `list` stands and how far it can scroll once the zones have
   * settled; null while that is not known without reading the layout. The edge scroller moves
   * the list by it, as reading the list's extent in every frame while zones resize would lay
   * the page out again. Every scroll, its own included, is read afresh: the browser may round
   * the offset, clamp it, or move it to keep the view steady as zones above resize.
   */
  scrollPosition(list: HTMLElement): { top: number; end: number } | null {
    const { measure } = this;
    if (measure?.list !== list || this.scrolled) return null;
    return { top: this.scrollTop, end: this.settledScrollEnd(measure, this.hovered) };
  }

  /** Calls `listener` whenever another zone, or none, shows as hovered, until the returned call. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.hoverListeners.add(listener);
    return () => {
      this.hoverListeners.delete(listener);
    };
  };

  /** The drop zone the card of a drag in progress is over, or null. */
  get hoveredZone(): DropZoneData | null {
    return this.dragging ? dropZoneOf(this.hovered?.data.current) : null;
  }

  /** Whether the drag in progress, or the one that last ended, is by pointer. */
  get isPointerDrag(): boolean {
    return this.byPointer;
  }

  /** Whether a drag by keys is in progress: the only kind that the library finds zones for. */
  get isKeyboardDrag(): boolean {
    return this.dragging && !this.byPointer;
  }

  /**
   * The pointer of a drag moved, or the list scrolled under it: finds the zone now under it.
   * Another hovered zone settles into another layout, in which the point is judged again until
   * it holds; a point found over a zone at rest stays over it once the zone has grown, so two
   * more turns at most settle it.
   */
  pointerMoved(containers: Iterable<DroppableContainer>, point: Point): void {
    let zone = this.zoneAt(containers, point, this.hovered);
    for (let turn = 0; turn < 2; turn++) {
      const settled = this.zoneAt(containers, point, zone);
      if ((settled?.id ?? null) === (zone?.id ?? null)) break;
      zone = settled;
    }
    this.show(zone);
  }

  /** The library found a card moved by keys over `over`. Pointer drags go by their own finding. */
  keysMovedOver(over: Over | null): void {
    if (!this.byPointer) this.show(over);
  }

  /**
   * The drop zone the card is over, or ended over: the one found here for a pointer drag, the
   * library's `over` for a drag by keys.
   */
  dropZone(over: Over | null): DropZoneData | null {
    return dropZoneOf((this.byPointer ? this.hovered : over)?.data.current);
  }

  private show(zone: HoveredZone | null): void {
    if ((zone?.id ?? null) === (this.hovered?.id ?? null)) return;
    this.hovered = zone;
    this.notifyHover();
  }

  private notifyHover(): void {
    for (const listener of this.hoverListeners) listener();
  }

  private notifyScroll(): void {
    for (const listener of this.scrollListeners) listener();
  }

  /** How far the list scrolls at most once the hovered zone, if any, has grown. */
  private settledScrollEnd(measure: Measure, hovered: HoveredZone | null): number {
    const isHovering = measure.zones.some((zone) => zone.container.id === hovered?.id);
    return Math.max(measure.restingScrollEnd + (isHovering ? growth : 0), 0);
  }

  /** The zone under a client point in the layout settled with `hovered` grown, or null. */
  private zoneAt(
    containers: Iterable<DroppableContainer>,
    { x, y }: Point,
    hovered: HoveredZone | null,
  ): DroppableContainer | null {
    const measure = this.measure ?? this.measureNow(containers);
    if (y < measure.top || y > measure.bottom) return null;
    if (this.scrolled && measure.list) {
      this.scrollTop = measure.list.scrollTop;
      this.scrolled = false;
    }
    const { zones, tops } = measure;
    const found = zones.findIndex((zone) => zone.container.id === hovered?.id);
    const over = found < 0 ? null : found;
    // A list scrolled to its end scrolls back as a zone shrinks.
    const scrollTop = Math.min(this.scrollTop, this.settledScrollEnd(measure, hovered));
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
        this.notifyScroll();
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

/**
 * The drag layer's zone layout, for the views that change what it measured or show which zone
 * the card is over.
 */
export const ZoneLayoutContext = createContext<ZoneLayout | null>(null);

export function useZoneLayout(): ZoneLayout {
  const layout = useContext(ZoneLayoutContext);
  if (layout === null) throw new Error('drop zones need a DragLayer above them');
  return layout;
}

/** Whether a drag by keys is in progress, for which the library is to know the zones. */
export function useKeyboardDrag(): boolean {
  const layout = useZoneLayout();
  return useSyncExternalStore(layout.subscribe, () => layout.isKeyboardDrag);
}
