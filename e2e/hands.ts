// The player's hands, and the waits that go with them: fingers through the DevTools protocol,
// the mouse, where things are on screen, and the page's clock.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point {
  width: number;
  height: number;
}

/** Where the element is on screen now; it must be there. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not on screen`);
  return box;
}

/** The middle of a box, or of where the element is on screen now. */
export async function centreOf(target: Locator | Box): Promise<Point> {
  const box = 'boundingBox' in target ? await boxOf(target) : target;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A pointer that presses, moves and lifts: a finger through the DevTools protocol, or a mouse. */
export interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

/** A finger can also be cancelled, as the system cancels a touch that it takes over. */
export interface Finger extends Pointer {
  cancel(): Promise<void>;
}

export async function fingerOf(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: Point[],
  ) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  return {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    up: () => touch('touchEnd', []),
    cancel: () => touch('touchCancel', []),
  };
}

/** Fingers by number, for gestures of more than one. */
export interface Fingers {
  down(id: number, at: Point): Promise<void>;
  move(id: number, at: Point): Promise<void>;
  up(id: number): Promise<void>;
}

export async function fingersOf(page: Page): Promise<Fingers> {
  const cdp = await page.context().newCDPSession(page);
  const held = new Map<number, Point>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...held].map(([id, at]) => ({ id, ...at })),
    });
  return {
    down: async (id, at) => {
      held.set(id, at);
      await send('touchStart');
    },
    move: async (id, at) => {
      held.set(id, at);
      await send('touchMove');
    },
    up: async (id) => {
      held.delete(id);
      await send('touchEnd');
    },
  };
}

export function mouseOf(page: Page): Pointer {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

/** Moves a pressed pointer in small steps, as a real finger reports. */
export async function glide(pointer: Pointer, from: Point, to: Point, steps = 8): Promise<void> {
  for (let step = 1; step <= steps; step++) {
    await pointer.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
  }
}

/**
 * Waits until `isDone` holds, asking again every few milliseconds. It needs no current test, as
 * `expect.poll` does, so tests that run side by side can share it.
 */
export async function waitUntil(
  what: string,
  isDone: () => Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await isDone())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Lets the page draw `count` frames: for what must not happen while it draws. */
export function framesPass(page: Page, count = 1): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** Waits until no transition of the page runs. It asks for no frame, so a paused clock is fine. */
export async function transitionsEnded(page: Page): Promise<void> {
  await waitUntil('the transitions to end', () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
    ),
  );
}

/**
 * Waits until nothing moves: a frame first, for what the last input changed to begin moving,
 * such as a zone growing under a finger or the drawer sliding, and then until every transition
 * has ended.
 */
export async function untilStill(page: Page): Promise<void> {
  await framesPass(page);
  await transitionsEnded(page);
}

/** Waits until no animation of the page runs, a wrong card's slide among them. */
export async function animationsEnded(page: Page): Promise<void> {
  await waitUntil('the animations to end', () =>
    page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')),
  );
}

/** The centre once the element has stopped moving: zones left by a drag shrink for a moment. */
export async function settledCentreOf(locator: Locator): Promise<Point> {
  // A zone shrinking below the target moves it only once the list's end reaches it, so the
  // target holding still says less than every transition having ended.
  await transitionsEnded(locator.page());
  let last = await centreOf(locator);
  for (;;) {
    await locator.page().waitForTimeout(50);
    const now = await centreOf(locator);
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/** Brings the element to the middle of its list and waits until it holds still there. */
export async function bringToMiddle(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  await settledCentreOf(locator);
}

/**
 * A tap (or click) where the element is, without waiting for frames: the clock may be paused.
 * A finger's click comes a moment after it lifts, so this waits for the click to be handled.
 */
export async function tap(pointer: Pointer, target: Locator): Promise<void> {
  await target.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  const { x, y } = await settledCentreOf(target);
  await target.evaluate(() => {
    const page = window as unknown as { tapHandled?: Promise<void> };
    page.tapHandled = new Promise((resolve) => {
      window.addEventListener('click', () => resolve(), { once: true });
    });
  });
  await pointer.down(x, y);
  await pointer.up();
  const handled = target
    .page()
    .evaluate(() => (window as unknown as { tapHandled?: Promise<void> }).tapHandled);
  await Promise.race([
    handled,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the tap produced no click')), 3000),
    ),
  ]);
}

/** Stops the page's clock, so that timed steps run only as the test moves time on. */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      // A busy machine may let the page's time pass that moment before the call arrives.
      if (attempt === 5) throw error;
    }
  }
}

/** Moves a paused clock on in small steps until `isDone`, and says how far it went. */
export async function runUntil(page: Page, isDone: () => Promise<boolean>): Promise<number> {
  for (let ms = 0; ms <= 1000; ms += 4) {
    if (await isDone()) return ms;
    await page.clock.runFor(4);
  }
  throw new Error('the page did not get there in a second of its time');
}
