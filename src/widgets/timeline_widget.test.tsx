import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/preact';
import { Event } from '../models/event';
import { CardDragLayer } from './card_drag_layer';
import { EventCard } from './event_card';
import { TimelineWidget, type TimelineWidgetProps } from './timeline_widget';
import { PointerDrag } from '../testing/drag_test_support';

const makeEvent = (index: number) =>
  new Event({ id: `event-${index}`, year: 1900 + index, title: `T${index}`, description: 'd' });
const [a, b, c, p] = [makeEvent(1), makeEvent(2), makeEvent(3), makeEvent(9)] as const;

const noop = () => undefined;
const inputs: TimelineWidgetProps = {
  placedEvents: [],
  previewEvent: null,
  previewPosition: null,
  slidingEventId: null,
  onPositionSelected: noop,
  onPlace: noop,
};

/** The unplaced card stands above the timeline, as on the game screen. */
function Screen(props: Partial<TimelineWidgetProps>) {
  return (
    <CardDragLayer placedEvents={props.placedEvents ?? []}>
      <EventCard
        event={p}
        isPlaced={false}
        isCorrect={false}
        isIncorrect={false}
        isSliding={false}
        isPreview={false}
      />
      <TimelineWidget {...inputs} {...props} />
    </CardDragLayer>
  );
}

function renderTimeline(props: Partial<TimelineWidgetProps>) {
  const view = render(<Screen {...props} />);
  const zones = () => [...view.container.querySelectorAll<HTMLElement>('[data-gap]')];
  const zone = (gap: number) => {
    const found = zones().find((element) => element.dataset.gap === String(gap));
    if (!found) throw new Error(`no zone ${gap}`);
    return found;
  };
  const unplaced = view.container.querySelector('[data-event-id="event-9"]');
  if (!unplaced) throw new Error('no unplaced card');
  return { ...view, zones, zone, unplaced };
}

/** The timeline's items, top to bottom, as short names. */
function itemSequence(container: Element): string[] {
  const list = container.querySelector('[data-gap]')?.parentElement?.parentElement;
  return [...(list?.children ?? [])].map((item) => {
    const gap = item.querySelector<HTMLElement>('[data-gap]')?.dataset.gap;
    if (gap !== undefined) return `zone ${gap}`;
    const card = item.querySelector<HTMLElement>('[data-event-id]');
    if (card) return `${card.querySelector('svg') ? 'preview' : 'placed'} ${card.dataset.eventId}`;
    return item.textContent;
  });
}

describe('TimelineWidget items', () => {
  it.each<[string, Partial<TimelineWidgetProps>, string[]]>([
    ['nothing placed', {}, ['BEFORE', 'zone 0', 'AFTER']],
    [
      'nothing placed, preview at 0',
      { previewEvent: p, previewPosition: 0 },
      ['BEFORE', 'preview event-9', 'zone 0', 'AFTER'],
    ],
    [
      'three placed, in list order',
      { placedEvents: [b, a, c] },
      [
        'BEFORE',
        'zone 0',
        'placed event-2',
        'zone 1',
        'placed event-1',
        'zone 2',
        'placed event-3',
        'zone 3',
        'AFTER',
      ],
    ],
    [
      'preview at 0',
      { placedEvents: [a, b], previewEvent: p, previewPosition: 0 },
      [
        'BEFORE',
        'preview event-9',
        'zone 0',
        'placed event-1',
        'zone 1',
        'placed event-2',
        'zone 2',
        'AFTER',
      ],
    ],
    [
      'preview between',
      { placedEvents: [a, b], previewEvent: p, previewPosition: 1 },
      [
        'BEFORE',
        'zone 0',
        'placed event-1',
        'preview event-9',
        'zone 1',
        'placed event-2',
        'zone 2',
        'AFTER',
      ],
    ],
    [
      'preview at n',
      { placedEvents: [a, b], previewEvent: p, previewPosition: 2 },
      [
        'BEFORE',
        'zone 0',
        'placed event-1',
        'zone 1',
        'placed event-2',
        'preview event-9',
        'zone 2',
        'AFTER',
      ],
    ],
    [
      'preview beyond n',
      { placedEvents: [a, b], previewEvent: p, previewPosition: 3 },
      ['BEFORE', 'zone 0', 'placed event-1', 'zone 1', 'placed event-2', 'zone 2', 'AFTER'],
    ],
    [
      'a position without an event',
      { placedEvents: [a], previewPosition: 0 },
      ['BEFORE', 'zone 0', 'placed event-1', 'zone 1', 'AFTER'],
    ],
  ])('%s', (_name, props, expected) => {
    const { container } = renderTimeline(props);
    expect(itemSequence(container)).toEqual(expected);
  });

  it('places cards with their own marks and hands the callbacks to the preview only', () => {
    const onPlace = vi.fn();
    const wrong = a.copyWith({ isCorrect: false, isIncorrect: true, wasIncorrect: true });
    const { container } = renderTimeline({
      placedEvents: [wrong, b.copyWith({ isCorrect: true, isIncorrect: false })],
      previewEvent: p,
      previewPosition: 2,
      onPlace,
    });
    expect(container.querySelector('[data-event-id="event-1"]')?.textContent).toContain('1901');
    expect(container.querySelector('[data-event-id="event-2"]')?.textContent).toContain('1902');
    const buttons = container.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    buttons[0]?.click();
    expect(onPlace).toHaveBeenCalledTimes(1);
  });
});

describe('TimelineWidget hover and drop', () => {
  const zoneTop = (gap: number) => 100 + 100 * gap;

  // jsdom lays nothing out: the timeline's list spans 50 to 1000, below the card to place, and
  // each zone's drop area stands 20 high at 100, 200, 300, …
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.getAttribute('role') === 'region') {
        return DOMRect.fromRect({ x: 0, y: 50, width: 300, height: 950 });
      }
      const gap = this.querySelector<HTMLElement>(':scope > [data-gap]')?.dataset.gap;
      const top = gap === undefined ? 0 : zoneTop(Number(gap));
      const height = gap === undefined ? 0 : 20;
      return DOMRect.fromRect({ x: 0, y: top, width: gap === undefined ? 0 : 300, height });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const isHovered = (zone: HTMLElement) => zone.classList.contains('drop-zone--hovered');

  function hoveredGaps(zones: HTMLElement[]): string[] {
    return zones.filter(isHovered).map((zone) => zone.dataset.gap ?? '');
  }

  // The looks themselves are checked in Chromium, which applies the style sheet.
  it('gives the zone under the card alone the hovered look', () => {
    const { zones, unplaced } = renderTimeline({ placedEvents: [a, b] });
    const drag = PointerDrag.start(unplaced, 10, 10);
    expect(hoveredGaps(zones())).toEqual([]);
    drag.moveTo(150, zoneTop(1) + 5);
    expect(hoveredGaps(zones())).toEqual(['1']);
  });

  it('opens the nearest gap anywhere on the list, and reports the drop once', () => {
    const onPositionSelected = vi.fn();
    const { zones, unplaced } = renderTimeline({ placedEvents: [a, b], onPositionSelected });
    const drag = PointerDrag.start(unplaced);
    drag.moveTo(150, zoneTop(0) + 10);
    expect(hoveredGaps(zones())).toEqual(['0']);
    // On the card below the grown zone 0, which ends at 204, and nearer the pushed zone 1 at 284.
    drag.moveTo(150, 240);
    expect(hoveredGaps(zones())).toEqual(['0']);
    drag.moveTo(150, 250);
    expect(hoveredGaps(zones())).toEqual(['1']);
    // Zone 2, pushed down by the grown zone 1.
    drag.moveTo(150, zoneTop(2) + 84 + 5);
    expect(hoveredGaps(zones())).toEqual(['2']);

    drag.drop();
    expect(onPositionSelected.mock.calls).toEqual([[2, p]]);
    expect(hoveredGaps(zones())).toEqual([]);
  });

  it('tells a screen reader the gap a pointer brings the card over, and where it dropped', () => {
    const { container, unplaced } = renderTimeline({ placedEvents: [a, b] });
    const spoken = () =>
      [...container.ownerDocument.querySelectorAll('[aria-live]')].map(
        (region) => region.textContent,
      );
    const drag = PointerDrag.start(unplaced);
    drag.moveTo(150, zoneTop(1) + 5);
    expect(spoken()).toContain('Between T1 (1901) and T2 (1902).');
    drag.moveTo(150, zoneTop(0) + 5);
    expect(spoken()).toContain('Before the first event, T1 (1901).');
    drag.drop();
    expect(spoken()).toContain(
      'Dropped T9 before the first event, T1 (1901). Place here confirms it.',
    );
  });

  it('reports nothing for a drop beside the list or a cancelled drag', () => {
    const onPositionSelected = vi.fn();
    const { zones, unplaced } = renderTimeline({ placedEvents: [a], onPositionSelected });
    const outside = PointerDrag.start(unplaced);
    outside.moveTo(150, zoneTop(1) + 5);
    outside.moveTo(350, zoneTop(1) + 5);
    expect(hoveredGaps(zones())).toEqual([]);
    outside.drop();

    const cancelled = PointerDrag.start(unplaced);
    cancelled.moveTo(150, zoneTop(1) + 5);
    expect(hoveredGaps(zones())).toEqual(['1']);
    cancelled.cancel();
    expect(hoveredGaps(zones())).toEqual([]);
    expect(onPositionSelected).not.toHaveBeenCalled();
  });

  it('reports the gap and the card, whichever card is dropped, the preview included', () => {
    const onPositionSelected = vi.fn();
    const { container } = renderTimeline({
      placedEvents: [a, b],
      previewEvent: c,
      previewPosition: 0,
      onPositionSelected,
    });
    const preview = container.querySelector('[data-event-id="event-3"]');
    if (!preview) throw new Error('no preview');
    const drag = PointerDrag.start(preview);
    drag.moveTo(150, zoneTop(2) + 5);
    drag.drop();
    expect(onPositionSelected.mock.calls).toEqual([[2, c]]);
  });

  it('keeps the hovered zone through a rebuild with new inputs', () => {
    const { zones, unplaced, rerender } = renderTimeline({ placedEvents: [a, b] });
    const drag = PointerDrag.start(unplaced);
    drag.moveTo(150, zoneTop(1) + 5);
    rerender(<Screen placedEvents={[a, b, c]} slidingEventId="event-1" />);
    expect(hoveredGaps(zones())).toEqual(['1']);
  });
});
