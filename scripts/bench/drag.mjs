// The drag measure: with 9 cards placed, a 60-move touch drag from the card on show down
// across every zone and back. Nine placed cards are taller than the screen, so the finger
// rests in the timeline's lower edge band until the timeline has scrolled to its end, then in
// its upper band until it is back at the top, and then returns to the card.
import { setTimeout as sleep } from 'node:timers/promises';
import { placeCards, preparePlayer, unplacedCard } from './play.mjs';

/** @typedef {import('./browser.mjs').Phone} Phone */
/** @typedef {import('./report.mjs').RenderCounts} RenderCounts */
/** @typedef {{ x: number, y: number }} Point */
/** A move of the finger, `wait` ms after the one before. @typedef {Point & { wait: number }} Move */
/** @typedef {{ card: Point, top: number, bottom: number, extent: number, zones: number }} Layout */
/**
 * What the page recorded during a drag.
 * @typedef {object} DragRecord
 * @property {number[]} frames frame times
 * @property {number[]} longFrames durations of long animation frames
 * @property {number} zonesCrossed
 * @property {string} crossed the gaps of the zones crossed
 */
/**
 * The bench's own additions to the page's window.
 * @typedef {Window & {
 *   benchStopRecording?: () => DragRecord,
 *   benchChanges?: MutationObserver,
 *   benchChangeCount?: () => number,
 * }} BenchWindow
 */

export const moveCount = 60;

/** The finger's distance from a scrolling edge while it rests there. */
const edgeInset = 8;
/** A conservative edge-scroll speed at that distance, px per ms, to plan how long to rest. */
const plannedScrollSpeed = 0.6;
/** A hovered zone grows and lengthens the timeline by about this much. */
const hoverGrowth = 100;
const moveInterval = 16;

/**
 * @param {import('playwright-core').Page} page
 * @returns {import('./play.mjs').Pass}
 */
function realPass(page) {
  return (ms) => page.waitForTimeout(ms);
}

/**
 * Opens the game and places all cards of the first round but the last; returns the layout.
 * @param {Phone} phone
 * @param {string} url
 * @returns {Promise<Layout>}
 */
async function dealNineCards(phone, url) {
  const { page } = phone;
  await page.goto(url);
  await page.locator(unplacedCard).waitFor();
  await preparePlayer(page);
  await placeCards(page, realPass(page), 1);
  await page.waitForTimeout(400);
  return page.evaluate((cardSelector) => {
    const list = document.querySelector('[data-gap]')?.parentElement?.parentElement;
    const card = document.querySelector(cardSelector);
    if (!list || !card) throw new Error('no timeline or no card to place');
    list.scrollTop = 0;
    const listBox = list.getBoundingClientRect();
    const cardBox = card.getBoundingClientRect();
    return {
      card: { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 },
      top: listBox.top,
      bottom: listBox.bottom,
      extent: list.scrollHeight - list.clientHeight,
      zones: document.querySelectorAll('[data-gap]').length,
    };
  }, unplacedCard);
}

/**
 * @param {Point} from
 * @param {Point} to
 * @param {number} count
 * @param {number} interval
 * @returns {Move[]}
 */
function line(from, to, count, interval) {
  return Array.from({ length: count }, (_, index) => ({
    x: from.x + ((to.x - from.x) * (index + 1)) / count,
    y: from.y + ((to.y - from.y) * (index + 1)) / count,
    wait: interval,
  }));
}

/**
 * A finger resting near an edge still trembles by a pixel now and then.
 * @param {Point} at
 * @param {number} count
 * @param {number} duration
 * @returns {Move[]}
 */
function rest(at, count, duration) {
  return Array.from({ length: count }, (_, index) => ({
    x: at.x,
    y: at.y + (index % 2 === 0 ? 1 : 0),
    wait: duration / count,
  }));
}

/**
 * The 60 moves in five stretches, each move with where it goes and how long after the one
 * before it: the finger moves a step a frame, or rests at an edge while the timeline scrolls.
 * @param {Layout} layout
 */
function dragStretches({ card, top, bottom, extent }) {
  const restDuration = (extent + hoverGrowth) / plannedScrollSpeed;
  const lower = { x: card.x, y: bottom - edgeInset };
  const upper = { x: card.x, y: top + edgeInset };
  const activated = { x: card.x, y: card.y + 8 };
  const stretches = [
    {
      resting: false,
      moves: [
        ...line(card, activated, 2, moveInterval),
        ...line(activated, lower, 12, moveInterval),
      ],
    },
    { resting: true, moves: rest(lower, 16, restDuration) },
    { resting: false, moves: line(lower, upper, 12, moveInterval) },
    { resting: true, moves: rest(upper, 14, restDuration) },
    { resting: false, moves: line(upper, card, 4, moveInterval) },
  ];
  const count = stretches.reduce((sum, stretch) => sum + stretch.moves.length, 0);
  if (count !== moveCount) throw new Error(`the path has ${count} moves`);
  return stretches;
}

/**
 * @param {import('./browser.mjs').Finger} finger
 * @param {Move[]} moves
 */
async function moveAlong(finger, moves) {
  for (const { x, y, wait } of moves) {
    const sent = Date.now();
    await finger.move(x, y);
    await sleep(Math.max(0, wait - (Date.now() - sent)));
  }
}

/** Runs in the page: records frames, long animation frames and the zones the card passed. */
function startRecording() {
  /** @type {{ frames: number[], longFrames: number[], zones: Set<string> }} */
  const record = { frames: [], longFrames: [], zones: new Set() };
  const longFrames = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) record.longFrames.push(entry.duration);
  });
  longFrames.observe({ type: 'long-animation-frame' });
  // A zone changes its look when the card comes over it and again when it leaves.
  const zones = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const gap = /** @type {Element} */ (mutation.target).getAttribute('data-gap');
      if (gap !== null) record.zones.add(gap);
    }
  });
  const list = document.querySelector('[data-gap]')?.parentElement?.parentElement;
  if (!list) throw new Error('no timeline');
  zones.observe(list, {
    attributes: true,
    subtree: true,
  });
  let recording = true;
  const frame = (/** @type {number} */ time) => {
    record.frames.push(time);
    if (recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  /** @type {BenchWindow} */ (window).benchStopRecording = () => {
    recording = false;
    for (const entry of longFrames.takeRecords()) record.longFrames.push(entry.duration);
    longFrames.disconnect();
    zones.disconnect();
    return {
      frames: record.frames,
      longFrames: record.longFrames,
      zonesCrossed: record.zones.size,
      crossed: [...record.zones].sort((a, b) => Number(a) - Number(b)).join(', '),
    };
  };
}

/**
 * Milliseconds the page's main thread spent running the page's own script while `act` ran, the
 * layout that script forces included, from V8's sampling profiler. A sample counts when a frame
 * of its stack comes from a file the page loaded: the bench's own frame recorder, evaluated
 * without a file, calls for every frame and would otherwise be charged to the game. The
 * protocol's ScriptDuration metric disagreed with the thread's whole busy time by several
 * times, either way.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {() => Promise<void>} act
 */
async function scriptMilliseconds(cdp, act) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await act();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  /** @typedef {(typeof profile.nodes)[number]} ProfileNode */
  /** @type {Map<number, ProfileNode>} */
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node);
  }
  /** @type {Map<number, boolean>} */
  const fromPageFile = new Map();
  /** @param {ProfileNode | undefined} node @returns {boolean} */
  const isPageScript = (node) => {
    if (node === undefined) return false;
    let fromPage = fromPageFile.get(node.id);
    if (fromPage === undefined) {
      const { url, functionName } = node.callFrame;
      const own = url !== '' || functionName === '(garbage collector)';
      fromPage = own || isPageScript(parents.get(node.id));
      fromPageFile.set(node.id, fromPage);
    }
    return fromPage;
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  let micros = 0;
  (profile.samples ?? []).forEach((sample, index) => {
    // A sample stands for the time until the next one.
    if (isPageScript(nodes.get(sample))) micros += deltas[index + 1] ?? 0;
  });
  return micros / 1000;
}

/** @param {import('playwright-core').Page} page */
const pageTime = (page) => page.evaluate(() => performance.now());

/** @param {number[]} values @param {number} fraction */
function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<RenderCounts>}
 */
function renderCounts(page) {
  return page.evaluate(() => {
    if (!window.componentRenders) throw new Error('the page counts no renders');
    return window.componentRenders();
  });
}

/**
 * @param {RenderCounts} before
 * @param {RenderCounts} after
 * @returns {Record<string, number>}
 */
function rendersBetween(before, after) {
  return Object.fromEntries(
    Object.entries(after.renders)
      .map(([name, count]) => [name, count - (before.renders[name] ?? 0)])
      .filter(([, count]) => Number(count) > 0),
  );
}

/** @typedef {{ p95Frame: number, longFrames: number }} FrameTiming */
/** @typedef {{ scriptPerMove: number, scriptPerScrolledFrame: number }} ScriptTiming */

/**
 * @overload
 * @param {Phone} phone
 * @param {Layout} layout
 * @param {'frames'} measure
 * @returns {Promise<FrameTiming>}
 */
/**
 * @overload
 * @param {Phone} phone
 * @param {Layout} layout
 * @param {'script'} measure
 * @returns {Promise<ScriptTiming>}
 */
/**
 * @overload
 * @param {Phone} phone
 * @param {Layout} layout
 * @param {'renders'} measure
 * @returns {Promise<RenderCounts>}
 */
/**
 * The whole drag on the slowed phone. `measure` picks what to learn from it, as measuring
 * disturbs what else it might show: 'frames' for the frame timing, 'script' for the script
 * time of moving and of scrolled frames, 'renders' for renders, on the counted build.
 * @param {Phone} phone
 * @param {Layout} layout
 * @param {'frames' | 'script' | 'renders'} measure
 * @returns {Promise<FrameTiming | ScriptTiming | RenderCounts>}
 */
async function dragAcross(phone, layout, measure) {
  const { page, cdp, finger } = phone;
  const stretches = dragStretches(layout);
  await phone.slowDown();
  await page.waitForTimeout(500);
  await page.evaluate(startRecording);
  const rendersBefore = measure === 'renders' ? await renderCounts(page) : null;
  /** @type {{ moving: number, movingMoves: number, resting: number, restingSpans: [number, number][] }} */
  const script = { moving: 0, movingMoves: 0, resting: 0, restingSpans: [] };
  await finger.down(layout.card.x, layout.card.y);
  for (const { resting, moves } of stretches) {
    if (measure !== 'script') {
      await moveAlong(finger, moves);
      continue;
    }
    const from = await pageTime(page);
    const milliseconds = await scriptMilliseconds(cdp, () => moveAlong(finger, moves));
    if (resting) {
      script.resting += milliseconds;
      script.restingSpans.push([from, await pageTime(page)]);
    } else {
      script.moving += milliseconds;
      script.movingMoves += moves.length;
    }
  }
  await page.waitForTimeout(50);
  const rendersAfter = measure === 'renders' ? await renderCounts(page) : null;
  const record = await page.evaluate(() => {
    const stop = /** @type {BenchWindow} */ (window).benchStopRecording;
    if (!stop) throw new Error('the page records nothing');
    return stop();
  });
  await finger.up();
  await phone.speedUp();
  if (record.zonesCrossed !== layout.zones) {
    throw new Error(
      `the card passed ${record.zonesCrossed} of ${layout.zones} zones: ${record.crossed}`,
    );
  }
  if (measure === 'script') {
    const scrolledFrames = record.frames.filter((time) =>
      script.restingSpans.some(([from, to]) => time >= from && time <= to),
    ).length;
    return {
      scriptPerMove: script.moving / script.movingMoves,
      scriptPerScrolledFrame: script.resting / scrolledFrames,
    };
  }
  if (measure === 'renders' && rendersBefore && rendersAfter) {
    return { renders: rendersBetween(rendersBefore, rendersAfter), drawing: rendersAfter.drawing };
  }
  const intervals = record.frames
    .slice(1)
    .map((time, index) => time - (record.frames[index] ?? time));
  return {
    p95Frame: percentile(intervals, 0.95),
    longFrames: record.longFrames.filter((duration) => duration > 50).length,
  };
}

/**
 * A second drag on the counted build: the card held over one zone in the middle of the
 * timeline while the finger moves within it. Returns renders and DOM changes of those moves.
 * @param {Phone} phone
 * @returns {Promise<import('./report.mjs').WithinZone>}
 */
async function moveWithinZone(phone) {
  const { page, finger } = phone;
  const card = await page.evaluate((cardSelector) => {
    const box = document.querySelector(cardSelector)?.getBoundingClientRect();
    if (!box) throw new Error('no card to place');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, unplacedCard);
  const target = await page.evaluate(() => {
    const list = document.querySelector('[data-gap]')?.parentElement?.parentElement;
    if (!list) throw new Error('no timeline');
    const box = list.getBoundingClientRect();
    const middle = (box.top + box.bottom) / 2;
    const zones = [...list.querySelectorAll('[data-gap]')];
    const centre = (/** @type {Element} */ area) => {
      const { top, height } = area.getBoundingClientRect();
      return top + height / 2;
    };
    // A zone's wrapper is its drop area.
    const areaOf = (/** @type {Element} */ zone) => zone.parentElement ?? zone;
    const nearest = zones.reduce((best, zone) =>
      Math.abs(centre(areaOf(zone)) - middle) < Math.abs(centre(areaOf(best)) - middle)
        ? zone
        : best,
    );
    return {
      x: box.x + box.width / 2,
      y: centre(areaOf(nearest)),
      gap: nearest.getAttribute('data-gap'),
    };
  });
  await phone.slowDown();
  await finger.down(card.x, card.y);
  await finger.move(card.x, card.y + 4);
  await finger.move(card.x, card.y + 8);
  await finger.move(target.x, target.y);
  await page.waitForTimeout(800);
  const held = await page.evaluate((gap) => {
    const area = document.querySelector(`[data-gap="${String(gap)}"]`)?.parentElement;
    if (!area) throw new Error(`no drop area for gap ${String(gap)}`);
    const { top, height } = area.getBoundingClientRect();
    /** @type {string[]} */
    const changes = [];
    // The dragged copy follows the finger in a fixed layer; every other change is counted.
    const inFixedLayer = (/** @type {Element | null} */ node) => {
      for (let element = node; element; element = element.parentElement) {
        if (getComputedStyle(element).position === 'fixed') return true;
      }
      return false;
    };
    const benchWindow = /** @type {BenchWindow} */ (window);
    benchWindow.benchChanges = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const element =
          mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
        if (!inFixedLayer(element)) changes.push(mutation.type);
      }
    });
    benchWindow.benchChanges.observe(document.body, {
      attributes: true,
      childList: true,
      characterData: true,
      subtree: true,
    });
    benchWindow.benchChangeCount = () => changes.length;
    return { centre: top + height / 2, reach: height / 2 - 16 };
  }, target.gap);
  const before = await renderCounts(page);
  const moves = 20;
  for (let index = 0; index < moves; index++) {
    const offset = held.reach * Math.sin((index + 1) * 0.9);
    await finger.move(target.x + (index % 3) - 1, held.centre + offset);
    await sleep(moveInterval);
  }
  await page.waitForTimeout(300);
  const after = await renderCounts(page);
  const domChanges = await page.evaluate(
    () => /** @type {BenchWindow} */ (window).benchChangeCount?.() ?? Number.NaN,
  );
  await finger.up();
  await phone.speedUp();
  return { moves, renders: rendersBetween(before, after), drawing: after.drawing, domChanges };
}

/**
 * One run on the shipped build: the frame timing of the drag.
 * @param {Phone} phone
 * @param {string} url
 */
export async function measureDragFrames(phone, url) {
  return dragAcross(phone, await dealNineCards(phone, url), 'frames');
}

/**
 * One run on the shipped build: the script time of the drag.
 * @param {Phone} phone
 * @param {string} url
 */
export async function measureDragScript(phone, url) {
  return dragAcross(phone, await dealNineCards(phone, url), 'script');
}

/**
 * One run on the counted build: renders of the drag, and of moves within one zone.
 * @param {Phone} phone
 * @param {string} url
 */
export async function measureDragRenders(phone, url) {
  const drag = await dragAcross(phone, await dealNineCards(phone, url), 'renders');
  await phone.page.waitForTimeout(500);
  return { drag, withinZone: await moveWithinZone(phone) };
}
