import { memo } from 'preact/compat';
import type { CSSProperties, Ref } from 'preact';
import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  useDndMonitor,
  useDraggable,
  type DragEndEvent,
  type DragStartEvent,
  type DraggableAttributes,
  type DraggableSyntheticListeners,
} from '@dnd-kit/core';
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

/** What a dragged card carries: its event, and its props so the drag feedback can redraw it. */
export interface EventDragData {
  event: Event;
  card: EventCardProps;
}

export function isEventDragData(data: unknown): data is EventDragData {
  return typeof data === 'object' && data !== null && 'event' in data && 'card' in data;
}

/** What makes a drawn card the one that keys pick up: focus, and how it is announced. */
interface CardActivator {
  ref: Ref<HTMLElement>;
  tabIndex: number;
  'aria-roledescription': string;
  'aria-describedby': string;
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

/** What the drag library gives the card it drags. */
interface DragSourceHandle {
  setNodeRef: (element: HTMLElement | null) => void;
  setActivatorNodeRef: (element: HTMLElement | null) => void;
  listeners: DraggableSyntheticListeners;
  attributes: DraggableAttributes;
  isDragging: boolean;
}

/**
 * The card's link to the drag library, which re-renders it on every move of its drag. So it
 * draws nothing, and hands the card what it needs only when that changes: the card and its
 * face stay as they are while the finger moves.
 */
function DragSource({
  id,
  data,
  onChange,
}: {
  id: string;
  data: EventDragData;
  onChange: (handle: DragSourceHandle) => void;
}) {
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, isDragging } = useDraggable({
    id,
    data,
    attributes: { roleDescription: 'draggable card' },
  });
  // Before the browser paints, so the card is never shown without its drag listeners.
  useLayoutEffect(() => {
    onChange({ setNodeRef, setActivatorNodeRef, listeners, attributes, isDragging });
  }, [onChange, setNodeRef, setActivatorNodeRef, listeners, attributes, isDragging]);
  return null;
}

function DraggableEventCard(props: EventCardProps) {
  const { event, isPreview, onDragStarted, onDragEnd } = props;
  const id = `${isPreview ? 'preview' : 'unplaced'}:${event.id}`;
  const data: EventDragData = { event, card: props };
  const [source, setSource] = useState<DragSourceHandle | null>(null);
  const articleRef = useRef<HTMLElement | null>(null);
  useFocusHandover(articleRef);
  const setActivatorNodeRef = source?.setActivatorNodeRef;
  const activatorRef = useCallback(
    (element: HTMLElement | null) => {
      articleRef.current = element;
      setActivatorNodeRef?.(element);
    },
    [setActivatorNodeRef],
  );
  const attributes = source?.attributes;
  // Only keys on the article itself pick the card up, not those on its "Place here" button.
  const activator = useMemo<CardActivator>(
    () => ({
      ref: activatorRef,
      tabIndex: attributes?.tabIndex ?? 0,
      'aria-roledescription': attributes?.['aria-roledescription'] ?? '',
      'aria-describedby': attributes?.['aria-describedby'] ?? '',
    }),
    [activatorRef, attributes],
  );

  const endsOwnDrag = ({ active }: DragEndEvent) => {
    if (active.id === id) onDragEnd?.();
  };
  useDndMonitor({
    onDragStart: ({ active }: DragStartEvent) => {
      if (active.id !== id) return;
      hapticMedium();
      onDragStarted?.();
    },
    onDragEnd: endsOwnDrag,
    onDragCancel: endsOwnDrag,
  });

  return (
    <div
      ref={source?.setNodeRef}
      data-event-id={event.id}
      // A finger on the card drags it instead of scrolling the page.
      style={{ touchAction: 'none', opacity: source?.isDragging ? 0.5 : 1 }}
      {...source?.listeners}
    >
      <DragSource id={id} data={data} onChange={setSource} />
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
