import type { DragListener } from '../drag/drag_engine';
import type { Event } from '../models/event';
import type { GameState } from '../models/game_state';
import { YearFormatter } from '../utils/year_formatter';

export const instructions =
  'To pick up the card, press Space or Enter. Move it from gap to gap on the timeline with ' +
  'the Up and Down arrow keys, then press Space or Enter to drop it there, or Escape to cancel.';

/** An event as the timeline shows it: its title and its year label. */
export function named(event: Event): string {
  return `${event.title} (${YearFormatter.formatCompact(event.year)})`;
}

/** Where a gap lies, named by the placed events on either side of it. */
export function gapText(before: Event | null, after: Event | null): string {
  if (before && after) return `between ${named(before)} and ${named(after)}`;
  if (after) return `before the first event, ${named(after)}`;
  if (before) return `after the last event, ${named(before)}`;
  return 'on the empty timeline';
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Where gap `gap` lies among `placed`, the events on the timeline, top to bottom. */
function gapOf(placed: readonly Event[], gap: number): string {
  return gapText(placed[gap - 1] ?? null, placed[gap] ?? null);
}

/**
 * What a drag tells a screen reader as a card is picked up, moved over gaps, dropped and put
 * back; `placed` are the timeline's events, top to bottom.
 */
export function dragTexts(
  placed: readonly Event[],
  say: (text: string | undefined) => void,
): DragListener<{ readonly event: Event }> {
  return {
    onStart: ({ data: { event } }) => say(`Picked up ${event.title}.`),
    // Between two zones a finger is over none: no news.
    onHover: (gap) => say(gap === null ? undefined : `${capitalised(gapOf(placed, gap))}.`),
    onDrop: (gap, { data: { event } }) =>
      say(
        gap === null
          ? `${event.title} was dropped outside the gaps and stays where it was.`
          : `Dropped ${event.title} ${gapOf(placed, gap)}. Place here confirms it.`,
      ),
    onCancel: ({ data: { event } }) => say(`Cancelled. ${event.title} stays where it was.`),
  };
}

/** "1 Point", "12 Points": for sentences and the players' points, not the header's pill. */
export function pointsLabel(points: number): string {
  return points === 1 ? '1 Point' : `${points} Points`;
}

function pointsText(points: number): string {
  return pointsLabel(points).toLowerCase();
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
