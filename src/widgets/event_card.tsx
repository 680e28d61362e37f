import type { Ref } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { useDrag, useDragState } from '../drag/drag_context';
import type { Event } from '../models/event';
import { skipWhenPropsSame } from '../utils/same_props';
import { YearFormatter } from '../utils/year_formatter';
import { hapticLight } from '../services/haptics';
import type { CardSource } from './card_drag_layer';
import { useFocusHandover } from './focus_handover';
import './event_card.css';

export interface EventCardProps {
  event: Event;
  isPlaced: boolean;
  isCorrect: boolean;
  isIncorrect: boolean;
  isSliding: boolean;
  isPreview: boolean;
  onPlace?: () => void;
}

/** What makes a drawn card the one that keys pick up: focus, and how it is announced. */
interface CardActivator {
  ref: Ref<HTMLElement>;
  tabIndex: number;
  'aria-roledescription': string;
  'aria-describedby': string;
  onKeyDown: (event: KeyboardEvent) => void;
}

type Look = 'placed' | 'preview' | 'unplaced';

/** The placed look whatever `isPreview` says; elevation alone follows `isPreview`. */
function lookOf({ isPlaced, isPreview }: EventCardProps): Look {
  if (isPlaced) return 'placed';
  return isPreview ? 'preview' : 'unplaced';
}

/**
 * What a placed card's border, and its badge when it has one, say: the first rule that
 * applies. A wrong card keeps its mark after it has slid to its right place.
 */
function placedMark({ event, isCorrect, isIncorrect }: EventCardProps): 'right' | 'wrong' | null {
  if (isCorrect && !event.wasIncorrect) return 'right';
  if (isIncorrect || event.wasIncorrect) return 'wrong';
  return null;
}

/** The classes that give the card its look; event_card.css holds the looks. */
function surfaceClass(props: EventCardProps): string {
  const look = lookOf(props);
  const mark = look === 'placed' ? placedMark(props) : null;
  return [
    'event-card__surface',
    `event-card__surface--${look}`,
    mark && `event-card__surface--${mark}`,
    props.isPreview && 'event-card__surface--raised',
  ]
    .filter(Boolean)
    .join(' ');
}

/** Shown only with a mark, so its fill is the card's mark colour. */
function YearBadge({ event, isRight }: { event: Event; isRight: boolean }) {
  return (
    <>
      <span class="event-card__corner event-card__badge">
        {YearFormatter.formatCompact(event.year)}
      </span>
      {/* The badge's colour tells right from wrong; words tell it to a screen reader. */}
      <span class="visually-hidden">{isRight ? 'Placed right' : 'Placed wrong'}</span>
    </>
  );
}

function PlaceButton({ onPlace }: { onPlace: () => void }) {
  const place = () => {
    hapticLight();
    onPlace();
  };
  return (
    <button type="button" class="event-card__corner event-card__place" onClick={place}>
      Place here
    </button>
  );
}

function DragHandle() {
  return (
    <svg class="event-card__handle" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 9H4v2h16V9zM4 15h16v-2H4v2z" />
    </svg>
  );
}

/** A card's title and description, as every face of a card shows them. */
export function EventText({ event, titleId }: { event: Event; titleId?: string }) {
  return (
    <div class="event-card__text">
      {/* Topic files mix scripts: each text is laid out in the direction of its own. */}
      <p id={titleId} class="event-card__title" dir="auto">
        {event.title}
      </p>
      <p class="event-card__description" dir="auto">
        {event.description}
      </p>
    </div>
  );
}

/**
 * The card as drawn, without the drag source; the drag feedback draws it too. An article
 * named by its title; `activator` makes it the focusable handle of a drag source.
 */
export const EventCardFace = skipWhenPropsSame(function EventCardFace({
  activator,
  ...props
}: EventCardProps & { activator?: CardActivator }) {
  const { event, isPlaced, isCorrect, isIncorrect, isPreview, onPlace } = props;
  const showsBadge = isPlaced && (isCorrect || isIncorrect);
  const isRight = isCorrect && !event.wasIncorrect;
  const showsPlaceButton = !isPlaced && isPreview && onPlace !== undefined;
  const titleId = useId();
  return (
    // The outer padding stands for the card's margin, so that a measured card includes it.
    <div class="event-card">
      <article aria-labelledby={titleId} class={surfaceClass(props)} {...activator}>
        <div class="event-card__body">
          {showsBadge && <YearBadge event={event} isRight={isRight} />}
          {showsPlaceButton && <PlaceButton onPlace={onPlace} />}
          <EventText event={event} titleId={titleId} />
          {!isPlaced && <DragHandle />}
        </div>
      </article>
    </div>
  );
});

function DraggableEventCard(props: EventCardProps) {
  const { event, isPreview } = props;
  const key = `${isPreview ? 'preview' : 'unplaced'}:${event.id}`;
  const { engine, instructionsId } = useDrag<EventCardProps>();
  const isDragged = useDragState(
    (drag) => (drag.phase === 'pointer' || drag.phase === 'keys') && drag.source?.key === key,
  );
  const sourceRef = useRef<HTMLDivElement | null>(null);
  const articleRef = useRef<HTMLElement | null>(null);
  useFocusHandover(articleRef);
  // The card as it stands now: a drag carries the card, and its event, as it began.
  const source = (): CardSource | null =>
    sourceRef.current && { key, data: props, element: sourceRef.current };
  const activator: CardActivator = {
    ref: articleRef,
    tabIndex: 0,
    'aria-roledescription': 'draggable card',
    'aria-describedby': instructionsId,
    // Only keys on the card itself lift it, not those on its "Place here" button.
    onKeyDown: (press: KeyboardEvent) => {
      const lifted = source();
      if (press.target !== press.currentTarget || press.repeat || lifted === null) return;
      if (press.key !== ' ' && press.key !== 'Enter') return;
      press.preventDefault();
      engine.liftByKeys(lifted);
    },
  };
  return (
    <div
      ref={sourceRef}
      data-event-id={event.id}
      // Its own place shows the card at half opacity while it is dragged.
      class={isDragged ? 'event-card-source event-card-source--dragged' : 'event-card-source'}
      onPointerDown={(press) => {
        const pressed = source();
        if (pressed) engine.pointerDown(press, pressed);
      }}
    >
      <EventCardFace {...props} activator={activator} />
    </div>
  );
}

/**
 * One event as a card: placed in the timeline, as the preview awaiting "Place here", or as
 * the unplaced card. Cards that are not placed are drag sources and need a `CardDragLayer`
 * above.
 */
export const EventCard = skipWhenPropsSame(function EventCard(props: EventCardProps) {
  if (props.isPlaced) {
    return (
      <div data-event-id={props.event.id}>
        <EventCardFace {...props} />
      </div>
    );
  }
  return <DraggableEventCard {...props} />;
});
