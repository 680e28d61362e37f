import { useMemo, useRef, type MutableRef } from 'preact/hooks';
import { useDndMonitor } from '@dnd-kit/core';
import { useZoneLayout, zoneSize, type ZoneLayout } from './zone_layout';

/** Depth of the band along the top and bottom edges in which a drag scrolls the list. */
const edgeBand = 72;
/** Speed at the very edge, in px per ms; it falls linearly to 0 at the band's inner side. */
const maxSpeed = 0.9;
/**
 * The most the list scrolls in one frame: less than a resting zone's height, so that no zone
 * passes under a still finger unnoticed, and a late frame does not make the list leap.
 */
const maxStep = zoneSize.resting - 4;

/**
 * Scroll speed for a pointer at `y` over a list spanning `top` to `bottom` (client px):
 * negative scrolls up, positive down, 0 outside the bands and outside the list.
 */
export function edgeScrollSpeed(top: number, bottom: number, y: number): number {
  if (y < top || y > bottom) return 0;
  const band = Math.min(edgeBand, (bottom - top) / 3);
  if (y < top + band) return -maxSpeed * (1 - (y - top) / band);
  if (y > bottom - band) return maxSpeed * (1 - (bottom - y) / band);
  return 0;
}

/**
 * Scrolls `scrollRef`'s element while a dragged card is near its top or bottom edge. The
 * library scrolls only the dragged node's own scrolling ancestors, and the unplaced card is
 * not inside the timeline, so the timeline scrolls itself. Renders nothing.
 */
export function EdgeAutoScroll({ scrollRef }: { scrollRef: MutableRef<HTMLElement | null> }) {
  const sessionRef = useRef<ScrollSession | null>(null);
  const zoneLayout = useZoneLayout();

  // One listener for the life of the component.
  const monitor = useMemo(() => {
    const stop = () => {
      sessionRef.current?.end();
      sessionRef.current = null;
    };
    return {
      onDragStart: () => {
        stop();
        const element = scrollRef.current;
        if (!element) return;
        sessionRef.current = new ScrollSession(element, zoneLayout);
      },
      onDragEnd: stop,
      onDragCancel: stop,
    };
  }, [scrollRef, zoneLayout]);
  useDndMonitor(monitor);
  return null;
}

class ScrollSession {
  private readonly top: number;
  private readonly bottom: number;
  private speed = 0;
  private frame: number | null = null;
  private lastTime = 0;
  // Kept unrounded: the element may snap scrollTop to device pixels, which would swallow
  // the small steps of a slow scroll.
  private position = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly zoneLayout: ZoneLayout,
  ) {
    // The list keeps its place on screen while a card is dragged, so one measure serves.
    const rect = element.getBoundingClientRect();
    this.top = rect.top;
    this.bottom = rect.bottom;
    window.addEventListener('pointermove', this.onPointerMove, { passive: true });
  }

  end(): void {
    window.removeEventListener('pointermove', this.onPointerMove);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly onPointerMove = (event: PointerEvent): void => {
    this.speed = edgeScrollSpeed(this.top, this.bottom, event.clientY);
    if (this.speed !== 0 && this.frame === null) {
      this.lastTime = performance.now();
      this.position = this.zoneLayout.scrollPosition(this.element)?.top ?? this.element.scrollTop;
      this.frame = requestAnimationFrame(this.step);
    }
  };

  private readonly step = (now: number): void => {
    if (this.speed === 0) {
      this.frame = null;
      return;
    }
    const elapsed = Math.max(now - this.lastTime, 0);
    this.lastTime = now;
    const distance = Math.min(Math.abs(this.speed) * elapsed, maxStep) * Math.sign(this.speed);
    // The zone layout knows the end the list will have once its zones have settled; the end
    // read from the list would cost a layout in every frame while they resize.
    const end =
      this.zoneLayout.scrollPosition(this.element)?.end ??
      this.element.scrollHeight - this.element.clientHeight;
    const position = Math.min(Math.max(this.position + distance, 0), end);
    if (position !== this.position) {
      this.position = position;
      this.element.scrollTop = position;
    }
    this.frame = requestAnimationFrame(this.step);
  };
}
