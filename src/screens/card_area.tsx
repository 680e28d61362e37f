import { useEffect, useState } from 'preact/hooks';
import { useDrag } from '../drag/drag_context';
import type { Event } from '../models/event';
import type { DeviceStore } from '../providers/platform';
import { EventCard, EventText } from '../widgets/event_card';

export interface CardAreaProps {
  /** The card to place, while it stands here and not in the timeline. */
  cardToPlace: Event | null;
  isSliding: boolean;
  /** Where the device keeps that its player has dragged a card. */
  store: DeviceStore;
}

const firstDragKey = 'tempovia.hasDragged';

/**
 * The card's whole text, over the card and the timeline's top, for a card whose text is cut:
 * a picture only, which fingers press through to the card beneath. A screen reader reads the
 * card's whole text already.
 */
function WholeText({ event }: { event: Event }) {
  return (
    <div class="unplaced-card__whole event-card" aria-hidden="true">
      <div class="event-card__surface event-card__surface--unplaced event-card__surface--whole">
        <div class="event-card__body">
          <EventText event={event} />
        </div>
      </div>
    </div>
  );
}

/**
 * Where the card to place stands, with a hint on its lower edge until the player's first drag
 * on this device. The area has one height for the screen it is on, whether it holds a card or
 * not: the card's text is cut to fit it, and a tap on the card shows the rest. So the timeline
 * below stays where the player's eyes are as cards come and go, and on a short screen keeps
 * the room to play.
 */
export function CardArea({ cardToPlace, isSliding, store }: CardAreaProps) {
  const { engine } = useDrag();
  const [wholeTextOf, setWholeTextOf] = useState<Event | null>(null);
  const [hasDragged, setHasDragged] = useState(() => store.get(firstDragKey) !== null);
  // A drag takes the card as it stands, cut to its room.
  useEffect(() => engine.listen({ onStart: () => setWholeTextOf(null) }), [engine]);
  useEffect(() => {
    if (hasDragged) return;
    const dragged = () => {
      // A store that refuses forgets it: the hint shows again at the next visit.
      store.set(firstDragKey, 'true');
      setHasDragged(true);
    };
    return engine.listen({ onDrop: dragged, onCancel: dragged });
  }, [engine, hasDragged, store]);

  if (cardToPlace === null) return <div class="card-area" />;
  const isWholeTextShown = wholeTextOf === cardToPlace;
  return (
    <div class="card-area">
      <div class="unplaced-card">
        {/* A tap on the card, which a drag never makes, shows or hides its whole text. */}
        <div
          class="unplaced-card__stack"
          onClick={() => setWholeTextOf(isWholeTextShown ? null : cardToPlace)}
        >
          <EventCard
            event={cardToPlace}
            isPlaced={false}
            isCorrect={false}
            isIncorrect={false}
            isSliding={isSliding}
            isPreview={false}
          />
          {isWholeTextShown && <WholeText event={cardToPlace} />}
        </div>
      </div>
      {!hasDragged && !isWholeTextShown && (
        <p class="card-area__hint type-body-medium">Drag the card onto the timeline</p>
      )}
    </div>
  );
}
