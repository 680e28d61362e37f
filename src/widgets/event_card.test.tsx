import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { Event } from '../models/event';
import { CardDragLayer } from './card_drag_layer';
import { EventCard, type EventCardProps } from './event_card';
import { PointerDrag, stubVibrate } from '../testing/drag_test_support';

const event = (fields: Partial<ConstructorParameters<typeof Event>[0]> = {}) =>
  new Event({
    id: 'event-3',
    year: -12_500,
    title: 'Lascaux',
    description: 'Cave paintings',
    ...fields,
  });

const base: EventCardProps = {
  event: event(),
  isPlaced: false,
  isCorrect: false,
  isIncorrect: false,
  isSliding: false,
  isPreview: false,
};

function renderCard(props: Partial<EventCardProps>) {
  const view = render(
    <CardDragLayer placedEvents={[]}>
      <EventCard {...base} {...props} />
    </CardDragLayer>,
  );
  const outer = view.container.querySelector('[data-event-id="event-3"]');
  const card = outer?.querySelector('article');
  if (!outer || !card) throw new Error('card not rendered');
  return { ...view, outer, card };
}

const placed = { isPlaced: true };
const noop = () => undefined;

/** The looks the card's surface takes, by the modifiers of its class: `placed`, `right`… */
function looksOf(card: Element): string[] {
  const modifier = 'event-card__surface--';
  return [...card.classList]
    .filter((name) => name.startsWith(modifier))
    .map((name) => name.slice(modifier.length))
    .sort();
}

describe('EventCard looks', () => {
  it.each([
    {
      name: 'placed right',
      props: { ...placed, isCorrect: true },
      looks: ['placed', 'right'],
      badge: 'Placed right',
    },
    {
      name: 'placed wrong, slid to its right place',
      props: { ...placed, isCorrect: true, event: event({ wasIncorrect: true }) },
      looks: ['placed', 'wrong'],
      badge: 'Placed wrong',
    },
    {
      name: 'placed wrong, where the player put it',
      props: { ...placed, isIncorrect: true, event: event({ wasIncorrect: true }) },
      looks: ['placed', 'wrong'],
      badge: 'Placed wrong',
    },
    { name: 'placed, neither right nor wrong', props: placed, looks: ['placed'] },
    {
      name: 'placed, unmarked but once wrong',
      props: { ...placed, event: event({ wasIncorrect: true }) },
      looks: ['placed', 'wrong'],
    },
    {
      name: 'placed with the preview flag: placed look, preview elevation',
      props: { ...placed, isCorrect: true, isPreview: true, onPlace: noop },
      looks: ['placed', 'raised', 'right'],
      badge: 'Placed right',
    },
    {
      name: 'preview with onPlace',
      props: { isPreview: true, onPlace: noop },
      looks: ['preview', 'raised'],
      button: true,
      handle: true,
    },
    {
      name: 'preview without onPlace',
      props: { isPreview: true },
      looks: ['preview', 'raised'],
      handle: true,
    },
    { name: 'unplaced', props: {}, looks: ['unplaced'], handle: true },
  ])('$name', ({ props, looks, badge = null, button = false, handle = false }) => {
    const { card } = renderCard(props);
    expect(looksOf(card)).toEqual(looks);
    // The badge's colour is the mark's; a screen reader hears the mark in words.
    expect(screen.queryByText('13K BC') !== null).toBe(badge !== null);
    expect(screen.queryByText(/^Placed (right|wrong)$/)?.textContent ?? null).toBe(badge);
    expect(screen.queryByRole('button', { name: 'Place here' }) !== null).toBe(button);
    expect(card.querySelector('svg') !== null).toBe(handle);
  });

  it.each([
    [0, '1 AD'],
    [1948, '1948'],
    [-66_000_000, '66M BC'],
  ])('the badge of the year %d reads %j', (year, label) => {
    renderCard({ ...placed, isCorrect: true, event: event({ year }) });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([{ ...placed, isCorrect: true }, { isPreview: true, onPlace: noop }, {}])(
    'looks the same while sliding (%o)',
    (props) => {
      // Each drag layer numbers its screen reader instructions anew.
      const html = (outer: Element) => outer.outerHTML.replace(/DndDescribedBy-\d+/g, '');
      const still = renderCard({ ...props, isSliding: false });
      const stillHtml = html(still.outer);
      still.unmount();
      expect(html(renderCard({ ...props, isSliding: true }).outer)).toBe(stillHtml);
    },
  );
});

describe('EventCard gestures', () => {
  let haptics: ReturnType<typeof stubVibrate>;
  beforeEach(() => {
    haptics = stubVibrate();
  });
  afterEach(() => {
    haptics.restore();
  });

  it('"Place here" gives one light pulse, then calls onPlace once', () => {
    const onPlace = vi.fn();
    renderCard({ isPreview: true, onPlace });
    fireEvent.click(screen.getByRole('button', { name: 'Place here' }));
    expect(haptics.vibrate.mock.calls).toEqual([[10]]);
    expect(onPlace).toHaveBeenCalledTimes(1);
    expect(haptics.vibrate.mock.invocationCallOrder[0]).toBeLessThan(
      onPlace.mock.invocationCallOrder[0] ?? 0,
    );
  });

  describe.each([
    ['unplaced', {}],
    ['preview', { isPreview: true, onPlace: noop }],
  ])('dragging the %s card', (_role, props) => {
    it.each([
      ['dropped outside any zone', (drag: PointerDrag) => drag.drop()],
      ['cancelled', (drag: PointerDrag) => drag.cancel()],
    ])('pulses once as the drag begins, and none as it ends %s', (_end, end) => {
      const { outer } = renderCard(props);
      const drag = PointerDrag.start(outer);
      expect(haptics.vibrate.mock.calls).toEqual([[20]]);
      expect(outer.classList.contains('event-card-source--dragged')).toBe(true);

      end(drag);
      expect(outer.classList.contains('event-card-source--dragged')).toBe(false);
      expect(haptics.vibrate).toHaveBeenCalledTimes(1);
    });

    it('stays in place at half opacity under a copy 5 % larger', async () => {
      const { outer } = renderCard(props);
      const isHalfOpaque = () => outer.classList.contains('event-card-source--dragged');
      const drag = PointerDrag.start(outer);
      expect(isHalfOpaque()).toBe(true);
      const copies = screen.getAllByText('Lascaux');
      expect(copies).toHaveLength(2);
      const copy = copies
        .find((title) => !outer.contains(title))
        ?.closest<HTMLElement>('.drag-copy');
      expect(copy?.style.getPropertyValue('--copy-scale')).toBe('1.05');

      drag.drop();
      expect(isHalfOpaque()).toBe(false);
      await waitFor(() => {
        expect(screen.getAllByText('Lascaux')).toHaveLength(1);
      });
    });
  });

  it('a placed card cannot be dragged, whatever isPreview says', () => {
    const { outer } = renderCard({ ...placed, isPreview: true });
    PointerDrag.start(outer).drop();
    expect(haptics.vibrate).not.toHaveBeenCalled();
    expect(screen.getAllByText('Lascaux')).toHaveLength(1);
  });
});
