import type { Active, Announcements, Over, ScreenReaderInstructions } from '@dnd-kit/core';
import type { Event } from '../models/event';
import type { GameState } from '../models/game_state';
import { YearFormatter } from '../utils/year_formatter';
import type { DropZoneData } from './drop_zone_data';
import { isEventDragData } from './event_card';

export const screenReaderInstructions: ScreenReaderInstructions = {
  draggable:
    'To pick up the card, press Space or Enter. Move it from gap to gap on the timeline with ' +
    'the Up and Down arrow keys, then press Space or Enter to drop it there, or Escape to cancel.',
};

/** An event as the timeline shows it: its title and its year label. */
function named(event: Event): string {
  return `${event.title} (${YearFormatter.formatCompact(event.year)})`;
}

/** Where a gap lies, named by the placed events on either side of it. */
export function gapText(before: Event | null, after: Event | null): string {
  if (before && after) return `between ${named(before)} and ${named(after)}`;
  if (after) return `before the first event, ${named(after)}`;
  if (before) return `after the last event, ${named(before)}`;
  return 'on the empty timeline';
}

function titleOf(active: Active): string {
  const data = active.data.current;
  return isEventDragData(data) ? data.event.title : 'The card';
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** What to say as a card comes over a zone. Between two zones a finger is over none: no news. */
export function overZoneText(zone: DropZoneData | null): string | undefined {
  return zone === null ? undefined : `${capitalised(gapText(zone.before, zone.after))}.`;
}

/**
 * What the drag layer's live region says while a card is picked up, moved and dropped;
 * `zoneOf` tells which drop zone, if any, the library's `over` stands for.
 */
export function dragAnnouncements(
  zoneOf: (over: Over | null) => DropZoneData | null,
): Announcements {
  return {
    onDragStart: ({ active }) => `Picked up ${titleOf(active)}.`,
    onDragOver: ({ over }) => overZoneText(zoneOf(over)),
    onDragEnd: ({ active, over }) => {
      const zone = zoneOf(over);
      return zone === null
        ? `${titleOf(active)} was dropped outside the gaps and stays where it was.`
        : `Dropped ${titleOf(active)} ${gapText(zone.before, zone.after)}. Place here confirms it.`;
    },
    onDragCancel: ({ active }) => `Cancelled. ${titleOf(active)} stays where it was.`,
  };
}

function pointsText(points: number): string {
  return points === 1 ? '1 point' : `${points} points`;
}

/**
 * What a change of the game state has to tell: a right placement, a wrong card that has
 * slid to where it belongs, or the end of the round. Undefined for any other change.
 */
export function gameAnnouncement(shown: GameState, next: GameState): string | undefined {
  if (next.showScoreSummary && !shown.showScoreSummary) {
    return (
      `Round ${next.currentRound} complete: ${next.roundCorrect} correct, ` +
      `${next.roundIncorrect} incorrect, ${pointsText(next.totalPoints)}.`
    );
  }
  // A new deal brings its anchor, which nobody placed.
  if (next.roundEvents !== shown.roundEvents) return undefined;
  const before = new Map(shown.placedEvents.map((event) => [event.id, event]));
  for (const [index, event] of next.placedEvents.entries()) {
    const earlier = before.get(event.id);
    if (earlier === undefined && event.isCorrect) return `Right: ${named(event)}.`;
    if (earlier?.isIncorrect && !event.isIncorrect) {
      const where = gapText(
        next.placedEvents[index - 1] ?? null,
        next.placedEvents[index + 1] ?? null,
      );
      return `Wrong: ${named(event)} belongs ${where}.`;
    }
  }
  return undefined;
}
