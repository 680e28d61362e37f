import { describe, it } from 'vitest';
import { HistoryTopic } from '../src/models/history_topic';
import { expectNewGameOf, onPhone, openGame, phoneSizes, placedIds, timelineList } from './game';
import { chooseTopic, fillTimeline } from './moves';
import { settledBox, swipe } from './phone_sizes';

// Each test plays a game of its own, so they run side by side, each with its own `expect`.
describe.concurrent('a new round on a phone', () => {
  it.for(phoneSizes)(
    'of $name opens with its anchor in view after a long timeline scrolled to its end',
    async (size, test) => {
      const { expect } = test;
      const game = await openGame({ device: onPhone(size), test });
      const { page, finger } = game;
      // Keys place the cards quickest, on any screen; the rest is played by touch.
      await fillTimeline(game, 5);

      // Swipes up the timeline until it stands at its end.
      const list = timelineList(page);
      const scroll = () =>
        list.evaluate((element) => ({
          top: element.scrollTop,
          end: element.scrollHeight - element.clientHeight,
        }));
      const box = await list.boundingBox();
      if (!box) throw new Error('no timeline');
      const x = box.x + box.width / 2;
      for (let swipes = 0; ; swipes++) {
        await settledBox(list.locator('[data-placed-id]').first());
        const { top, end } = await scroll();
        if (top >= end - 1) break;
        if (swipes === 12) throw new Error(`12 swipes left the timeline at ${top} of ${end}`);
        await swipe(finger, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 });
      }

      await chooseTopic(game, HistoryTopic.rome);
      await expectNewGameOf(page, HistoryTopic.rome);
      const [anchorId = ''] = await placedIds(page);
      const anchor = page.locator(`[data-placed-id="${anchorId}"]`);
      const title = anchor.locator('article p').first();
      const [view, shown] = await Promise.all([list.boundingBox(), title.boundingBox()]);
      const isTitleInView =
        shown !== null &&
        view !== null &&
        shown.y >= view.y &&
        shown.y + shown.height <= view.y + view.height;
      const where = `the anchor's title at ${JSON.stringify(shown)}, the view at ${JSON.stringify(view)}`;
      expect(isTitleInView, where).toBe(true);
    },
  );
});
