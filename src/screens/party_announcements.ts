import type { GameState } from '../models/game_state';
import type { PartyState } from '../models/party_state';
import { gapText, named, pointsLabel } from '../widgets/announcements';
import { turnLabel } from './party_scoreboard';

/** A party game as the screen shows it: its round and its players' progress. */
export interface PartyView {
  readonly state: GameState;
  readonly party: PartyState;
}

/**
 * What a change of a party game has to tell, naming the players: whose turn it is, how the
 * card of the turn just ended came out, how the round ended and who won. Undefined for any
 * other change.
 */
export function partyAnnouncement(
  shown: Pick<PartyView, 'state'>,
  next: PartyView,
): string | undefined {
  const { state, party } = next;
  if (state.showScoreSummary && !shown.state.showScoreSummary && !party.isOver) {
    const standing = party.players.map(
      (name, at) =>
        `${name}: ${party.roundScores[at] ?? 0} right, ` +
        `${pointsLabel(party.scores[at] ?? 0).toLowerCase()}.`,
    );
    return [`Round ${state.currentRound} complete.`, ...standing].join(' ');
  }
  // A new deal, or a new game: its anchor was nobody's turn.
  if (state.roundEvents !== shown.state.roundEvents) {
    return party.isOver ? undefined : `${turnLabel(party.currentPlayer)}.`;
  }
  const whoseTurnNext =
    party.isOver || state.unplacedEvent === null ? '' : ` ${turnLabel(party.currentPlayer)}.`;
  const before = new Map(shown.state.placedEvents.map((event) => [event.id, event]));
  for (const [index, event] of state.placedEvents.entries()) {
    const earlier = before.get(event.id);
    if (earlier === undefined && event.isCorrect) {
      const won = party.isOver ? ` ${party.currentPlayer} wins!` : whoseTurnNext;
      return `${party.lastPlayer} placed ${named(event)} correctly.${won}`;
    }
    if (earlier?.isIncorrect && !event.isIncorrect) {
      const where = gapText(
        state.placedEvents[index - 1] ?? null,
        state.placedEvents[index + 1] ?? null,
      );
      return `${party.lastPlayer} placed ${named(event)} wrongly: it belongs ${where}.${whoseTurnNext}`;
    }
  }
  return undefined;
}
