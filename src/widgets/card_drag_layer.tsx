import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { useDrag } from '../drag/drag_context';
import type { DragListener, DragSource } from '../drag/drag_engine';
import { DragLayer } from '../drag/drag_layer';
import type { Event } from '../models/event';
import { hapticMedium } from '../services/haptics';
import { dragTexts, instructions } from './announcements';
import { EventCardFace, type EventCardProps } from './event_card';
import { LiveRegion, useAnnouncer } from './live_region';
import './card_drag_layer.css';

/** A drag of a card carries the card as it was drawn when it was pressed or lifted. */
export type CardSource = DragSource<EventCardProps>;

/** Every drag of a card, by finger or by keys, begins with a medium pulse. */
const cardDragListeners: readonly Partial<DragListener<EventCardProps>>[] = [
  { onStart: () => hapticMedium() },
];

/** The raised copy shows the card as it was drawn; the card itself keeps its place. */
function copyOfCard({ data }: CardSource) {
  return <EventCardFace {...data} />;
}

/** Tells a screen reader what a drag does; alone in rendering again as it speaks. */
function DragAnnouncer({ placedEvents }: { placedEvents: readonly Event[] }) {
  const { engine } = useDrag<EventCardProps>();
  const { announcement, announce } = useAnnouncer();
  useEffect(
    () => engine.listen(dragTexts(placedEvents, announce)),
    [engine, placedEvents, announce],
  );
  return <LiveRegion announcement={announcement} politeness="assertive" />;
}

/**
 * Where cards are dragged: the drag layer with the card's raised copy, its pulse, and the live
 * region that tells a screen reader what a drag does; `placedEvents` name the gaps it speaks of.
 */
export function CardDragLayer({
  children,
  placedEvents,
}: {
  children: ComponentChildren;
  placedEvents: readonly Event[];
}) {
  return (
    <DragLayer renderCopy={copyOfCard} listeners={cardDragListeners} instructions={instructions}>
      {children}
      <DragAnnouncer placedEvents={placedEvents} />
    </DragLayer>
  );
}
