import { useEffect, useRef, useState } from 'preact/hooks';
import { useDrag } from '../drag/drag_context';
import type { Event } from '../models/event';
import type { DeviceStore } from '../providers/platform';
import { EventCard } from '../widgets/event_card';

export interface CardAreaProps {
  /** The card to place, while it stands here and not in the timeline. */
  cardToPlace: Event | null;
  isSliding: boolean;
  /** Where the device keeps that its player has dragged a card. */
  store: DeviceStore;
}

const firstDragKey = 'tempovia.hasDragged';

/**
 * Where the card to place stands, with a hint on its lower edge until the player's first drag
 * on this device. While the card stands in the timeline as the preview, or the round has no
 * card left, the area keeps the height it had as the card was picked up: the timeline below
 * stays where the player's eyes are.
 */
export function CardArea({ cardToPlace, isSliding, store }: CardAreaProps) {
  const { engine } = useDrag();
  const areaRef = useRef<HTMLDivElement>(null);
  const [heldHeight, setHeldHeight] = useState<number | null>(null);
  const [hasDragged, setHasDragged] = useState(() => store.get(firstDragKey) !== null);
  useEffect(
    () =>
      engine.listen({
        // Measured as the card leaves, with everything laid out that the area holds.
        onStart: () => {
          const area = areaRef.current;
          if (area?.querySelector('.unplaced-card')) {
            setHeldHeight(area.getBoundingClientRect().height);
          }
        },
      }),
    [engine],
  );
  useEffect(() => {
    if (hasDragged) return;
    const dragged = () => {
      // A store that refuses forgets it: the hint shows again at the next visit.
      store.set(firstDragKey, 'true');
      setHasDragged(true);
    };
    return engine.listen({ onDrop: dragged, onCancel: dragged });
  }, [engine, hasDragged, store]);

  if (cardToPlace === null) {
    return (
      <div
        ref={areaRef}
        class="card-area card-area--held"
        style={heldHeight === null ? undefined : { '--held-height': `${heldHeight}px` }}
      />
    );
  }
  return (
    <div ref={areaRef} class="card-area">
      <div class="unplaced-card">
        <EventCard
          event={cardToPlace}
          isPlaced={false}
          isCorrect={false}
          isIncorrect={false}
          isSliding={isSliding}
          isPreview={false}
        />
      </div>
      {!hasDragged && (
        <p class="card-area__hint type-body-medium">Drag the card onto the timeline</p>
      )}
    </div>
  );
}
