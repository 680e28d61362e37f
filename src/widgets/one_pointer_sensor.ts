import { PointerSensor, type PointerSensorProps } from '@dnd-kit/core';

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
 * A dragging finger's moves are also kept from the browser: a quick drag would otherwise end
 * in a fling, even over cards that do not scroll, and the browser takes the next taps of
 * the following second or two for stopping that fling, not for clicks on "Place here".
 */
export class OnePointerSensor extends PointerSensor {
  constructor(props: PointerSensorProps) {
    const listening = new AbortController();
    let isDragging = false;
    const stopListening = () => {
      listening.abort();
    };
    super({
      ...props,
      onStart: (coordinates) => {
        isDragging = true;
        props.onStart(coordinates);
      },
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
