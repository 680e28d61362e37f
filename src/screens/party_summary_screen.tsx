import { useRef } from 'preact/hooks';
import type { GameState } from '../models/game_state';
import type { PartyState } from '../models/party_state';
import type { GameProvider } from '../providers/game_provider';
import { SummaryCard } from '../widgets/score_summary';
import { useRoundReview } from './round_review';

/**
 * The end of a party game's round or of the game itself: the round's summary, or the review
 * of its timeline that the summary opens, or the winner.
 */
export function PartyEndScreen({
  controller,
  state,
  party,
}: {
  controller: GameProvider;
  state: GameState;
  party: PartyState;
}) {
  const { review, openReview } = useRoundReview(state);
  // A second tap that lands before the screen has caught up with the first must not act on
  // a game the player no longer sees.
  const onShown = (act: () => unknown) => () => {
    if (controller.state === state && controller.party === party) act();
  };
  if (party.isOver) {
    return (
      <PartyWinner
        party={party}
        onPlayAgain={onShown(() => controller.startNewGame())}
        onBack={onShown(() => controller.returnToSoloGame())}
      />
    );
  }
  if (review) return review;
  return (
    <PartyRoundSummary
      round={state.currentRound}
      party={party}
      onNextRound={onShown(() => controller.startNextRound())}
      onReview={openReview}
    />
  );
}

/** A round's end in a party game: every player's right cards of the round and points. */
export function PartyRoundSummary({
  round,
  party,
  onNextRound,
  onReview,
}: {
  round: number;
  party: PartyState;
  onNextRound: () => void;
  onReview: () => void;
}) {
  const nextRoundRef = useRef<HTMLButtonElement | null>(null);
  return (
    <SummaryCard
      title={`Round ${round} Complete!`}
      takerRef={nextRoundRef}
      cardClass="party-result"
    >
      <table class="party-table type-body-large">
        <thead>
          <tr>
            <th scope="col">Player</th>
            <th scope="col">This round</th>
            <th scope="col">Points</th>
          </tr>
        </thead>
        <tbody>
          {party.players.map((name, at) => (
            <tr key={at}>
              <th scope="row" class="party-table__name">
                {name}
              </th>
              <td>{party.roundScores[at] ?? 0}</td>
              <td class="party-table__points">{party.scores[at] ?? 0}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p class="party-table__goal type-body-medium">First to {party.pointsToWin} points wins.</p>
      <div class="party-result__actions">
        <button
          ref={nextRoundRef}
          type="button"
          class="raised-button raised-button--primary type-body-large"
          onClick={onNextRound}
        >
          Next Round
        </button>
        <button
          type="button"
          class="raised-button raised-button--plain type-body-large"
          onClick={onReview}
        >
          Review
        </button>
      </div>
    </SummaryCard>
  );
}

/** The players by their points, most first; players level keep the order they played in. */
export function finalStanding(party: PartyState): { name: string; points: number }[] {
  return party.players
    .map((name, at) => ({ name, points: party.scores[at] ?? 0 }))
    .sort((a, b) => b.points - a.points);
}

/** The end of a party game: who won, everyone's points, and the ways on. */
export function PartyWinner({
  party,
  onPlayAgain,
  onBack,
}: {
  party: PartyState;
  onPlayAgain: () => void;
  onBack: () => void;
}) {
  const playAgainRef = useRef<HTMLButtonElement | null>(null);
  return (
    <SummaryCard
      title={`${party.currentPlayer} wins!`}
      takerRef={playAgainRef}
      cardClass="party-result"
    >
      <table class="party-table type-body-large">
        <thead>
          <tr>
            <th scope="col">Player</th>
            <th scope="col">Points</th>
          </tr>
        </thead>
        <tbody>
          {finalStanding(party).map(({ name, points }) => (
            <tr key={name}>
              <th scope="row" class="party-table__name">
                {name}
              </th>
              <td class="party-table__points">{points}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div class="party-result__actions">
        <button
          ref={playAgainRef}
          type="button"
          class="raised-button raised-button--primary type-body-large"
          onClick={onPlayAgain}
        >
          Play Again
        </button>
        <button
          type="button"
          class="raised-button raised-button--plain type-body-large"
          onClick={onBack}
        >
          Back to the Game
        </button>
      </div>
    </SummaryCard>
  );
}
