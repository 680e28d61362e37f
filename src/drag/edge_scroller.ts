import { dragOptions } from './drag_options';
import type { ZoneLayout } from './zone_layout';

const { band, maxSpeed, maxStep, restMs, restTravel } = dragOptions.edgeScroll;

/**
 * Scroll speed for a pointer at `y` over a list spanning `top` to `bottom` (client px):
 * negative scrolls up, positive down, 0 outside the bands and outside the list.
 */
export function edgeScrollSpeed(top: number, bottom: number, y: number): number {
  if (y < top || y > bottom) return 0;
  const depth = Math.min(band, (bottom - top) / 3);
  if (y < top + depth) return -maxSpeed * (1 - (y - top) / depth);
  if (y > bottom - depth) return maxSpeed * (1 - (bottom - y) / depth);
  return 0;
}

/** Where a dragging pointer is, for the list's edge scrolling. */
export type EdgePlace = 'outside' | 'band' | 'middle';

/**
 * Whether a drag may scroll the list at an edge band: once the pointer has been inside the
 * list beyond the bands, or has rested in the band it came in by. A pointer on its way in
 * only passes the band, and the gap it aims at must not run away from it.
 */
export class EdgeEntry {
  private hasBeenInside = false;
  private rest: { y: number; since: number } | null = null;

  /** The pointer is at client `y`, in `place`, at time `now` in ms. */
  allows(place: EdgePlace, y: number, now: number): boolean {
    if (place !== 'band') {
      this.hasBeenInside = place === 'middle';
      this.rest = null;
      return false;
    }
    if (this.hasBeenInside) return true;
    if (this.rest === null || Math.abs(y - this.rest.y) > restTravel) {
      this.rest = { y, since: now };
    }
    // Rested long enough: the band is the pointer's own now, as if it had come from inside.
    this.hasBeenInside = now - this.rest.since >= restMs;
    return this.hasBeenInside;
  }

  reset(): void {
    this.hasBeenInside = false;
    this.rest = null;
  }
}

/**
 * Scrolls the list while the dragging pointer rests near its top or bottom edge,
 * no further than the layout lets it, so the list never runs past an end it would have to
 * come back from. Each frame reckons the offset; it is written once the frame is drawn, when
 * the page stands laid out, as a write within the frame would lay it out again after the
 * zones' animations have moved. The layout is told the offset, and `onScrolled` hears of it,
 * so that nobody reads it back.
 */
export class EdgeScroller {
  private speed = 0;
  private y = 0;
  private frame: number | null = null;
  private write: ReturnType<typeof setTimeout> | null = null;
  private lastTime = 0;
  private scrolling = false;
  // Kept unrounded: the list may snap its offset to device pixels, which would swallow the
  // small steps of a slow scroll.
  private position = 0;
  private readonly entry = new EdgeEntry();

  constructor(
    private readonly list: HTMLElement,
    private readonly layout: ZoneLayout,
    private readonly onScrolled: () => void,
  ) {}

  /** Whether the list's offset is the scroller's own: the one the layout was told. */
  get isScrolling(): boolean {
    return this.scrolling;
  }

  /** The dragging pointer is at client `y`. */
  follow(y: number): void {
    const { top, bottom } = this.layout.box;
    this.y = y;
    this.speed = edgeScrollSpeed(top, bottom, y);
    const place = y < top || y > bottom ? 'outside' : this.speed === 0 ? 'middle' : 'band';
    const now = performance.now();
    if (!this.entry.allows(place, y, now)) this.scrolling = false;
    if (this.speed === 0 || this.frame !== null) return;
    // Runs also while the pointer rests in a band before it may scroll: time alone lets it.
    this.lastTime = now;
    this.frame = requestAnimationFrame(this.step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.write !== null) clearTimeout(this.write);
    this.frame = null;
    this.write = null;
    this.speed = 0;
    this.scrolling = false;
    this.entry.reset();
  }

  private readonly step = (now: number): void => {
    if (this.speed === 0) {
      this.frame = null;
      return;
    }
    const elapsed = Math.max(now - this.lastTime, 0);
    this.lastTime = now;
    this.frame = requestAnimationFrame(this.step);
    if (!this.entry.allows('band', this.y, now)) return;
    if (!this.scrolling) {
      this.scrolling = true;
      this.position = this.layout.scrollTop;
    }
    const distance = Math.min(Math.abs(this.speed) * elapsed, maxStep) * Math.sign(this.speed);
    const position = Math.min(Math.max(this.position + distance, 0), this.layout.scrollEnd);
    if (position === this.position) return;
    this.position = position;
    this.write ??= setTimeout(this.writePosition, 0);
  };

  private readonly writePosition = (): void => {
    this.write = null;
    this.list.scrollTop = this.position;
    this.layout.scrolledTo(this.position);
    this.onScrolled();
  };
}
