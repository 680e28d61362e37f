import type { ComponentChildren, RefCallback } from 'preact';
import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragOverEvent,
  type DragStartEvent,
  type KeyboardSensorOptions,
} from '@dnd-kit/core';
import { AppTheme } from '../theme/app_theme';
import { dragAnnouncements, screenReaderInstructions } from './announcements';
import { PointerHoverAnnouncer } from './pointer_hover_announcer';
import { OnePointerSensor, type OnePointerSensorOptions } from './one_pointer_sensor';
import { EventCardFace, isEventDragData, type EventCardProps } from './event_card';
import { dropZoneCoordinates, zoneReachedByKeys } from './keyboard_navigation';
import { ZoneLayout, ZoneLayoutContext, type Point } from './zone_layout';

const { colors, elevation } = AppTheme.lightTheme;

/** Movement that turns a press into a drag: small enough to feel immediate, no long press. */
const activationDistance = 5;

const keyboardOptions: KeyboardSensorOptions = { coordinateGetter: dropZoneCoordinates };

/**
 * A card moved by keys is over the zone the keys sent it to. The zone under a pointer is the
 * zone layout's to find, and the library is never told of it.
 */
const zoneUnderKeys: CollisionDetection = (args) =>
  args.pointerCoordinates === null ? zoneReachedByKeys(args) : [];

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
  surfaceRef: RefCallback<HTMLDivElement>;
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
  // The library places the raised copy where the drag began; the copy follows the pointer by
  // itself, from its first frame on.
  const surfaceRef = useRef<HTMLDivElement | null>(null);
  const offsetRef = useRef<Point>({ x: 0, y: 0 });
  const follow = useCallback((surface: HTMLDivElement | null) => {
    surfaceRef.current = surface;
    const { x, y } = offsetRef.current;
    surface?.style.setProperty('transform', `translate3d(${x}px, ${y}px, 0)`);
  }, []);
  const pointerOptions = useMemo<OnePointerSensorOptions>(
    () => ({
      activationConstraint: { distance: activationDistance },
      zoneLayout,
      onPointerMove: (offset: Point) => {
        offsetRef.current = offset;
        follow(surfaceRef.current);
      },
    }),
    [zoneLayout, follow],
  );
  const sensors = useSensors(
    useSensor(OnePointerSensor, pointerOptions),
    useSensor(KeyboardSensor, keyboardOptions),
  );
  const [dragged, setDragged] = useState<EventCardProps | null>(null);
  const accessibility = useMemo(
    () => ({
      announcements: dragAnnouncements((over) => zoneLayout.dropZone(over)),
      screenReaderInstructions,
    }),
    [zoneLayout],
  );

  const start = ({ active, activatorEvent }: DragStartEvent) => {
    zoneLayout.begin({ byPointer: !(activatorEvent instanceof KeyboardEvent) });
    offsetRef.current = { x: 0, y: 0 };
    const data = active.data.current;
    setDragged(isEventDragData(data) ? data.card : null);
  };
  // Runs before the library tells the drag's other listeners, which ask the layout for the
  // zone the drag ended over.
  const finish = () => {
    zoneLayout.end();
    setDragged(null);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={zoneUnderKeys}
      // The timeline scrolls itself near its edges; the built-in scrolling would move the
      // page or double the timeline's speed while the preview card is dragged.
      autoScroll={false}
      accessibility={accessibility}
      onDragStart={start}
      onDragOver={({ over }: DragOverEvent) => zoneLayout.keysMovedOver(over)}
      onDragEnd={finish}
      onDragCancel={finish}
    >
      <ZoneLayoutContext.Provider value={zoneLayout}>
        {children}
        <PointerHoverAnnouncer />
      </ZoneLayoutContext.Provider>
      <DragOverlay dropAnimation={null}>
        {dragged && <DragFeedback card={dragged} surfaceRef={follow} />}
      </DragOverlay>
    </DndContext>
  );
}
