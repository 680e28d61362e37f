import { dragOptions, hoveredExtent, zoneGrowth } from './drag_options';

const { resting } = dragOptions.zone;

/** A zone's top and height in its list's content, in px. */
export interface ZoneExtent {
  top: number;
  height: number;
}

/** A point in client px. */
export interface Point {
  x: number;
  y: number;
}

/**
 * The tops the zones would have if none were hovered, from extents measured at any moment, in
 * gap order: a zone that is hovered, or still growing or shrinking, pushes those below.
 */
export function restingTops(measured: readonly ZoneExtent[]): number[] {
  let excess = 0;
  return measured.map(({ top, height }) => {
    const restingTop = top - excess;
    excess += height - resting;
    return restingTop;
  });
}

/** Where zone `index` stands once the layout has settled with zone `over` hovered. */
export function settledExtent(
  tops: readonly number[],
  over: number | null,
  index: number,
): ZoneExtent {
  const restingTop = tops[index] ?? 0;
  return {
    top: over !== null && index > over ? restingTop + zoneGrowth : restingTop,
    height: index === over ? hoveredExtent : resting,
  };
}

/**
 * The gap nearest to content offset `y` once the layout has settled with zone `over` hovered:
 * the zone holding it, or for a point on the items between two zones, the zone above if it is
 * nearer their upper edge and the one below otherwise. Above the first zone is the first gap,
 * below the last the last one.
 */
export function nearestGap(tops: readonly number[], over: number | null, y: number): number {
  for (let index = 0; index < tops.length - 1; index++) {
    const zone = settledExtent(tops, over, index);
    const next = settledExtent(tops, over, index + 1);
    if (y < (zone.top + zone.height + next.top) / 2) return index;
  }
  return Math.max(tops.length - 1, 0);
}

/**
 * The item of the list that holds a dragged source standing in the list, at rest: the gap it
 * stands in, and its extent in the list's content. While the source is held over it, that is
 * where it goes, and no zone opens: nothing moves under the finger that lifted it.
 */
export interface OwnPlace {
  readonly gap: number;
  readonly top: number;
  readonly height: number;
}

/** Where a source held at a point goes: a gap, whose zone opens unless its own place holds it. */
export interface Target {
  readonly gap: number;
  readonly isOwnPlace: boolean;
}

/** The target at content offset `y` once the layout has settled with `shown` drawn. */
export function targetAt(
  tops: readonly number[],
  shown: Target | null,
  own: OwnPlace | null,
  y: number,
): Target {
  const open = shown === null || shown.isOwnPlace ? null : shown.gap;
  if (own !== null) {
    // A zone open above the own place pushes it down.
    const top = own.top + (open !== null && open < own.gap ? zoneGrowth : 0);
    if (y >= top && y < top + own.height) return { gap: own.gap, isOwnPlace: true };
  }
  return { gap: nearestGap(tops, open, y), isOwnPlace: false };
}

const isSameTarget = (one: Target, other: Target) =>
  one.gap === other.gap && one.isOwnPlace === other.isOwnPlace;

interface Measure {
  zones: HTMLElement[];
  /** The drop areas' extents as measured, which may be growing or shrinking. */
  extents: ZoneExtent[];
  tops: number[];
  /** The list's visible box, in client px. */
  box: { top: number; bottom: number; left: number; right: number };
  /** How far the list may scroll during the drag: no further than with no zone hovered. */
  scrollEnd: number;
}

/**
 * Finds the gap under a dragged source in a scrolling list. Zones grow and shrink over a
 * quarter second as the source comes and goes, and reading their live positions on every move
 * would lay the page out again on every move. So the zones are measured once, and a point is
 * judged on the layout as it will settle: the hovered zone grown, those below pushed down.
 * That layout also keeps a point on a zone's edge from flickering between two zones while
 * they resize. A change of the list's items calls for a new measure.
 */
export class ZoneLayout {
  private measure: Measure | null = null;
  /** The list's offset, as last read: after every scroll, not on every move. */
  scrollTop = 0;

  constructor(private readonly list: HTMLElement) {}

  /** The items or the size of the list changed: measure again at the next question. */
  invalidate(): void {
    this.measure = null;
  }

  /** The list scrolled: its offset is read once here, not on every move. */
  readScroll(): void {
    this.scrollTop = this.list.scrollTop;
  }

  /** The list was scrolled to `top` by one who knows where, so it need not be read. */
  scrolledTo(top: number): void {
    this.scrollTop = top;
  }

  /** Whether a client point lies over the list's visible part. */
  contains({ x, y }: Point): boolean {
    const { box } = this.measured();
    return y >= box.top && y <= box.bottom && x >= box.left && x <= box.right;
  }

  /**
   * Where a source held at `point` goes, given what is drawn now: judged again on the layout
   * that the change settles into until the judgement holds. Null outside the list.
   */
  targetAt(point: Point, shown: Target | null, own: OwnPlace | null): Target | null {
    if (!this.contains(point)) return null;
    const { tops, box } = this.measured();
    const y = point.y - box.top + this.scrollTop;
    let target = targetAt(tops, shown, own, y);
    for (let turn = 0; turn < 2; turn++) {
      const settled = targetAt(tops, target, own, y);
      if (isSameTarget(settled, target)) break;
      target = settled;
    }
    return target;
  }

  /**
   * The own place of a dragged `element` that stands in the list: the list's item that holds
   * it, where it stands with every zone at rest. Null for an element elsewhere.
   */
  ownPlaceOf(element: Element): OwnPlace | null {
    let item: Element = element;
    while (item.parentElement !== null && item.parentElement !== this.list) {
      item = item.parentElement;
    }
    if (item.parentElement !== this.list) return null;
    const { box, extents } = this.measured();
    const rect = item.getBoundingClientRect();
    const top = rect.top - box.top + this.scrollTop;
    const excess = extents
      .filter((zone) => zone.top < top)
      .reduce((sum, { height }) => sum + height - resting, 0);
    return { gap: this.firstGapAfter(element), top: top - excess, height: rect.height };
  }

  /**
   * How far the list may scroll: the end it has with no zone open. The list reserves a grown
   * zone's height below its last item, so a zone opening or closing never changes how far it
   * can scroll, and the list never moves under a finger held still.
   */
  get scrollEnd(): number {
    return this.measured().scrollEnd;
  }

  /** The visible box of the list, in client px. */
  get box(): Measure['box'] {
    return this.measured().box;
  }

  get gapCount(): number {
    return this.measured().tops.length;
  }

  /** The gap of the first zone after `element` in the page: the one a preview stands above. */
  firstGapAfter(element: Element): number {
    const { zones } = this.measured();
    const after = zones.findIndex(
      (zone) => element.compareDocumentPosition(zone) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    return after === -1 ? zones.length : after;
  }

  /** Where the zone of `gap` stands in the list's content once it has opened. */
  openedZone(gap: number): ZoneExtent {
    return settledExtent(this.measured().tops, gap, gap);
  }

  private measured(): Measure {
    if (this.measure !== null) return this.measure;
    const { list } = this;
    const rect = list.getBoundingClientRect();
    this.scrollTop = list.scrollTop;
    const zones = [...list.querySelectorAll<HTMLElement>('[data-gap]')]
      .map((zone) => ({ gap: Number(zone.dataset.gap), area: zone.parentElement ?? zone }))
      .sort((a, b) => a.gap - b.gap);
    const extents = zones.map(({ area }) => {
      const { top, height } = area.getBoundingClientRect();
      return { top: top - rect.top + this.scrollTop, height };
    });
    const excess = extents.reduce((sum, { height }) => sum + height - resting, 0);
    this.measure = {
      zones: zones.map(({ area }) => area),
      extents,
      tops: restingTops(extents),
      box: { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right },
      scrollEnd: Math.max(list.scrollHeight - list.clientHeight - excess, 0),
    };
    return this.measure;
  }
}
