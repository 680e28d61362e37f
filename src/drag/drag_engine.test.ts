import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DragEngine, type DragSource } from './drag_engine';
import { dragOptions } from './drag_options';

function pointer(type: string, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'touch',
    button: 0,
    isPrimary: true,
    ...init,
  });
}

describe('DragEngine', () => {
  let engine: DragEngine<string>;
  let card: HTMLElement;
  let source: DragSource<string>;
  const listener = {
    onStart: vi.fn(),
    onHover: vi.fn(),
    onDrop: vi.fn(),
    onCancel: vi.fn(),
  };

  beforeEach(() => {
    engine = new DragEngine<string>();
    engine.listen(listener);
    card = document.createElement('div');
    card.innerHTML = '<article tabindex="0"><button>Place here</button></article>';
    document.body.append(card);
    source = { key: 'item-0', data: 'what the drag carries', element: card };
  });

  afterEach(() => {
    engine.cancel();
    card.remove();
    vi.clearAllMocks();
  });

  /** Presses the card at (100, 100) and moves by `dy`. */
  function pressAndMove(dy: number, init: PointerEventInit = {}, target: Element = card): void {
    const down = pointer('pointerdown', { clientX: 100, clientY: 100, ...init });
    target.dispatchEvent(down);
    engine.pointerDown(down, source);
    window.dispatchEvent(pointer('pointermove', { clientX: 100, clientY: 100 + dy, ...init }));
  }

  it.each(
    Object.entries(dragOptions.slop).flatMap(([pointerType, slop]) => [
      { pointerType, travel: slop - 1, phase: 'pending' },
      { pointerType, travel: slop, phase: 'pointer' },
    ]),
  )('a $pointerType moved $travel px is $phase', ({ pointerType, travel, phase }) => {
    pressAndMove(travel, { pointerType });
    expect(engine.phase).toBe(phase);
    expect(listener.onStart).toHaveBeenCalledTimes(phase === 'pointer' ? 1 : 0);
  });

  it.each([
    { press: 'on "Place here"', init: {}, onButton: true },
    { press: 'with the right mouse button', init: { pointerType: 'mouse', button: 2 } },
  ])('starts no drag for a press $press', ({ init, onButton }) => {
    const target = onButton ? (card.querySelector('button') ?? card) : card;
    pressAndMove(40, init, target);
    expect(engine.phase).toBe('idle');
    expect(listener.onStart).not.toHaveBeenCalled();
  });

  it('starts no drag for a second finger, which belongs to the first one’s gesture', () => {
    pressAndMove(40, { pointerId: 2, isPrimary: false });
    expect(engine.phase).toBe('idle');
    expect(listener.onStart).not.toHaveBeenCalled();
  });

  it.each([
    { phase: 'pending', travel: 3 },
    { phase: 'pointer', travel: 40 },
  ])('keeps the browser’s own drag, selection and menu off a card $phase', ({ travel }) => {
    const browserGestures = () =>
      ['dragstart', 'selectstart', 'contextmenu'].map((type) => {
        const gesture = new window.Event(type, { bubbles: true, cancelable: true });
        card.dispatchEvent(gesture);
        return gesture.defaultPrevented;
      });
    expect(browserGestures()).toEqual([false, false, false]);
    pressAndMove(travel);
    expect(browserGestures()).toEqual([true, true, true]);
    window.dispatchEvent(pointer('pointerup', { clientX: 100, clientY: 100 + travel }));
    expect(browserGestures()).toEqual([false, false, false]);
  });

  it('lets a press lifted before it moved far enough go by as a tap', () => {
    pressAndMove(3);
    window.dispatchEvent(pointer('pointerup', { clientX: 100, clientY: 103 }));
    expect(engine.phase).toBe('idle');
    expect(
      [listener.onStart, listener.onDrop, listener.onCancel].flatMap((f) => f.mock.calls),
    ).toEqual([]);
  });

  it.each([
    ['a second finger', () => window.dispatchEvent(pointer('pointerdown', { pointerId: 2 }))],
    ['the pointer being cancelled', () => window.dispatchEvent(pointer('pointercancel'))],
    [
      'Escape',
      () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['the window losing focus', () => window.dispatchEvent(new FocusEvent('blur'))],
    ['the page being hidden', () => document.dispatchEvent(new window.Event('visibilitychange'))],
    ['a resize or rotation', () => window.dispatchEvent(new window.Event('resize'))],
  ])('cancels on %s, and the lift that follows drops nothing', (_cause, cut) => {
    pressAndMove(20);
    cut();
    expect(listener.onCancel).toHaveBeenCalledTimes(1);
    window.dispatchEvent(pointer('pointermove', { clientX: 100, clientY: 200 }));
    window.dispatchEvent(pointer('pointerup', { clientX: 100, clientY: 200 }));
    expect(listener.onDrop).not.toHaveBeenCalled();
    expect(engine.phase).toBe('idle');
  });

  it('lets the press that cut a drag short start no drag, and the next press start one', () => {
    pressAndMove(20);
    const second = pointer('pointerdown', { pointerId: 2, clientX: 50, clientY: 50 });
    window.dispatchEvent(second);
    engine.pointerDown(second, source);
    expect(engine.phase).toBe('idle');
    window.dispatchEvent(pointer('pointerup', { pointerId: 2 }));
    pressAndMove(20, { pointerId: 2 });
    expect(engine.phase).toBe('pointer');
  });

  it('drops where it is, and swallows only the click of that very lift', async () => {
    pressAndMove(20, { pointerType: 'mouse' });
    window.dispatchEvent(
      pointer('pointerup', { pointerType: 'mouse', clientX: 100, clientY: 120 }),
    );
    expect(listener.onDrop).toHaveBeenCalledWith(null, source);
    const clicks = vi.fn();
    card.addEventListener('click', clicks);
    card.click();
    expect(clicks).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    card.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('reads the layout before it moves the copy on each move, never after', () => {
    const list = document.createElement('div');
    list.innerHTML = '<div><div data-gap="0"></div></div><div><div data-gap="1"></div></div>';
    document.body.append(list);
    onTestFinished(() => {
      vi.restoreAllMocks();
      list.remove();
    });
    engine.attachList(list);
    pressAndMove(20);
    const copy = document.createElement('div');
    engine.attachCopy(copy);
    const steps: string[] = [];
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      steps.push('read');
      return DOMRect.fromRect({ width: 300, height: 20 });
    });
    let transform = '';
    Object.defineProperty(copy.style, 'transform', {
      get: () => transform,
      set: (value: string) => {
        steps.push('write');
        transform = value;
      },
    });
    // The timeline drew again: its zones are measured anew on the next move.
    engine.invalidate();
    window.dispatchEvent(pointer('pointermove', { clientX: 100, clientY: 130 }));
    expect(steps).toContain('read');
    expect(steps.slice(steps.indexOf('write'))).toEqual(['write']);
  });

  it.each([
    // Its left edge stays at 0, where the pointer's 10 px into the card is at 10.
    { side: 'left', pressX: 110, toX: 2, copyX: 10 },
    // Its right edge stays at 1024, with the pointer 10 px short of the card's.
    { side: 'right', pressX: 690, toX: 1020, copyX: 1024 - 10 },
  ])('keeps the whole copy of a card taken at its $side edge within the viewport', (move) => {
    // A card 600 wide at 100 on a window 1024 wide.
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 100, y: 80, width: 600, height: 120 }),
    );
    pressAndMove(20, { clientX: move.pressX });
    const copy = document.createElement('div');
    engine.attachCopy(copy);
    window.dispatchEvent(pointer('pointermove', { clientX: move.toX, clientY: 150 }));
    expect(copy.style.transform).toBe(`translate3d(${move.copyX}px, 150px, 0)`);
  });

  it('moves the raised copy to the pointer by transform alone', () => {
    pressAndMove(20);
    const copy = document.createElement('div');
    engine.attachCopy(copy);
    expect(copy.style.transform).toBe('translate3d(100px, 120px, 0)');
    window.dispatchEvent(pointer('pointermove', { clientX: 130, clientY: 170 }));
    expect(copy.style.transform).toBe('translate3d(130px, 170px, 0)');
    expect(engine.feedback?.grab).toEqual({ x: 100, y: 100 });
  });
});
