import { act } from '@testing-library/preact';
import { vi, type Mock } from 'vitest';

/** Drives the drag layer's pointer sensor the way a finger or mouse would, in jsdom. */
export class PointerDrag {
  private x = 0;
  private y = 0;

  private dispatch(target: EventTarget, type: string): void {
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      isPrimary: true,
      button: 0,
      pointerId: 1,
      clientX: this.x,
      clientY: this.y,
    });
    void act(() => {
      target.dispatchEvent(event);
    });
  }

  /** Presses on `element` and moves far enough to start a drag. */
  static start(element: Element, x = 10, y = 10): PointerDrag {
    const drag = new PointerDrag();
    drag.x = x;
    drag.y = y;
    drag.dispatch(element, 'pointerdown');
    drag.moveTo(x, y + 10);
    return drag;
  }

  moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.dispatch(document, 'pointermove');
  }

  drop(): void {
    this.dispatch(document, 'pointerup');
  }

  cancel(): void {
    void act(() => {
      document.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }),
      );
    });
  }
}

/** Gives jsdom a `navigator.vibrate` for one test; `restore` takes it away again. */
export function stubVibrate(): {
  vibrate: Mock<(pattern: number) => boolean>;
  restore: () => void;
} {
  const vibrate = vi.fn((pattern: number) => pattern > 0);
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
  return {
    vibrate,
    restore: () => {
      Reflect.deleteProperty(navigator, 'vibrate');
    },
  };
}
