import { createRequire } from 'node:module';
import type { AxeResults, NodeResult } from 'axe-core';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, it, type TestContext } from 'vitest';
import {
  baseUrl,
  desktop,
  openGame,
  phone,
  placedIds,
  placeHere,
  unplacedCard,
  unplacedId,
} from './game';
import { pauseClock, untilStill } from './hands';
import { dropByKeys, gapsFor, placeByKeys } from './moves';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/**
 * Text colours that the design fixes and that fall short of 4.5:1, as axe reports them: the
 * drawer's subtitle in on-primary at 70 % on primary.
 */
const shortPairsFixedByDesign = [{ fgColor: '#cacede', bgColor: '#4f5b92' }];

function isFixedByDesign(node: NodeResult): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return shortPairsFixedByDesign.some(
    (pair) => pair.fgColor === data?.fgColor && pair.bgColor === data.bgColor,
  );
}

/**
 * Serious and critical violations of the page as it is now. The page's policy forbids inline
 * scripts, so axe enters through the DevTools protocol's evaluation, which the policy allows.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: () => Promise<AxeResults> } }).axe.run(),
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && isFixedByDesign(node)))
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

// Each test opens a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent.each([
  { name: 'phone', options: phone },
  { name: 'desktop', options: desktop },
])('axe on a $name', ({ name, options }) => {
  const open = (test: TestContext) => openGame({ device: options, test });

  it(`finds no serious violation at the start of a round on a ${name}`, async (test) => {
    const { expect } = test;
    const game = await open(test);
    expect(await seriousViolations(game.page)).toEqual([]);
  });

  it(`finds none mid-round with a preview on a ${name}`, async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    await placeByKeys(game, (await gapsFor(game)).right);
    await unplacedCard(page).waitFor();
    await dropByKeys(game, 0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it(`finds none in the open drawer on a ${name}`, async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    await page.getByRole('dialog', { name: 'Select a History Topic' }).waitFor();
    // Let the drawer finish sliding in, so that axe sees it where it rests.
    await untilStill(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
  });

  it(`finds none on the screen that adds a topic, with a refusal shown, on a ${name}`, async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    await page.getByRole('button', { name: 'Add a Topic' }).click();
    const screen = page.getByRole('dialog', { name: 'Add a Topic' });
    await screen.getByLabel('Or paste the text of a topic').fill('year,title\n1,a\n2,b');
    await screen.getByText(/^This text could not be added: /).waitFor();
    await screen.getByRole('button', { name: 'Add Topic' }).click();
    await screen.getByText('Give the topic a name.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it(`finds none on the summary on a ${name}`, async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    while (await unplacedCard(page).count()) await placeByKeys(game, (await gapsFor(game)).right);
    await page.getByRole('button', { name: 'Next Round' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    for (const name of ['Next Round', 'New Game']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
  });
});

describe.concurrent('names, roles and focus', () => {
  const open = (test: TestContext) => openGame({ device: desktop, test });

  it('names the menu, the drawer, the topics, the progress squares and the cards', async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    const menu = page.getByRole('button', { name: 'Choose a topic' });
    expect(await menu.getAttribute('aria-haspopup')).toBe('dialog');
    const marks = page.getByRole('list', { name: 'Round progress' }).getByRole('img');
    expect(await marks.count()).toBe(10);
    expect(await marks.first().getAttribute('aria-label')).toBe('Event 1 of 10: correct');

    const [anchor] = await placedIds(page);
    const card = page.locator(`[data-event-id="${anchor ?? ''}"] article`);
    const title = await card.locator('p').first().textContent();
    expect(await page.getByRole('article', { name: title ?? '' }).count()).toBe(1);
    expect(await card.textContent()).toContain('Placed right');

    await menu.click();
    const drawer = page.getByRole('dialog', { name: 'Select a History Topic' });
    const ways = drawer.getByRole('list', { name: 'Ways to Play' }).getByRole('button');
    expect(await ways.allTextContents()).toEqual([expect.stringMatching(/^Daily Challenge/)]);
    const topics = drawer.getByRole('list', { name: 'History Topics' }).getByRole('button');
    expect(await topics.allTextContents()).toEqual([
      'Israel',
      'United States',
      'Rome',
      'Greece',
      'Evolution',
    ]);
    const own = drawer.getByRole('list', { name: 'Your Topics' }).getByRole('button');
    expect(await own.allTextContents()).toEqual(['Add a Topic']);
    const friends = drawer.getByRole('list', { name: 'With Friends' }).getByRole('button');
    expect(await friends.allTextContents()).toEqual(['Play with Friends']);
    expect(await drawer.locator('[aria-current="true"]').allTextContents()).toEqual(['Israel']);
    await page.keyboard.press('Escape');
  });

  /** Outline of the focused element, once keys have moved focus there. */
  async function focusRing(page: Page) {
    return page.evaluate(() => {
      const element = document.activeElement;
      if (!element) return null;
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
    });
  }

  it('shows a primary ring on whatever keys focus: menu, card, timeline, drawer entry', async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    const ring = { style: 'solid', width: '3px', colour: 'rgb(79, 91, 146)' };
    // From the top of a fresh page, as a keyboard player starts.
    await page.goto(baseUrl);
    await unplacedCard(page).waitFor();
    for (const expected of ['Choose a topic', 'card', 'Timeline']) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          (document.activeElement?.tagName === 'ARTICLE' ? 'card' : ''),
      );
      expect(name).toBe(expected);
      expect(await focusRing(page)).toEqual(ring);
    }
    await page.getByRole('button', { name: 'Choose a topic' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual(ring);
    await page.keyboard.press('Escape');
  });

  it('gives touch targets of at least 48 × 48, "Place here" being small by design', async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    const sizeOf = async (name: string) => {
      const box = await page.getByRole('button', { name }).first().boundingBox();
      return box && { width: box.width >= 48, height: box.height >= 48 };
    };
    expect(await sizeOf('Choose a topic')).toEqual({ width: true, height: true });
    await page.getByRole('button', { name: 'Choose a topic' }).click();
    expect(await sizeOf('Rome')).toEqual({ width: true, height: true });
    await page.keyboard.press('Escape');
    await dropByKeys(game, 0);
    expect((await placeHere(page).boundingBox())?.height).toBeLessThan(48);
  });
});

describe.concurrent.each<{ motion: BrowserContextOptions['reducedMotion']; duration: string }>([
  { motion: 'no-preference', duration: '0.25s' },
  { motion: 'reduce', duration: '0s' },
])('with reduced motion $motion', ({ motion, duration }) => {
  const open = (test: TestContext) =>
    openGame({
      device: { ...phone, reducedMotion: motion },
      prepare: (page) => page.clock.install(),
      test,
    });

  it(`changes the looks of the zones, the drawer and its scrim over ${duration}`, async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    const durations = (selector: string, pseudo?: string) =>
      page.evaluate(
        ([chosen, element]) => {
          const found = document.querySelector(chosen ?? '');
          return found
            ? [...new Set(getComputedStyle(found, element).transitionDuration.split(', '))]
            : [];
        },
        [selector, pseudo],
      );
    expect(await durations('[data-gap]')).toEqual([duration]);
    expect(await durations('dialog')).toEqual([duration]);
    expect(await durations('dialog', '::backdrop')).toEqual([duration]);
  });

  it(`keeps the timed steps with reduced motion ${motion ?? ''}: a wrong card slides 100 ms after its placement`, async (test) => {
    const { expect } = test;
    const game = await open(test);
    const { page } = game;
    const id = await unplacedId(page);
    const { right, last } = await gapsFor(game);
    const wrong = right === 0 ? last : 0;
    await dropByKeys(game, wrong);
    await placeHere(page).focus();
    // From here on time moves only as the test moves it.
    await pauseClock(page);
    await page.keyboard.press('Enter');
    await page.clock.runFor(20);
    expect((await placedIds(page)).indexOf(id)).toBe(wrong);
    await page.clock.runFor(60);
    expect((await placedIds(page)).indexOf(id)).toBe(wrong);
    await page.clock.runFor(40);
    expect((await placedIds(page)).indexOf(id)).toBe(right);
  });
});
