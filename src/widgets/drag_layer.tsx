import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import {
  DndContext,
  DragOverlay,
  pointerWithin,
  useSensor,
  useSensors,
  type ClientRect,
  type CollisionDetection,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { AppTheme } from '../theme/app_theme';
import { OnePointerSensor } from './one_pointer_sensor';
import { EventCardFace, type EventCardProps, type EventDragData } from './event_card';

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

function isEventDragData(data: unknown): data is EventDragData {
  return typeof data === 'object' && data !== null && 'event' in data && 'card' in data;
}

const feedbackSurface = {
  height: '100%',
  borderRadius: '8px',
  background: colors.surface,
  boxShadow: elevation(8),
};

function DragFeedback({ card }: { card: EventCardProps }) {
  return (
    <div style={feedbackSurface}>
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
 * pointer from where the card stood.
 */
export function DragLayer({ children }: { children: ComponentChildren }) {
  const sensors = useSensors(
    useSensor(OnePointerSensor, { activationConstraint: { distance: activationDistance } }),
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
      collisionDetection={pointerWithinCurrentLayout}
      // The timeline scrolls itself near its edges; the built-in scrolling would move the
      // page or double the timeline's speed while the preview card is dragged.
      autoScroll={false}
      onDragStart={start}
      onDragEnd={finish}
      onDragCancel={finish}
    >
      {children}
      <DragOverlay dropAnimation={null}>{dragged && <DragFeedback card={dragged} />}</DragOverlay>
    </DndContext>
  );
}
