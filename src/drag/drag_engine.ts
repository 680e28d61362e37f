import { dragOptions } from './drag_options';
import { EdgeScroller } from './edge_scroller';
import { ZoneLayout, type OwnPlace, type Point, type Target } from './zone_layout';

/** Something that can be dragged, as it stands when it is pressed or lifted. */
export interface DragSource<T> {
  /** Tells the drawn sources apart, such as two drawings of one item. */
  readonly key: string;
  /** What the drag carries, as it was when the drag began, whatever changes meanwhile. */
  readonly data: T;
  /** The source's outer element: measured as the drag begins, and where the copy comes from. */
  readonly element: HTMLElement;
}

/** What the views hear of a drag, by pointer and by keys alike: the one channel of its news. */
export interface DragListener<T> {
  onStart(source: DragSource<T>): void;
  /** The gap the source would be dropped in changed; null when it is over no gap. */
  onHover(gap: number | null, source: DragSource<T>): void;
  /** Dropped: in a gap, or outside every gap (null). */
  onDrop(gap: number | null, source: DragSource<T>): void;
  onCancel(source: DragSource<T>): void;
}

export type DragPhase = 'idle' | 'pending' | 'pointer' | 'keys';

interface PointerGesture {
  id: number;
  slop: number;
  start: Point;
}

/** The copy that follows the pointer: where it was taken from the source, and its size. */
export interface Feedback {
  /** The press point's offset from the source's top-left corner. */
  grab: Point;
  width: number;
  height: number;
}

const { changeMs } = dragOptions.feedback;

const keySteps: Partial<Record<string, 'up' | 'down' | 'first' | 'last'>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  Home: 'first',
  End: 'last',
};

/**
 * One drag at a time, by finger, mouse, pen or keys: idle → pending (pressed, not yet moved
 * far enough) → dragging by pointer or by keys → dropped or cancelled, and idle again. A
 * scrolling list whose zones (`[data-gap]`) stand in its gaps is the drop target: the gap
 * nearest the pointer opens. Views read the phase, the source and the gaps, which the engine
 * alone changes, and hear of changes through `subscribe`; listeners hear what happens.
 */
export class DragEngine<T> {
  #phase: DragPhase = 'idle';
  #source: DragSource<T> | null = null;
  #gap: number | null = null;
  #openGap: number | null = null;
  #feedback: Feedback | null = null;

  private gesture: PointerGesture | null = null;
  /** The press that cut a drag short: it must not start another on the source it landed on. */
  private refusedPress: PointerEvent | null = null;
  private point: Point | null = null;
  /**
   * Where a source dragged from the list stood: held there, it opens no zone. Measured when
   * first needed after the list changed, which may have taken the source away.
   */
  private ownPlace: OwnPlace | null | 'due' = null;
  /** The width the copy stays within, and where it stood across when it last moved. */
  private viewportWidth = 0;
  private copyX: number | null = null;
  private list: HTMLElement | null = null;
  private layout: ZoneLayout | null = null;
  private scroller: EdgeScroller | null = null;
  private copy: HTMLElement | null = null;
  private isCompact = false;
  private listening: AbortController | null = null;
  private readonly listeners = new Set<Partial<DragListener<T>>>();
  private readonly subscribers = new Set<() => void>();

  get phase(): DragPhase {
    return this.#phase;
  }

  /** What is pressed or dragged. */
  get source(): DragSource<T> | null {
    return this.#source;
  }

  /** The gap the source would be dropped in. */
  get gap(): number | null {
    return this.#gap;
  }

  /** The gap whose zone is drawn open: none while the source is held over its own place. */
  get openGap(): number | null {
    return this.#openGap;
  }

  get feedback(): Feedback | null {
    return this.#feedback;
  }

  readonly subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  listen(listener: Partial<DragListener<T>>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The scrolling list whose gaps take drops. */
  readonly attachList = (list: HTMLElement | null): void => {
    this.list = list;
    this.layout = list && new ZoneLayout(list);
    this.scroller = list && this.layout && new EdgeScroller(list, this.layout, this.onEdgeScrolled);
  };

  /** The raised copy, drawn once a pointer drag has begun; it is moved here, not rendered. */
  readonly attachCopy = (copy: HTMLElement | null): void => {
    this.copy = copy;
    this.isCompact = false;
    this.copyX = null;
    this.placeCopy();
  };

  /** The list's items changed: the gaps are measured again when next needed. */
  invalidate(): void {
    this.layout?.invalidate();
    if (this.ownPlace !== null) this.ownPlace = 'due';
  }

  pointerDown(event: PointerEvent, source: DragSource<T>): void {
    const isMainButton = event.pointerType !== 'mouse' || event.button === 0;
    const onButton = event.target instanceof Element && event.target.closest('button') !== null;
    // A second finger while the first scrolls or zooms is part of that gesture, not a drag.
    if (this.#phase !== 'idle' || !event.isPrimary || !isMainButton || onButton) return;
    if (event === this.refusedPress) return;
    this.gesture = {
      id: event.pointerId,
      slop: dragOptions.slop[event.pointerType] ?? dragOptions.slop.mouse ?? 0,
      start: { x: event.clientX, y: event.clientY },
    };
    this.takeCopy(source, { x: event.clientX, y: event.clientY });
    this.#source = source;
    this.#phase = 'pending';
    try {
      // Keeps a mouse's moves coming when it leaves the window mid-drag.
      source.element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone: its lift or cancel follows.
    }
    this.listenWhileActive();
  }

  /** Space or Enter on a source: it is lifted, over no gap yet. */
  liftByKeys(source: DragSource<T>): void {
    if (this.#phase !== 'idle') return;
    const box = source.element.getBoundingClientRect();
    // The copy rises from the source's middle, and comes to rest on each gap the keys reach.
    this.point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    this.takeCopy(source, this.point);
    this.#source = source;
    this.#phase = 'keys';
    this.listenWhileActive();
    source.element.addEventListener('focusout', this.cancel, { signal: this.listening?.signal });
    this.begin(source);
  }

  /** Ends the drag in progress with nothing dropped; a pending press just lapses. */
  readonly cancel = (): void => {
    const source = this.#source;
    const phase = this.#phase;
    this.reset();
    if (source === null || phase === 'pending') return;
    for (const listener of this.listeners) listener.onCancel?.(source);
  };

  /** The copy of the source as taken at `point`: where it hangs from the pointer. */
  private takeCopy(source: DragSource<T>, point: Point): void {
    const box = source.element.getBoundingClientRect();
    this.viewportWidth = innerWidth;
    this.#feedback = {
      grab: { x: point.x - box.left, y: point.y - box.top },
      width: box.width,
      height: box.height,
    };
  }

  private begin(source: DragSource<T>): void {
    this.layout?.invalidate();
    if (this.#phase === 'pointer') this.ownPlace = 'due';
    for (const listener of this.listeners) listener.onStart?.(source);
    this.notify();
  }

  private drop(): void {
    const source = this.#source;
    const phase = this.#phase;
    if (source === null) return;
    // The drop is reported before the gap closes, so what it brings can take the gap's place.
    for (const listener of this.listeners) listener.onDrop?.(this.#gap, source);
    this.reset();
    if (phase === 'pointer') swallowClickOfThisLift();
  }

  private reset(): void {
    this.listening?.abort();
    this.listening = null;
    this.scroller?.stop();
    this.gesture = null;
    this.point = null;
    this.#phase = 'idle';
    this.#source = null;
    this.#feedback = null;
    this.ownPlace = null;
    this.#gap = null;
    this.#openGap = null;
    this.notify();
  }

  /** The source goes to `target`: its gap's zone opens, unless it is the source's own place. */
  private setTarget(target: Target | null): void {
    const source = this.#source;
    const gap = target?.gap ?? null;
    const openGap = target === null || target.isOwnPlace ? null : target.gap;
    if (source === null || (gap === this.#gap && openGap === this.#openGap)) return;
    const isNewGap = gap !== this.#gap;
    this.#gap = gap;
    this.#openGap = openGap;
    if (isNewGap) for (const listener of this.listeners) listener.onHover?.(gap, source);
    this.notify();
  }

  private notify(): void {
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  private listenWhileActive(): void {
    this.listening?.abort();
    this.listening = new AbortController();
    const options = { capture: true, passive: false, signal: this.listening.signal };
    addEventListener('pointermove', this.onPointerMove, options);
    addEventListener('pointerup', this.onPointerUp, options);
    addEventListener('pointercancel', this.onPointerCancel, options);
    addEventListener('pointerdown', this.onOtherPointerDown, options);
    addEventListener('keydown', this.onKeyDown, options);
    // The browser's own gestures on a pressed source: dragging its text or an image away,
    // selecting its text, or its menu on a long press, which would end the drag.
    for (const type of ['dragstart', 'selectstart', 'contextmenu']) {
      addEventListener(type, preventDefault, options);
    }
    // A moving finger must not scroll or fling the page, nor spend the next taps stopping it.
    addEventListener('touchmove', this.onTouchMove, options);
    // Only the window's own blur: focus moving between elements is no reason to stop.
    addEventListener('blur', this.cancel, { signal: this.listening.signal });
    addEventListener('resize', this.cancel, options);
    document.addEventListener('visibilitychange', this.cancel, options);
    this.list?.addEventListener('scroll', this.onListScroll, options);
    // A face that arrives late reflows the items' text.
    if ('fonts' in document) {
      document.fonts.addEventListener('loadingdone', () => this.invalidate(), options);
    }
  }

  private readonly onPointerMove = (event: PointerEvent): void => {
    const { gesture } = this;
    if (gesture === null || event.pointerId !== gesture.id) return;
    const point = { x: event.clientX, y: event.clientY };
    if (this.#phase === 'pending') {
      const travel = Math.hypot(point.x - gesture.start.x, point.y - gesture.start.y);
      if (travel < gesture.slop || this.#source === null) return;
      this.#phase = 'pointer';
      this.begin(this.#source);
    }
    this.point = point;
    // Judged on the layout as measured before the copy moves: a move reads and then writes,
    // so no read waits for the page to be laid out again.
    this.judgePointer();
    this.placeCopy();
    this.scroller?.follow(point.y);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.gesture?.id) return;
    if (this.#phase === 'pointer') this.drop();
    else this.reset();
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerId === this.gesture?.id) this.cancel();
  };

  /** A second finger, or a pointer while keys move the source, cuts the drag short. */
  private readonly onOtherPointerDown = (event: PointerEvent): void => {
    if (event.pointerId === this.gesture?.id) return;
    this.refusedPress = event;
    this.cancel();
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.#phase === 'pointer' && event.cancelable) event.preventDefault();
  };

  private readonly onListScroll = (): void => {
    // The edge scroller's own scrolls are judged as it makes them; only another's is read.
    if (this.scroller?.isScrolling) return;
    this.layout?.readScroll();
    if (this.#phase === 'pointer') this.judgePointer();
  };

  private readonly onEdgeScrolled = (): void => {
    if (this.#phase === 'pointer') this.judgePointer();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.cancel();
      return;
    }
    if (this.#phase !== 'keys') return;
    const step = keySteps[event.key];
    if (step !== undefined) {
      this.moveByKeys(step);
    } else if (event.key === ' ' || event.key === 'Enter') {
      // The key that lifted the source, still held, repeats: only a new press drops it.
      if (!event.repeat) this.drop();
    } else {
      return;
    }
    // Keys that move the source do not scroll the page or reach the focused source as well.
    event.preventDefault();
    event.stopPropagation();
  };

  private judgePointer(): void {
    const { point, layout } = this;
    const gap = this.#gap;
    const openGap = this.#openGap;
    if (point === null || layout === null) return;
    const shown = gap === null ? null : { gap, isOwnPlace: openGap === null };
    this.setTarget(layout.targetAt(point, shown, this.measuredOwnPlace()));
  }

  private measuredOwnPlace(): OwnPlace | null {
    if (this.ownPlace === 'due') {
      this.ownPlace = (this.#source && this.layout?.ownPlaceOf(this.#source.element)) ?? null;
    }
    return this.ownPlace;
  }

  private moveByKeys(step: 'up' | 'down' | 'first' | 'last'): void {
    const { layout, list } = this;
    const source = this.#source;
    if (layout === null || list === null || source === null) return;
    const last = layout.gapCount - 1;
    // A source in the list stands in the gap of the zone just after it; one outside, above them
    // all.
    const after = layout.firstGapAfter(source.element);
    const here = this.#gap ?? (list.contains(source.element) ? after : after - 0.5);
    const targets = { up: Math.ceil(here) - 1, down: Math.floor(here) + 1, first: 0, last };
    const gap = targets[step];
    if (gap < 0 || gap > last) return;
    this.setTarget({ gap, isOwnPlace: false });
    // The opened zone comes to the middle of the list, as far as the list scrolls.
    const zone = layout.openedZone(gap);
    const middle = zone.top + zone.height / 2 - list.clientHeight / 2;
    list.scrollTop = Math.min(Math.max(middle, 0), layout.scrollEnd);
    layout.readScroll();
    const { box } = layout;
    this.point = {
      x: (box.left + box.right) / 2,
      y: box.top + zone.top + zone.height / 2 - layout.scrollTop,
    };
    this.placeCopy();
  }

  /**
   * Moves the raised copy to the pointer, within the viewport's width; over the list it draws
   * compact, in the list's column.
   */
  private placeCopy(): void {
    const { copy, point, layout } = this;
    if (copy === null || point === null) return;
    const isCompact = layout?.contains(point) ?? false;
    const x = this.copyXFor(point.x, isCompact);
    const shift = this.copyX === null ? 0 : this.copyX - x;
    this.copyX = x;
    copy.style.transform = `translate3d(${x}px, ${point.y}px, 0)`;
    if (isCompact === this.isCompact) return;
    this.isCompact = isCompact;
    copy.classList.toggle('drag-copy--compact', isCompact);
    // Into or out of the column, the copy glides across as its look changes, not at a leap.
    if (shift !== 0) {
      copy.animate([{ translate: `${shift}px 0` }, { translate: '0 0' }], {
        duration: changeMs,
        easing: 'ease-out',
      });
    }
  }

  /**
   * Where across the copy stands for a pointer at `x`: the compact copy centred on the list's
   * column, the whole copy where the pointer holds it, but never past either side of the
   * viewport.
   */
  private copyXFor(x: number, isCompact: boolean): number {
    const { layout } = this;
    const feedback = this.#feedback;
    if (isCompact && layout !== null) {
      const { left, right } = layout.box;
      return (left + right) / 2;
    }
    if (feedback === null) return x;
    const { grab, width } = feedback;
    return Math.max(Math.min(x, this.viewportWidth - width + grab.x), grab.x);
  }
}

function preventDefault(event: globalThis.Event): void {
  event.preventDefault();
}

/**
 * A mouse lifted at the end of a drag clicks the source it pressed, in the same task; that click
 * belongs to the drag. A touch drag produces none, and a later tap is the player's own.
 */
function swallowClickOfThisLift(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => {
    removeEventListener('click', swallow, { capture: true });
  }, 0);
}
