// Plays the game quickly by script: each card is dragged straight to its right gap with pointer
// events dispatched in the page, and placed with a click on "Place here". The game's handlers
// and the drag library's sensors take them as they take a finger's.
import { readFileSync } from 'node:fs';

/** @typedef {import('playwright-core').Page} Page */
/** Lets the given milliseconds pass on the page's clock. @typedef {(ms: number) => Promise<void>} Pass */

/**
 * The player's steps, on the page's window.
 * @typedef {object} BenchPlayer
 * @property {() => boolean} press
 * @property {() => boolean} lift
 * @property {(text: string) => boolean} click
 * @property {(text: string) => boolean} shows
 * @property {(text: string) => boolean} confirm
 * @property {() => boolean} dealt
 */
/** @typedef {keyof BenchPlayer} Step */

export const unplacedCard = '.unplaced-card [data-event-id]';

/** The Israel topic, which the game opens with: years by event id, the id being its index. */
/** @type {{ year: number }[]} */
const israelEvents = JSON.parse(readFileSync('public/assets/data/israel.json', 'utf8'));
/** @type {Record<string, number>} */
const years = Object.fromEntries(
  israelEvents.map((event, index) => [`event-${index}`, event.year]),
);

/**
 * Runs in the page: the player's steps, each of which finds what it needs afresh.
 * @param {{ yearsById: Record<string, number>, cardSelector: string }} options
 */
function installPlayer({ yearsById, cardSelector }) {
  const yearOf = (/** @type {string | null} */ id) => {
    const year = id === null ? undefined : yearsById[id];
    if (year === undefined) throw new Error(`${id} is not an Israel event`);
    return year;
  };
  const centre = (/** @type {Element} */ element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  /**
   * @param {string} type
   * @param {{ x: number, y: number }} at
   * @param {EventTarget} [element]
   */
  const send = (type, at, element = document) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        isPrimary: true,
        pointerId: 1,
        pointerType: 'touch',
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX: at.x,
        clientY: at.y,
      }),
    );
  const buttonOf = (/** @type {string} */ text) =>
    [...document.querySelectorAll('button')].find((element) => element.textContent === text);
  /** @type {{ x: number, y: number } | null} */
  let held = null;
  /** @type {Window & { benchPlayer?: BenchPlayer }} */ (window).benchPlayer = {
    /** Presses the card on show and moves it over its right gap; false when there is none. */
    press() {
      const card = document.querySelector(cardSelector);
      if (!card) return false;
      const placed = [...document.querySelectorAll('[data-event-id]')]
        .filter((element) => !element.closest('.unplaced-card'))
        .map((element) => yearOf(element.getAttribute('data-event-id')));
      const year = yearOf(card.getAttribute('data-event-id'));
      // Every card so far went to its right gap, so the timeline is in order.
      const later = placed.findIndex((placedYear) => placedYear > year);
      const zone = document.querySelector(`[data-gap="${later === -1 ? placed.length : later}"]`);
      const area = zone?.parentElement;
      if (!area) throw new Error('the right gap has no drop zone');
      zone.scrollIntoView({ block: 'center' });
      // Measured and sent in one turn, so that no zone moves in between.
      const from = centre(card);
      const to = centre(area);
      send('pointerdown', from, card);
      send('pointermove', { x: from.x, y: from.y + 8 });
      send('pointermove', to);
      held = to;
      return true;
    },
    /** Lets the card go where it is held. */
    lift() {
      if (held === null) throw new Error('no card is held');
      send('pointerup', held);
      return true;
    },
    /** Clicks the button of that text; false while there is none. */
    click(text) {
      const button = buttonOf(text);
      button?.click();
      return button !== undefined;
    },
    /** True once a button of that text is on show. */
    shows: (text) => buttonOf(text) !== undefined,
    /**
     * Clicks the button of that text while it is there; true once it has gone. The drag
     * library swallows clicks for a moment after a drop, and a busy page may stretch that
     * moment, so a click that changed nothing is made again.
     */
    confirm(text) {
      const button = buttonOf(text);
      button?.click();
      return button === undefined;
    },
    /** True once a card to place is on show. */
    dealt: () => document.querySelector(cardSelector) !== null,
  };
}

/**
 * Repeats `step` in the page, letting a frame pass between tries, until it returns true.
 * @param {Page} page
 * @param {Pass} pass
 * @param {number} tries
 * @param {Step} step
 * @param {string[]} args
 */
async function attempt(page, pass, tries, step, ...args) {
  /** @param {[Step, string[]]} call */
  const inPage = ([name, values]) => {
    const player = /** @type {Window & { benchPlayer?: BenchPlayer }} */ (window).benchPlayer;
    if (!player) throw new Error('the player is not installed');
    return /** @type {(...values: string[]) => boolean} */ (player[name])(...values);
  };
  for (let tried = 0; tried < tries; tried++) {
    if (await page.evaluate(inPage, /** @type {[Step, string[]]} */ ([step, args]))) return true;
    await pass(16);
  }
  return false;
}

/**
 * @param {Page} page
 * @param {Pass} pass
 * @param {Step} step
 * @param {string[]} args
 */
async function until(page, pass, step, ...args) {
  if (!(await attempt(page, pass, 200, step, ...args))) {
    throw new Error(`the player could not ${step} ${args.join(' ')}`);
  }
}

/**
 * Drags the card on show onto its right gap until it stands there with "Place here".
 * @param {Page} page
 * @param {Pass} pass
 */
async function dropOnRightGap(page, pass) {
  for (let tries = 0; tries < 3; tries++) {
    await until(page, pass, 'press');
    // Long enough for the game to show the zone under the card as hovered.
    await pass(80);
    await until(page, pass, 'lift');
    if (await attempt(page, pass, 30, 'shows', 'Place here')) return;
  }
  throw new Error('the card did not land on its gap');
}

/**
 * Makes the page playable by script; call once it shows the game.
 * @param {Page} page
 */
export function preparePlayer(page) {
  return page.evaluate(installPlayer, { yearsById: years, cardSelector: unplacedCard });
}

/**
 * Places cards until `leave` are left, the one on show included. `pass` lets the given
 * milliseconds pass on the page's clock.
 * @param {Page} page
 * @param {Pass} pass
 */
export async function placeCards(page, pass, leave = 0) {
  // A freshly shown timeline listens to the drag from its first effects, a frame after it shows.
  await pass(50);
  for (;;) {
    const pending = await page.evaluate(
      () =>
        document.querySelectorAll('[aria-label="Round progress"] [aria-label$="pending"]').length,
    );
    if (pending <= leave) return;
    await dropOnRightGap(page, pass);
    await until(page, pass, 'confirm', 'Place here');
  }
}

/**
 * Plays the rest of the round, then deals the next with "Next Round".
 * @param {Page} page
 * @param {Pass} pass
 */
export async function playRound(page, pass) {
  await placeCards(page, pass);
  await pass(1600);
  await until(page, pass, 'click', 'Next Round');
  await until(page, pass, 'dealt');
}
