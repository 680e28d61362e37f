import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type ClientRect,
  type CollisionDetection,
  type DragStartEvent,
  type KeyboardSensorOptions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { AppTheme } from '../theme/app_theme';
import { dragAnnouncements, screenReaderInstructions } from './announcements';
import { OnePointerSensor } from './one_pointer_sensor';
import { EventCardFace, isEventDragData, type EventCardProps } from './event_card';
import { dropZoneCoordinates, zoneReachedByKeys } from './keyboard_navigation';

const { colors, elevation } = AppTheme.lightTheme;

/** Movement that turns a press into a drag: small enough to feel immediate, no long press. */
const activationDistance = 5;

/**
 * The zone under the pointer, judged on the layout as it is now. The library measures drop
 * zones once per drag, but a hovered zone grows and pushes the zones below it, and the
 * timeline may scroll beneath a still finger; stale rectangles would pick the wrong zone.
 */
const pointerWithinCurrentLayout: CollisionDetection = (args) => {
  const droppableRects = new Map<UniqueIdentifier, ClientRect>();
  for (const container of args.droppableContainers) {
    const node = container.node.current;
    if (node) droppableRects.set(container.id, node.getBoundingClientRect());
  }
  return pointerWithin({ ...args, droppableRects });
};

/** A card moved by keys has no pointer: it is over the zone the keys sent it to. */
const zoneUnderCard: CollisionDetection = (args) =>
  args.pointerCoordinates === null ? zoneReachedByKeys(args) : pointerWithinCurrentLayout(args);

const keyboardOptions: KeyboardSensorOptions = { coordinateGetter: dropZoneCoordinates };

const accessibility = { announcements: dragAnnouncements, screenReaderInstructions };

const feedbackSurface = {
  height: '100%',
  borderRadius: '8px',
  background: colors.surface,
  boxShadow: elevation(8),
};

function DragFeedback({ card }: { card: EventCardProps }) {
  return (
    // A picture of the card the player holds, which assistive tech already knows.
    <div style={feedbackSurface} aria-hidden="true" inert>
      {/* Scaled about its centre; the surface keeps the card's place and size. */}
      <div style={{ transform: 'scale(1.05)' }}>
        <EventCardFace {...card} />
      </div>
    </div>
  );
}

/**
 * The one drag-and-drop context of the game: event cards drag by finger, mouse or pen, the
 * drop zone under the pointer receives them, and a raised copy of the card follows the
 * pointer from where the card stood. Keys pick a card up and move it from gap to gap, and a
 * live region tells a screen reader what happens.
 */
export function DragLayer({ children }: { children: ComponentChildren }) {
  const sensors = useSensors(
    useSensor(OnePointerSensor, { activationConstraint: { distance: activationDistance } }),
    useSensor(KeyboardSensor, keyboardOptions),
  );
  const [dragged, setDragged] = useState<EventCardProps | null>(null);

  const start = ({ active }: DragStartEvent) => {
    const data = active.data.current;
    setDragged(isEventDragData(data) ? data.card : null);
  };
  const finish = () => {
    setDragged(null);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={zoneUnderCard}
      // The timeline scrolls itself near its edges; the built-in scrolling would move the
      // page or double the timeline's speed while the preview card is dragged.
      autoScroll={false}
      accessibility={accessibility}
      onDragStart={start}
      onDragEnd={finish}
      onDragCancel={finish}
    >
      {children}
      <DragOverlay dropAnimation={null}>{dragged && <DragFeedback card={dragged} />}</DragOverlay>
    </DndContext>
  );
}
