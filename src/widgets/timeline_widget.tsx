import { memo } from 'preact/compat';
import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useDndMonitor, useDroppable } from '@dnd-kit/core';
import type { Event } from '../models/event';
import type { DropZoneData } from './drop_zone_data';
import { EventCard, isEventDragData } from './event_card';
import { EdgeAutoScroll } from './edge_auto_scroll';
import { useKeyboardDrag, useZoneLayout, zoneSize } from './zone_layout';
import './timeline_widget.css';

export interface TimelineWidgetProps {
  placedEvents: readonly Event[];
  previewEvent: Event | null;
  previewPosition: number | null;
  slidingEventId: string | null;
  /** A card was dropped on a gap: which gap, and the event of the card. */
  onPositionSelected: (gap: number, dropped: Event) => void;
  onPlace: () => void;
  onDragStarted: () => void;
  onDragEnd: () => void;
}

/** The zone sizes the style sheet draws, from the numbers the zone layout reckons with. */
const zoneSizeProperties = {
  '--zone-resting-height': `${zoneSize.resting}px`,
  '--zone-hovered-height': `${zoneSize.hovered}px`,
  '--zone-hovered-margin': `${zoneSize.hoveredMargin}px`,
};

function _buildBeforeMarker(): VNode {
  return (
    <div key="before" class="timeline__marker type-body-medium">
      BEFORE
    </div>
  );
}

function _buildAfterMarker(): VNode {
  return (
    <div key="after" class="timeline__marker type-body-medium">
      AFTER
    </div>
  );
}

/** A gap's drop zone. Of all the timeline, only the zones the card leaves and enters redraw. */
const DropZone = memo(function DropZone({
  gap,
  before,
  after,
  isHovered,
}: DropZoneData & { isHovered: boolean }) {
  const id = `gap-${gap}`;
  // The neighbours let a screen reader hear where the gap lies.
  const data: DropZoneData = { gap, before, after };
  // The zone layout finds the zone under a pointer, so the library knows of the zones only
  // while keys move a card: its measure of every zone as a drag began held up the first frame.
  // The layout also follows the zones' sizes, which the library would re-measure on every
  // resized frame of a zone's growth.
  const { setNodeRef } = useDroppable({
    id,
    data,
    disabled: !useKeyboardDrag(),
    resizeObserverConfig: { disabled: true },
  });
  return (
    <div ref={setNodeRef} class="drop-zone-area">
      <div data-gap={gap} class={isHovered ? 'drop-zone drop-zone--hovered' : 'drop-zone'} />
    </div>
  );
});

function _buildDropZone(
  { placedEvents }: TimelineWidgetProps,
  gap: number,
  hoveredIndex: number | null,
): VNode {
  return (
    <DropZone
      key={`zone-${gap}`}
      gap={gap}
      before={placedEvents[gap - 1] ?? null}
      after={placedEvents[gap] ?? null}
      isHovered={hoveredIndex === gap}
    />
  );
}

function _buildPlacedEvent(
  { placedEvents, slidingEventId }: TimelineWidgetProps,
  index: number,
): VNode | null {
  const event = placedEvents[index];
  if (!event) return null;
  return (
    <div key={event.id} class="timeline__card">
      <EventCard
        event={event}
        isPlaced={true}
        isCorrect={event.isCorrect}
        isIncorrect={event.isIncorrect}
        isSliding={slidingEventId === event.id}
        isPreview={false}
      />
    </div>
  );
}

function _buildPreviewItem(props: TimelineWidgetProps, previewEvent: Event): VNode {
  return (
    <div key="preview" class="timeline__card">
      <EventCard
        event={previewEvent}
        isPlaced={false}
        isCorrect={false}
        isIncorrect={false}
        isSliding={false}
        isPreview={true}
        onPlace={props.onPlace}
        onDragStarted={props.onDragStarted}
        onDragEnd={props.onDragEnd}
      />
    </div>
  );
}

function _buildTimelineItems(props: TimelineWidgetProps, hoveredIndex: number | null): VNode[] {
  const { placedEvents, previewEvent, previewPosition } = props;
  const items: VNode[] = [_buildBeforeMarker()];
  for (let gap = 0; gap <= placedEvents.length; gap++) {
    if (previewEvent && previewPosition === gap) items.push(_buildPreviewItem(props, previewEvent));
    items.push(_buildDropZone(props, gap, hoveredIndex));
    const placed = _buildPlacedEvent(props, gap);
    if (placed) items.push(placed);
  }
  items.push(_buildAfterMarker());
  return items;
}

/**
 * The vertical timeline: placed events between "BEFORE" and "AFTER", a drop zone in every
 * gap, and the preview card in its gap. It fills the height its flex parent gives it and
 * scrolls inside. Needs a `DragLayer` above it.
 */
export function TimelineWidget(props: TimelineWidgetProps) {
  const [hoveredIndex, setHoveredIndex] = useState<number | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const { onPositionSelected, placedEvents, previewEvent, previewPosition } = props;
  const zoneLayout = useZoneLayout();
  useLayoutEffect(() => {
    zoneLayout.invalidate();
  }, [zoneLayout, placedEvents, previewEvent, previewPosition]);
  // The zone layout reports the card entering and leaving zones. Setting the same index again
  // renders nothing, so moving within a zone stays cheap.
  useLayoutEffect(
    () => zoneLayout.subscribe(() => setHoveredIndex(zoneLayout.hoveredZone?.gap ?? null)),
    [zoneLayout],
  );

  // The card a drag began with. The same card view may show another event by the drop, as
  // a new deal lands mid-drag, and the library then hands over that event's data instead.
  const draggedRef = useRef<Event | null>(null);
  useDndMonitor({
    onDragStart: ({ active }) => {
      const card = active.data.current;
      draggedRef.current = isEventDragData(card) ? card.event : null;
    },
    onDragEnd: ({ over }) => {
      const zone = zoneLayout.dropZone(over);
      const dragged = draggedRef.current;
      if (zone !== null && dragged !== null) onPositionSelected(zone.gap, dragged);
      setHoveredIndex(null);
    },
  });

  return (
    <div class="timeline" style={zoneSizeProperties}>
      <div class="timeline__centre-line" />
      {/* Focusable, so that keys can scroll it also while it holds no focusable card. */}
      <div ref={listRef} class="timeline__list" role="region" aria-label="Timeline" tabIndex={0}>
        {_buildTimelineItems(props, hoveredIndex)}
      </div>
      <EdgeAutoScroll scrollRef={listRef} />
    </div>
  );
}
