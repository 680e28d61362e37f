import { describe, expect, it } from 'vitest';
import { offsetShowing } from './timeline_slide';

describe('offsetShowing', () => {
  // A view 400 high over a list that scrolls up to 1000, 12 to spare at its edges.
  const list = (scrollTop: number) => ({ scrollTop, height: 400, scrollEnd: 1000 });

  it.each([
    ['a card already in view stays', 300, { top: 400, height: 150 }, 300],
    ['a card below comes up to the lower edge', 0, { top: 900, height: 150 }, 662],
    ['a card above comes down to the upper edge', 800, { top: 100, height: 150 }, 88],
    ['a card taller than the view shows its top', 0, { top: 500, height: 600 }, 488],
    ['no further up than the list begins', 500, { top: 4, height: 150 }, 0],
    ['no further down than the list ends', 0, { top: 1300, height: 150 }, 1000],
  ])('%s', (_case, scrollTop, card, expected) => {
    expect(offsetShowing(list(scrollTop), card, 12)).toBe(expected);
  });
});
