import { describe, expect, it } from 'vitest';
import { openGame, placeHere, timelineList, unplacedCard, zone } from './game';
import { boxOf, centreOf, fingersOf, framesPass } from './hands';
import { drop, fillTimeline } from './moves';

describe('a second finger', () => {
  it.each([
    { card: 'the card to place', hasPreview: false },
    { card: 'the preview', hasPreview: true },
  ])('on $card, while the first is on the list, starts no drag', async ({ hasPreview }) => {
    const game = await openGame({ years: [1900, 1800, 2000, 2100, 2200, 2300, 2400] });
    const { page } = game;
    await fillTimeline(game, 4);
    if (hasPreview) await drop(game, 1);
    const card = hasPreview
      ? page.locator('.timeline [data-event-id]').filter({ has: placeHere(page) })
      : unplacedCard(page);
    if (hasPreview) {
      await card.evaluate((element) => {
        element.scrollIntoView({ block: 'start' });
      });
    }
    const fingers = await fingersOf(page);
    // The first finger rests on the list, away from the card, as it sets out to scroll it.
    const list = await boxOf(timelineList(page));
    const first = { x: list.x + 30, y: list.y + list.height - 20 };
    await fingers.down(1, first);
    const second = await centreOf(card.locator('article p').first());
    await fingers.down(2, second);
    for (let step = 1; step <= 6; step++) {
      await fingers.move(2, { x: second.x, y: second.y + 12 * step });
    }
    // A frame for a drag to show, had it begun.
    await framesPass(page);
    expect(await page.locator('.drag-copy').count()).toBe(0);
    expect(await page.locator('.event-card-source--dragged').count()).toBe(0);
    expect(await page.locator('.drop-zone--hovered').count()).toBe(0);
    // The first finger goes on to scroll the list, and still no drag begins.
    for (let step = 1; step <= 6; step++) {
      await fingers.move(1, { x: first.x, y: first.y - 20 * step });
    }
    await fingers.up(2);
    await fingers.up(1);
    expect(await page.locator('.drag-copy').count()).toBe(0);
    expect(await zone(page, 0).count()).toBe(1);
  });
});
