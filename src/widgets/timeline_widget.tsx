import type { VNode } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useDrag, useDragState } from '../drag/drag_context';
import { dragOptions, zoneGrowth } from '../drag/drag_options';
import type { Event } from '../models/event';
import { EventCard, type EventCardProps } from './event_card';
import { offsetShowing, slideOptions, TimelineSlide } from './timeline_slide';
import './timeline_widget.css';

export interface TimelineWidgetProps {
  placedEvents: readonly Event[];
  previewEvent: Event | null;
  previewPosition: number | null;
  slidingEventId: string | null;
  /** A card was dropped on a gap: which gap, and the event of the card. */
  onPositionSelected: (gap: number, dropped: Event) => void;
  onPlace: () => void;
}

/** The zone sizes and timing the style sheet draws, from the numbers the drag reckons with. */
const zoneProperties = {
  '--zone-resting-height': `${dragOptions.zone.resting}px`,
  '--zone-hovered-height': `${dragOptions.zone.hovered}px`,
  '--zone-hovered-margin': `${dragOptions.zone.hoveredMargin}px`,
  '--zone-change': `${dragOptions.zone.changeMs}ms`,
  '--zone-growth': `${zoneGrowth}px`,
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

/**
 * A gap's drop zone. It follows the drag itself, so that of all the timeline only the zones the
 * card leaves and enters redraw.
 */
function DropZone({ gap }: { gap: number }) {
  const isHovered = useDragState((drag) => drag.openGap === gap);
  return (
    <div class="drop-zone-area">
      <div data-gap={gap} class={isHovered ? 'drop-zone drop-zone--hovered' : 'drop-zone'} />
    </div>
  );
}

function _buildDropZone(gap: number): VNode {
  return <DropZone key={`zone-${gap}`} gap={gap} />;
}

function _buildPlacedEvent(
  { placedEvents, slidingEventId }: TimelineWidgetProps,
  index: number,
): VNode | null {
  const event = placedEvents[index];
  if (!event) return null;
  return (
    <div key={event.id} class="timeline__card" data-placed-id={event.id}>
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
    <div key="preview" class="timeline__card timeline__card--preview">
      <EventCard
        event={previewEvent}
        isPlaced={false}
        isCorrect={false}
        isIncorrect={false}
        isSliding={false}
        isPreview={true}
        onPlace={props.onPlace}
      />
    </div>
  );
}

function _buildTimelineItems(props: TimelineWidgetProps): VNode[] {
  const { placedEvents, previewEvent, previewPosition } = props;
  const items: VNode[] = [_buildBeforeMarker()];
  for (let gap = 0; gap <= placedEvents.length; gap++) {
    if (previewEvent && previewPosition === gap) items.push(_buildPreviewItem(props, previewEvent));
    items.push(_buildDropZone(gap));
    const placed = _buildPlacedEvent(props, gap);
    if (placed) items.push(placed);
  }
  items.push(_buildAfterMarker());
  return items;
}

/**
 * Scrolls the list so that the preview shows whole, or its top with its button where it is
 * taller than the list. Zones still shrinking after the drop are not counted in how far the
 * list can scroll, which they are about to give back.
 */
function showPreview(list: HTMLElement, preview: HTMLElement): void {
  const shrinking = [...list.querySelectorAll('[data-gap]')].reduce((sum, zone) => {
    const area = zone.parentElement ?? zone;
    return sum + area.getBoundingClientRect().height - dragOptions.zone.resting;
  }, 0);
  const top = offsetShowing(
    {
      scrollTop: list.scrollTop,
      height: list.clientHeight,
      scrollEnd: list.scrollHeight - list.clientHeight - shrinking,
    },
    { top: preview.offsetTop, height: preview.offsetHeight },
    slideOptions.margin,
  );
  if (top === list.scrollTop) return;
  const isStill = matchMedia('(prefers-reduced-motion: reduce)').matches;
  list.scrollTo({ top, behavior: isStill ? 'instant' : 'smooth' });
}

/**
 * The vertical timeline: placed events between "BEFORE" and "AFTER", a drop zone in every
 * gap, and the preview card in its gap. It fills the height its flex parent gives it and
 * scrolls inside; its whole list takes drops. Needs a `CardDragLayer` above it.
 */
export function TimelineWidget(props: TimelineWidgetProps) {
  const { engine } = useDrag<EventCardProps>();
  const listElementRef = useRef<HTMLElement | null>(null);
  const listRef = useCallback(
    (list: HTMLElement | null) => {
      listElementRef.current = list;
      engine.attachList(list);
    },
    [engine],
  );
  const { onPositionSelected, placedEvents, previewEvent, previewPosition, slidingEventId } = props;
  const [slide] = useState(() => new TimelineSlide());
  // A new round, on this topic or another, opens at the top with its anchor in view: the list
  // would keep the scroll of the longer timeline before it, down to its own end. A list drawn
  // anew stands at its top already, and setting its scroll would lay the whole page out
  // within the start's one render.
  const dealtAnchor = placedEvents.length === 1 ? placedEvents[0] : undefined;
  const shownAnchorRef = useRef(dealtAnchor);
  useLayoutEffect(() => {
    const list = listElementRef.current;
    if (dealtAnchor === shownAnchorRef.current) return;
    shownAnchorRef.current = dealtAnchor;
    if (dealtAnchor !== undefined && list !== null) list.scrollTop = 0;
  }, [dealtAnchor]);
  useLayoutEffect(() => {
    engine.invalidate();
    const list = listElementRef.current;
    if (list !== null) slide.afterDraw(list, slidingEventId, () => engine.phase !== 'idle');
  }, [engine, slide, placedEvents, previewEvent, previewPosition, slidingEventId]);
  useEffect(() => () => slide.stop(), [slide]);
  // A card dropped, or a game brought back with a preview standing: its "Place here" in view.
  useLayoutEffect(() => {
    const list = listElementRef.current;
    const preview = list?.querySelector<HTMLElement>(':scope > .timeline__card--preview');
    if (list && preview && engine.phase === 'idle') showPreview(list, preview);
  }, [engine, previewEvent, previewPosition]);
  useEffect(
    () =>
      engine.listen({
        onDrop: (gap, { data }) => {
          if (gap !== null) onPositionSelected(gap, data.event);
        },
      }),
    [engine, onPositionSelected],
  );

  return (
    <div class="timeline" style={zoneProperties}>
      <div class="timeline__centre-line" />
      {/* Focusable, so that keys can scroll it also while it holds no focusable card. */}
      <div ref={listRef} class="timeline__list" role="region" aria-label="Timeline" tabIndex={0}>
        {_buildTimelineItems(props)}
      </div>
    </div>
  );
}
