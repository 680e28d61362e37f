import {
  getScrollableAncestors,
  type Active,
  type CollisionDetection,
  type DroppableContainer,
  type KeyboardCoordinateGetter,
} from '@dnd-kit/core';
import { dropZoneOf } from './drop_zone_data';
import { isEventDragData } from './event_card';

/** Depth below a zone's top edge at which the raised copy of a card moved by keys rests. */
const restingDepth = 10;

/** How far short of its list's middle a zone reached by keys stands. */
const middleMargin = 4;

const steps: Partial<Record<string, -1 | 1>> = { ArrowUp: -1, ArrowDown: 1 };

/**
 * The gap that keys have moved each drag to. Zones grow and shrink over a quarter second, so
 * where the card rests says less than which zone it was sent to.
 */
const reachedGaps = new WeakMap<Active, number>();

interface Zone {
  container: DroppableContainer;
  gap: number;
  node: HTMLElement;
}

function zonesOf(containers: Iterable<DroppableContainer>): Zone[] {
  const zones: Zone[] = [];
  for (const container of containers) {
    const gap = dropZoneOf(container.data.current)?.gap;
    const node = container.node.current;
    if (gap !== undefined && node) zones.push({ container, gap, node });
  }
  return zones;
}

/** A card moved by keys is over the zone it was sent to, wherever the layout has put it. */
export const zoneReachedByKeys: CollisionDetection = ({ active, droppableContainers }) => {
  const gap = reachedGaps.get(active);
  const zone = zonesOf(droppableContainers).find((candidate) => candidate.gap === gap);
  return zone ? [{ id: zone.container.id, data: { droppableContainer: zone.container } }] : [];
};

/**
 * The gap keys lead to from a card not yet moved: the next zone after it in the page, or the
 * one before. The preview already stands in the gap of the zone after it, so Down leads past.
 */
function firstGap(zones: Zone[], card: HTMLElement | null, isPreview: boolean, step: number) {
  const following = zones
    .filter(({ node }) => card?.compareDocumentPosition(node) === Node.DOCUMENT_POSITION_FOLLOWING)
    .map(({ gap }) => gap);
  if (following.length === 0) return null;
  const next = Math.min(...following);
  return isPreview || step < 0 ? next + step : next;
}

/**
 * Scrolls the zone's list so that the zone stands at the list's middle, just short of it in
 * the direction of travel. The keyboard sensor scrolls the list itself, instead of moving the
 * card, once the card's top edge is past that middle; short of it, every key press moves.
 */
function bringToMiddle(node: HTMLElement, step: number): void {
  const [list] = getScrollableAncestors(node, 1);
  if (!(list instanceof HTMLElement) || list === document.scrollingElement) return;
  const { top, bottom } = list.getBoundingClientRect();
  // The middle as the sensor reckons it for this direction.
  const middle = step > 0 ? bottom - list.clientHeight / 2 : top + list.clientHeight / 2;
  const restsAt = node.getBoundingClientRect().top + restingDepth;
  list.scrollTop += restsAt - (middle - step * middleMargin);
}

/**
 * Moves a card picked up by keys from drop zone to drop zone, gap by gap in order: Down to the
 * next gap, Up to the previous one. The zone it reaches is scrolled into view, and the raised
 * copy of the card comes to rest on it.
 */
export const dropZoneCoordinates: KeyboardCoordinateGetter = (
  event,
  { context, currentCoordinates },
) => {
  const step = steps[event.code];
  const { active } = context;
  if (step === undefined || active === null) return undefined;
  const zones = zonesOf(context.droppableContainers.values());
  const reached = reachedGaps.get(active);
  const data = active.data.current;
  const isPreview = isEventDragData(data) && data.card.isPreview;
  const gap =
    reached === undefined ? firstGap(zones, context.activeNode, isPreview, step) : reached + step;
  const target = zones.find((zone) => zone.gap === gap);
  // Past either end the card stays, and the key does not scroll the page either.
  if (target === undefined) return currentCoordinates;
  reachedGaps.set(active, target.gap);
  bringToMiddle(target.node, step);
  return { x: currentCoordinates.x, y: target.node.getBoundingClientRect().top + restingDepth };
};
