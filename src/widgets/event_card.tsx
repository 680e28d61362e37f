import { memo } from 'preact/compat';
import type { CSSProperties, Ref } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { useDrag, useDragState } from '../drag/drag_context';
import type { DragSource } from '../drag/drag_engine';
import type { Event } from '../models/event';
import { AppTheme } from '../theme/app_theme';
import { YearFormatter } from '../utils/year_formatter';
import { hapticLight, hapticMedium } from '../services/haptics';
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
  onDragStarted?: () => void;
  onDragEnd?: () => void;
}

/** What makes a drawn card the one that keys pick up: focus, and how it is announced. */
interface CardActivator {
  ref: Ref<HTMLElement>;
  tabIndex: number;
  'aria-roledescription': string;
  'aria-describedby': string;
  onKeyDown: (event: KeyboardEvent) => void;
}

const { colors, elevation } = AppTheme.lightTheme;

const woodBrown = '#D4A574';
const placedFill = '#3A3A3A';
const previewFill = '#FFF9E6';
const unplacedFill = '#F0E6D2';
const darkText = '#000000DD';
const lightText = '#FFFFFF';
const lightTextSoft = 'rgba(255, 255, 255, 0.9)';

function _getBadgeColor(isCorrect: boolean, wasIncorrect: boolean): string {
  return isCorrect && !wasIncorrect ? colors.primary : colors.error;
}

function placedBorderColor({ event, isCorrect, isIncorrect }: EventCardProps): string {
  if (isCorrect && !event.wasIncorrect) return colors.primary;
  if (isIncorrect || event.wasIncorrect) return colors.error;
  return woodBrown;
}

/** What changes with the card's state; event_card.css holds the rest of its look. */
function cardStyle(props: EventCardProps): CSSProperties {
  const { isPlaced, isPreview } = props;
  let borderColor = woodBrown;
  let fill = unplacedFill;
  if (isPlaced) {
    borderColor = placedBorderColor(props);
    fill = placedFill;
  } else if (isPreview) {
    borderColor = colors.primary;
    fill = previewFill;
  }
  return {
    borderWidth: isPlaced ? '3px' : '2px',
    borderColor,
    background: fill,
    boxShadow: elevation(isPreview ? 4 : 2),
  };
}

function YearBadge({ event, isCorrect }: { event: Event; isCorrect: boolean }) {
  const isRight = isCorrect && !event.wasIncorrect;
  return (
    <>
      <span
        class="event-card__corner event-card__badge"
        style={{ color: lightText, background: _getBadgeColor(isCorrect, event.wasIncorrect) }}
      >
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
    <button
      type="button"
      class="event-card__corner event-card__place"
      style={{ color: lightText }}
      onClick={place}
    >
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

/**
 * The card as drawn, without the drag source; the drag feedback draws it too. An article
 * named by its title; `activator` makes it the focusable handle of a drag source.
 */
export const EventCardFace = memo(function EventCardFace({
  activator,
  ...props
}: EventCardProps & { activator?: CardActivator }) {
  const { event, isPlaced, isCorrect, isIncorrect, isPreview, onPlace } = props;
  const showsBadge = isPlaced && (isCorrect || isIncorrect);
  const showsPlaceButton = !isPlaced && isPreview && onPlace !== undefined;
  const titleId = useId();
  return (
    // The outer padding stands for the card's margin, so that a measured card includes it.
    <div class="event-card">
      <article
        aria-labelledby={titleId}
        class="event-card__surface"
        style={cardStyle(props)}
        {...activator}
      >
        <div class="event-card__body">
          {showsBadge && <YearBadge event={event} isCorrect={isCorrect} />}
          {showsPlaceButton && <PlaceButton onPlace={onPlace} />}
          {/* A margin, not padding, keeps the free strip clear for taps on the corner item. */}
          <div class="event-card__text">
            <p
              id={titleId}
              class="event-card__title"
              style={{ color: isPlaced ? lightText : darkText }}
            >
              {event.title}
            </p>
            <p
              class="event-card__description"
              style={{ color: isPlaced ? lightTextSoft : darkText }}
            >
              {event.description}
            </p>
          </div>
          {!isPlaced && <DragHandle />}
        </div>
      </article>
    </div>
  );
});

function DraggableEventCard(props: EventCardProps) {
  const { event, isPreview, onDragStarted, onDragEnd } = props;
  const key = `${isPreview ? 'preview' : 'unplaced'}:${event.id}`;
  const { engine, instructionsId } = useDrag();
  const isDragged = useDragState(
    (drag) => (drag.phase === 'pointer' || drag.phase === 'keys') && drag.source?.key === key,
  );
  const sourceRef = useRef<HTMLDivElement | null>(null);
  const articleRef = useRef<HTMLElement | null>(null);
  useFocusHandover(articleRef);
  // The card as it stands now: a drag carries the event it began with.
  const source = (): DragSource | null =>
    sourceRef.current && {
      key,
      event,
      card: props,
      element: sourceRef.current,
      onStart: () => {
        hapticMedium();
        onDragStarted?.();
      },
      onEnd: onDragEnd,
    };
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
 * the unplaced card. Cards that are not placed are drag sources and need a `DragLayer` above.
 */
export const EventCard = memo(function EventCard(props: EventCardProps) {
  if (props.isPlaced) {
    return (
      <div data-event-id={props.event.id}>
        <EventCardFace {...props} />
      </div>
    );
  }
  return <DraggableEventCard {...props} />;
});
