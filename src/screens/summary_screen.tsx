import type { GameState } from '../models/game_state';
import type { GameProvider } from '../providers/game_provider';
import { ScoreSummary } from '../widgets/score_summary';

/** The end of a round: the summary, whose two ways on act on the round it shows. */
export function SummaryScreen({
  controller,
  state,
}: {
  controller: GameProvider;
  state: GameState;
}) {
  return (
    <ScoreSummary
      round={state.currentRound}
      correctCount={state.roundCorrect}
      incorrectCount={state.roundIncorrect}
      totalPoints={state.totalPoints}
      onNextRound={() => actOnShown(controller, state, () => controller.startNextRound())}
      onNewGame={() => actOnShown(controller, state, () => controller.startNewGame())}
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
