import type { GameState } from '../models/game_state';
import type { GameProvider } from '../providers/game_provider';
import { ScoreSummary } from '../widgets/score_summary';
import { useRoundReview } from './round_review';

/**
 * The end of a round: the summary, or the review of the round's timeline that the summary
 * opens. Which of the two shows is this screen's own state; the game state holds the round's
 * final timeline until a new round is dealt.
 */
export function SummaryScreen({
  controller,
  state,
}: {
  controller: GameProvider;
  state: GameState;
}) {
  const { review, openReview } = useRoundReview(state);
  if (review) return review;
  return (
    <ScoreSummary
      round={state.currentRound}
      correctCount={state.roundCorrect}
      incorrectCount={state.roundIncorrect}
      totalPoints={state.totalPoints}
      onNextRound={() => actOnShown(controller, state, () => controller.startNextRound())}
      onNewGame={() => actOnShown(controller, state, () => controller.startNewGame())}
      onReview={openReview}
    />
  );
}

/**
 * Acts on the summary the player sees. A second tap that lands before the screen has caught
 * up with the first would deal yet another round, and throw away the replay of the mistakes.
 */
function actOnShown(controller: GameProvider, shown: GameState, act: () => void): void {
  if (controller.state === shown) act();
}
