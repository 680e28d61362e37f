import { PointerSensor, type PointerSensorOptions, type PointerSensorProps } from '@dnd-kit/core';
import type { Point, ZoneLayout } from './zone_layout';

export interface OnePointerSensorOptions extends PointerSensorOptions {
  /** Finds the zone under the pointer as it moves. */
  zoneLayout: ZoneLayout;
  /** Every move: how far the pointer is from where the drag began. */
  onPointerMove: (offset: Point) => void;
}

/** What the library's pointer sensor has, but does not declare, to end a drag as cancelled. */
interface Cancellable {
  handleCancel(): void;
}

/**
 * The library's pointer sensor, held to the pointer that began the drag. The library follows
 * the moves and lifts of every pointer, so a second finger would take the card over and drop
 * it where that finger lifts; and a page that has lost focus may never hear the lift. Either
 * cancels the drag instead, and the card goes back where it stood.
 *
 * Each move the library hears of re-renders the whole drag, so it hears of none: the zone
 * layout finds the zone under the pointer, and the raised copy of the card follows the pointer
 * by the offset `onPointerMove` is given.
 *
 * A dragging finger's moves are also kept from the browser: a quick drag would otherwise end
 * in a fling, even over cards that do not scroll, and the browser takes the next taps of
 * the following second or two for stopping that fling, not for clicks on "Place here".
 */
export class OnePointerSensor extends PointerSensor {
  constructor(props: PointerSensorProps) {
    const listening = new AbortController();
    let isDragging = false;
    const { zoneLayout, onPointerMove } = props.options as OnePointerSensorOptions;
    let origin: Point | null = null;
    let latest: Point | null = null;
    const findZone = () => {
      if (latest === null) return;
      zoneLayout.pointerMoved(props.context.current.droppableContainers.values(), latest);
    };
    const follow = (coordinates: Point) => {
      latest = coordinates;
      findZone();
      origin ??= coordinates;
      onPointerMove({ x: coordinates.x - origin.x, y: coordinates.y - origin.y });
    };
    // The timeline scrolling under a still pointer may bring another zone under it.
    const unfollowScrolling = zoneLayout.onScroll(() => {
      if (isDragging) findZone();
    });
    const stopListening = () => {
      listening.abort();
      unfollowScrolling();
    };
    super({
      ...props,
      onStart: (coordinates) => {
        isDragging = true;
        origin = coordinates;
        props.onStart(coordinates);
      },
      onMove: follow,
      onAbort: (id) => {
        stopListening();
        props.onAbort(id);
      },
      onCancel: () => {
        stopListening();
        props.onCancel();
      },
      onEnd: () => {
        stopListening();
        props.onEnd();
      },
    });
    const cancel = () => {
      (this as unknown as Cancellable).handleCancel();
    };
    const { pointerId } = props.event as PointerEvent;
    const options = { capture: true, passive: false, signal: listening.signal };
    window.addEventListener(
      'pointerdown',
      (event) => {
        if (event.pointerId !== pointerId) cancel();
      },
      options,
    );
    window.addEventListener('blur', cancel, options);
    window.addEventListener(
      'touchmove',
      (event) => {
        if (isDragging && event.cancelable) event.preventDefault();
      },
      options,
    );
  }
}
