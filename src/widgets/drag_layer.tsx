import type { ComponentChildren, Ref } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragStartEvent,
  type KeyboardSensorOptions,
} from '@dnd-kit/core';
import { AppTheme } from '../theme/app_theme';
import { dragAnnouncements, screenReaderInstructions } from './announcements';
import { OnePointerSensor, type OnePointerSensorOptions } from './one_pointer_sensor';
import { EventCardFace, isEventDragData, type EventCardProps } from './event_card';
import { dropZoneCoordinates, zoneReachedByKeys } from './keyboard_navigation';
import { ZoneLayout, ZoneLayoutContext, type Point } from './zone_layout';

const { colors, elevation } = AppTheme.lightTheme;

/** Movement that turns a press into a drag: small enough to feel immediate, no long press. */
const activationDistance = 5;

const keyboardOptions: KeyboardSensorOptions = { coordinateGetter: dropZoneCoordinates };

const accessibility = { announcements: dragAnnouncements, screenReaderInstructions };

const feedbackSurface = {
  height: '100%',
  borderRadius: '8px',
  background: colors.surface,
  boxShadow: elevation(8),
};

function DragFeedback({
  card,
  surfaceRef,
}: {
  card: EventCardProps;
  surfaceRef: Ref<HTMLDivElement>;
}) {
  return (
    // A picture of the card the player holds, which assistive tech already knows.
    <div ref={surfaceRef} style={feedbackSurface} aria-hidden="true" inert>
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
  const [zoneLayout] = useState(() => new ZoneLayout());
  const surfaceRef = useRef<HTMLDivElement>(null);
  const pointerOptions = useMemo<OnePointerSensorOptions>(
    () => ({
      activationConstraint: { distance: activationDistance },
      zoneLayout,
      // The library places the raised copy where it last heard the pointer was; the copy
      // itself makes up the rest of the way.
      onMoveUnheard: ({ x, y }: Point) => {
        surfaceRef.current?.style.setProperty('transform', `translate3d(${x}px, ${y}px, 0)`);
      },
    }),
    [zoneLayout],
  );
  const sensors = useSensors(
    useSensor(OnePointerSensor, pointerOptions),
    useSensor(KeyboardSensor, keyboardOptions),
  );
  const [dragged, setDragged] = useState<EventCardProps | null>(null);
  // A card moved by keys has no pointer: it is over the zone the keys sent it to.
  const zoneUnderCard = useMemo<CollisionDetection>(
    () => (args) =>
      args.pointerCoordinates === null ? zoneReachedByKeys(args) : zoneLayout.detect(args),
    [zoneLayout],
  );

  const start = ({ active }: DragStartEvent) => {
    zoneLayout.forget();
    const data = active.data.current;
    setDragged(isEventDragData(data) ? data.card : null);
  };
  const finish = () => {
    zoneLayout.forget();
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
      <ZoneLayoutContext.Provider value={zoneLayout}>{children}</ZoneLayoutContext.Provider>
      <DragOverlay dropAnimation={null}>
        {dragged && <DragFeedback card={dragged} surfaceRef={surfaceRef} />}
      </DragOverlay>
    </DndContext>
  );
}
