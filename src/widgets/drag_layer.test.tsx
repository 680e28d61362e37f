import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSyncExternalStore } from 'preact/compat';
import { render, screen } from '@testing-library/preact';
import { useDroppable } from '@dnd-kit/core';
import { Event } from '../models/event';
import { AppTheme } from '../theme/app_theme';
import { DragLayer } from './drag_layer';
import { EventCard } from './event_card';
import { PointerDrag } from './drag_test_support';
import { useZoneLayout } from './zone_layout';

const event = new Event({ id: 'event-0', year: 1066, title: 'Hastings', description: 'Battle' });

function Zone({ id, gap }: { id: string; gap: number }) {
  const { setNodeRef } = useDroppable({ id, data: { gap, before: null, after: null } });
  const zoneLayout = useZoneLayout();
  const isOver = useSyncExternalStore(
    zoneLayout.subscribe,
    () => zoneLayout.hoveredZone?.gap === gap,
  );
  return <div ref={setNodeRef} data-zone={id} data-over={isOver} />;
}

function renderLayer() {
  const view = render(
    <DragLayer>
      <EventCard
        event={event}
        isPlaced={false}
        isCorrect={false}
        isIncorrect={false}
        isSliding={false}
        isPreview={false}
      />
      <Zone id="upper" gap={0} />
      <Zone id="lower" gap={1} />
    </DragLayer>,
  );
  const card = view.container.querySelector('[data-event-id="event-0"]');
  if (!card) throw new Error('no card');
  const overZones = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-over="true"]')].map(
      (zone) => zone.dataset.zone,
    );
  return { card, overZones };
}

/** Zone tops by id, read at every measure, so a test can move zones mid-drag. */
const zoneTops = new Map<string, number>();

describe('DragLayer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    zoneTops.clear();
  });

  it('judges the pointer on the layout as it settles: the hovered zone grown, those below pushed', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const top = zoneTops.get(this.dataset.zone ?? '');
      return DOMRect.fromRect(top === undefined ? {} : { y: top, width: 300, height: 20 });
    });
    zoneTops.set('upper', 100).set('lower', 200);
    const { card, overZones } = renderLayer();
    const drag = PointerDrag.start(card);
    drag.moveTo(50, 110);
    expect(overZones()).toEqual(['upper']);
    // Grown to 80 with margins of 12, the upper zone holds the pointer down to 204 …
    drag.moveTo(50, 190);
    expect(overZones()).toEqual(['upper']);
    // … and has pushed the lower one down by 84.
    drag.moveTo(50, 230);
    expect(overZones()).toEqual([]);
    // With neither hovered, the lower zone is back where it stood.
    drag.moveTo(50, 210);
    expect(overZones()).toEqual(['lower']);
  });

  it('raises a copy of the dragged card at elevation 8 with rounded corners', () => {
    const { card } = renderLayer();
    PointerDrag.start(card);
    const copy = screen.getAllByText('Hastings').find((title) => !card.contains(title));
    const scaled = copy?.closest('article')?.parentElement?.parentElement;
    const surface = scaled?.parentElement;
    expect(scaled?.style.transform).toBe('scale(1.05)');
    const probe = document.createElement('div');
    probe.style.boxShadow = AppTheme.lightTheme.elevation(8);
    expect(surface?.style.boxShadow).toBe(probe.style.boxShadow);
    expect(surface?.style.borderRadius).toBe('8px');
  });

  it('moves the raised copy with the pointer, from where the drag began', () => {
    const { card } = renderLayer();
    // Pressed at (40, 50); the move to (40, 60) begins the drag.
    const drag = PointerDrag.start(card, 40, 50);
    const surface = () =>
      screen
        .getAllByText('Hastings')
        .find((title) => !card.contains(title))
        ?.closest('[aria-hidden="true"]') as HTMLElement | null;
    expect(surface()?.style.transform).toBe('translate3d(0px, 0px, 0)');
    drag.moveTo(75, 20);
    expect(surface()?.style.transform).toBe('translate3d(35px, -30px, 0)');
  });
});
