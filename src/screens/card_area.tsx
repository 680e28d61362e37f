import { useEffect, useRef, useState } from 'preact/hooks';
import { useDrag } from '../drag/drag_context';
import type { Event } from '../models/event';
import { EventCard } from '../widgets/event_card';
import { deviceMemory } from './device_memory';

export interface CardAreaProps {
  /** The card to place, while it stands here and not in the timeline. */
  cardToPlace: Event | null;
  isSliding: boolean;
  /** The round's events, which tell one round from the next. */
  roundEvents: readonly Event[];
}

/**
 * Where the card to place stands, with a hint until the player's first drag on this device.
 * While the card stands in the timeline as the preview, or the round has no card left, the
 * area keeps the height it had as the card was picked up, and the hint keeps its room to the
 * end of the round it went in: the timeline below stays where the player's eyes are.
 */
export function CardArea({ cardToPlace, isSliding, roundEvents }: CardAreaProps) {
  const { engine } = useDrag();
  const areaRef = useRef<HTMLDivElement>(null);
  const [heldHeight, setHeldHeight] = useState<number | null>(null);
  const [hasDragged, setHasDragged] = useState(() => deviceMemory.hasDragged());
  const [hintRoundEvents, setHintRoundEvents] = useState<readonly Event[] | null>(null);
  useEffect(
    () =>
      engine.listen({
        // Measured as the card leaves, with everything laid out that the area holds.
        onStart: () => {
          const area = areaRef.current;
          if (area?.querySelector('.unplaced-card'))
            setHeldHeight(area.getBoundingClientRect().height);
        },
      }),
    [engine],
  );
  useEffect(() => {
    if (hasDragged) return;
    const dragged = () => {
      deviceMemory.rememberDragged();
      setHasDragged(true);
      setHintRoundEvents(roundEvents);
    };
    return engine.listen({ onDrop: dragged, onCancel: dragged });
  }, [engine, hasDragged, roundEvents]);

  if (cardToPlace === null) {
    const isHeld = roundEvents.length > 0 && heldHeight !== null;
    return (
      <div
        ref={areaRef}
        class="card-area card-area--held"
        style={isHeld ? { '--held-height': `${heldHeight}px` } : undefined}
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
      {(!hasDragged || hintRoundEvents === roundEvents) && (
        <p class={`card-area__hint type-body-medium${hasDragged ? ' card-area__hint--gone' : ''}`}>
          Drag the card onto the timeline
        </p>
      )}
    </div>
  );
}
