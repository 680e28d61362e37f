/*
 * Drives keyboard dragging end to end in jsdom: a card is lifted, sent from gap to gap and dropped
 * or put back, with real keydown events on its article. `renderGame` mounts the drag layer, the
 * card and a timeline of three placed events, and hands back probes for the hovered zone and the
 * reported gaps. Each test then alternates `press` with those probes. The layout stubs must be in
 * place before rendering, because jsdom measures every element as empty and the zones could not be
 * told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { Event } from '../models/event';
import { CardDragLayer } from './card_drag_layer';
import { EventCard } from './event_card';
import { TimelineWidget, type TimelineWidgetProps } from './timeline_widget';

const makeEvent = (index: number) =>
  new Event({ id: `event-${index}`, year: 1900 + index, title: `T${index}`, description: 'd' });
/**
 * Three placed events leave four gaps, 0 to 3, which bound every walk below.
 */
const placed = [makeEvent(1), makeEvent(2), makeEvent(3)];
const card = makeEvent(9);
const noop = () => undefined;

/**
 * With a `previewEvent` the timeline draws the card itself, so the loose card is left out and
 * `event-9` is on the page once. `props` is spread last, so a test can override any timeline
 * default.
 */
function renderGame(props: Partial<TimelineWidgetProps> = {}) {
  const onPositionSelected = vi.fn<TimelineWidgetProps['onPositionSelected']>();
  const view = render(
    <CardDragLayer placedEvents={[]}>
      {props.previewEvent ? null : (
        <EventCard
          event={card}
          isPlaced={false}
          isCorrect={false}
          isIncorrect={false}
          isSliding={false}
          isPreview={false}
        />
      )}
      <TimelineWidget
        placedEvents={placed}
        previewEvent={null}
        previewPosition={null}
        slidingEventId={null}
        onPositionSelected={onPositionSelected}
        onPlace={noop}
        {...props}
      />
    </CardDragLayer>,
  );
  const article = view.container.querySelector<HTMLElement>('[data-event-id="event-9"] article');
  if (!article) throw new Error('no card to pick up');
  const reportedGaps = () => onPositionSelected.mock.calls.map(([gap]) => gap);
  const hovered = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-gap]')]
      .filter((zone) => zone.classList.contains('drop-zone--hovered'))
      .map((zone) => Number(zone.dataset.gap));
  return { article, hovered, reportedGaps };
}

/** Presses `code` where a player's keys go: the focused card, or the page while dragging. */
async function press(target: Element, code: string, repeat = false): Promise<void> {
  // Lifting and moving change state, so the dispatch runs inside `act`, and the awaited promise
  // lets queued microtasks finish before a test looks at the page.
  await act(async () => {
    // The space bar reports a blank as its `key`, which is what the card compares with; for the
    // other keys pressed here, `key` and `code` are the same word.
    const key = code === 'Space' ? ' ' : code;
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key, code, repeat, bubbles: true, cancelable: true }),
    );
    await Promise.resolve();
  });
}

describe('moving a card by keys', () => {
  // jsdom lays nothing out: each zone's drop area stands 20 high at 100, 200, 300, …
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the direct parent of a `data-gap` element gets a place of its own: gap 2 stands at
      // 100 + 200 = 300 and ends at 320. Everything else, the loose card included, measures at top
      // 0.
      const gap = this.querySelector<HTMLElement>(':scope > [data-gap]')?.dataset.gap;
      const top = gap === undefined ? 0 : 100 + 100 * Number(gap);
      return DOMRect.fromRect({ y: top, width: 300, height: 20 });
    });
    // Nothing overflows in jsdom, so nothing scrolls; it lacks some of the calls for it.
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(noop);
    // Assigned outright, since `vi.spyOn` can only wrap a method that exists.
    Element.prototype.scrollIntoView = vi.fn();
    Element.prototype.scrollTo = vi.fn();
    Element.prototype.scrollBy = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('goes down and up gap by gap, stays at either end, and drops where it stands', async () => {
    const { article, hovered, reportedGaps } = renderGame();
    await press(article, 'Space');
    await press(article, 'ArrowUp');
    expect(hovered()).toEqual([]);
    // Each pair is a key and the gap hovered after it. The second ArrowDown at 3 checks the lower
    // end, and the walk finishes on 2, the gap Enter must report.
    const walk: [string, number][] = [
      ['ArrowDown', 0],
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowDown', 3],
      ['ArrowDown', 3],
      ['Home', 0],
      ['End', 3],
      ['ArrowUp', 2],
    ];
    for (const [key, gap] of walk) {
      await press(article, key);
      expect(hovered()).toEqual([gap]);
    }
    await press(article, 'Enter');
    expect(reportedGaps()).toEqual([2]);
    expect(hovered()).toEqual([]);
  });

  it.each([
    ['Escape', (article: HTMLElement) => press(article, 'Escape')],
    ['focus leaving the card', (article: HTMLElement) => act(() => article.blur())],
  ])('puts the card back on %s and reports no gap', async (_cause, cut) => {
    const { article, hovered, reportedGaps } = renderGame();
    // Without focus first, `blur()` would fire no event and the second case would test nothing.
    article.focus();
    await press(article, 'Enter');
    await press(article, 'ArrowDown');
    expect(hovered()).toEqual([0]);
    await cut(article);
    expect(hovered()).toEqual([]);
    // Had the drag survived the cut, this Enter would drop the card and report gap 0; with the
    // drag over, it can only lift the card again.
    await press(article, 'Enter');
    expect(reportedGaps()).toEqual([]);
  });

  // The preview already stands in gap 1, so one key goes straight to 2 or 0 without stopping at
  // its own gap.
  it.each([
    ['ArrowDown', 2],
    ['ArrowUp', 0],
  ])('moves the preview of gap 1 on to its neighbour with %s', async (key, gap) => {
    const { article, hovered, reportedGaps } = renderGame({
      previewEvent: card,
      previewPosition: 1,
    });
    await press(article, 'Space');
    await press(article, key);
    expect(hovered()).toEqual([gap]);
    await press(article, 'Space');
    expect(reportedGaps()).toEqual([gap]);
  });

  it.each(['Space', 'Enter'])(
    'lifts and drops on a press of %s, never on the repeats of the key held down',
    async (key) => {
      const { article, hovered, reportedGaps } = renderGame();
      const isLifted = () => document.querySelector('.drag-copy') !== null;
      await press(article, key);
      // A held key sends keydowns with `repeat` set. The first three must not drop the card just
      // lifted, and the three after the move must not drop it in gap 0.
      for (let repeat = 0; repeat < 3; repeat++) await press(article, key, true);
      expect(isLifted()).toBe(true);
      await press(article, 'ArrowDown');
      for (let repeat = 0; repeat < 3; repeat++) await press(article, key, true);
      expect(reportedGaps()).toEqual([]);
      expect(hovered()).toEqual([0]);
      await press(article, key);
      expect(reportedGaps()).toEqual([0]);
      expect(isLifted()).toBe(false);
    },
  );

  it('is not picked up by keys on its "Place here" button', async () => {
    const { article, hovered } = renderGame({ previewEvent: card, previewPosition: 1 });
    const placeHere = article.querySelector('button');
    if (!placeHere) throw new Error('no "Place here"');
    // The keydown bubbles from the button to the article, whose handler ignores it because target
    // and current target differ. ArrowDown then shows that nothing was lifted.
    await press(placeHere, 'Space');
    await press(placeHere, 'ArrowDown');
    expect(hovered()).toEqual([]);
  });
});
