import { dragOptions } from './drag_options';
import type { ZoneLayout } from './zone_layout';

const { band, maxSpeed, maxStep } = dragOptions.edgeScroll;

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

/**
 * Scrolls the timeline's list while the dragging pointer rests near its top or bottom edge,
 * no further than the layout lets it, so the list never runs past an end it would have to
 * come back from.
 */
export class EdgeScroller {
  private speed = 0;
  private frame: number | null = null;
  private lastTime = 0;
  // Kept unrounded: the list may snap its offset to device pixels, which would swallow the
  // small steps of a slow scroll.
  private position = 0;

  constructor(
    private readonly list: HTMLElement,
    private readonly layout: ZoneLayout,
  ) {}

  /** The dragging pointer is at client `y`. */
  follow(y: number): void {
    const { top, bottom } = this.layout.box;
    this.speed = edgeScrollSpeed(top, bottom, y);
    if (this.speed === 0 || this.frame !== null) return;
    this.lastTime = performance.now();
    this.position = this.layout.scrollTop;
    this.frame = requestAnimationFrame(this.step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.speed = 0;
  }

  private readonly step = (now: number): void => {
    if (this.speed === 0) {
      this.frame = null;
      return;
    }
    const elapsed = Math.max(now - this.lastTime, 0);
    this.lastTime = now;
    const distance = Math.min(Math.abs(this.speed) * elapsed, maxStep) * Math.sign(this.speed);
    const position = Math.min(Math.max(this.position + distance, 0), this.layout.scrollEnd);
    if (position !== this.position) {
      this.position = position;
      this.list.scrollTop = position;
    }
    this.frame = requestAnimationFrame(this.step);
  };
}
