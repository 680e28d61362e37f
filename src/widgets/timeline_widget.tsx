import { memo } from 'preact/compat';
import type { CSSProperties, VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useDndMonitor, useDroppable } from '@dnd-kit/core';
import type { Event } from '../models/event';
import { AppTheme } from '../theme/app_theme';
import type { DropZoneData } from './drop_zone_data';
import { EventCard, isEventDragData } from './event_card';
import { EdgeAutoScroll } from './edge_auto_scroll';
import { useKeyboardDrag, useZoneLayout, zoneSize } from './zone_layout';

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

const { colors, withAlpha, typography } = AppTheme.lightTheme;

const lineBrown = '#8B6914';
const lineGold = '#D4A574';
const markerGrey = '#EEEEEE';

const zoneChange = '250ms ease-out';

const root: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minHeight: 0,
  overflow: 'hidden',
};

const centreLine: CSSProperties = {
  position: 'absolute',
  // The middle of the view, behind the centred markers. On a phone the view is the window's
  // width; on a wide window the column is centred and narrower than the window.
  left: 'calc(50% - 1.5px)',
  top: '28px',
  bottom: '28px',
  width: '3px',
  borderRadius: '2px',
  background: `linear-gradient(to bottom, ${lineBrown}, ${lineGold}, ${lineBrown})`,
};

const list: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  padding: '0 8px',
  // The view clips anything outside the list, so its focus ring goes inside.
  outlineOffset: '-3px',
};

const marker = {
  ...typography.bodyMedium,
  boxSizing: 'border-box',
  width: '80px',
  margin: '4px auto',
  padding: '4px 12px',
  borderRadius: '6px',
  background: markerGrey,
  color: lineBrown,
  fontSize: '14px',
  fontWeight: 700,
  textAlign: 'center',
};

function _buildBeforeMarker(): VNode {
  return (
    <div key="before" style={marker}>
      BEFORE
    </div>
  );
}

function _buildAfterMarker(): VNode {
  return (
    <div key="after" style={marker}>
      AFTER
    </div>
  );
}

const zoneBox = {
  boxSizing: 'border-box',
  borderRadius: '6px',
  borderStyle: 'solid',
  transition: ['height', 'margin', 'border-width', 'border-color', 'background-color']
    .map((property) => `${property} ${zoneChange}`)
    .join(', '),
};

const restingZone: CSSProperties = {
  ...zoneBox,
  height: `${zoneSize.resting}px`,
  margin: '0',
  borderWidth: '0',
  borderColor: 'transparent',
  backgroundColor: 'transparent',
};

const hoveredZone: CSSProperties = {
  ...zoneBox,
  height: `${zoneSize.hovered}px`,
  margin: `${zoneSize.hoveredMargin}px 0`,
  borderWidth: '2px',
  borderColor: colors.primary,
  backgroundColor: withAlpha(colors.primary, 0.08),
};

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
    // The drop area is the whole item, margins included, so the wrapper is the target.
    <div ref={setNodeRef} style={{ display: 'flow-root' }}>
      <div data-gap={gap} style={isHovered ? hoveredZone : restingZone} />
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
    <div key={event.id} style={{ paddingTop: '4px' }}>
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
    <div key="preview" style={{ paddingTop: '4px' }}>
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
    <div style={root}>
      <div style={centreLine} />
      {/* Focusable, so that keys can scroll it also while it holds no focusable card. */}
      <div ref={listRef} style={list} role="region" aria-label="Timeline" tabIndex={0}>
        {_buildTimelineItems(props, hoveredIndex)}
      </div>
      <EdgeAutoScroll scrollRef={listRef} />
    </div>
  );
}
