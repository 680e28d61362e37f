import { useRef } from 'preact/hooks';
import { useFocusHandover } from './focus_handover';
import './score_summary.css';

export interface ScoreSummaryProps {
  round: number;
  correctCount: number;
  incorrectCount: number;
  totalPoints: number;
  onNextRound: () => void;
  onNewGame: () => void;
  onReview: () => void;
}

type ScoreTone = 'correct' | 'incorrect' | 'points';

/** The end of a round: its counts, the game's points, the two ways on and a look back. */
export function ScoreSummary({
  round,
  correctCount,
  incorrectCount,
  totalPoints,
  onNextRound,
  onNewGame,
  onReview,
}: ScoreSummaryProps) {
  const summaryRef = useRef<HTMLElement | null>(null);
  const nextRoundRef = useRef<HTMLButtonElement | null>(null);
  // After the last card placed by keys, focus goes on to the way forward.
  useFocusHandover(summaryRef, nextRoundRef);
  return (
    <main ref={summaryRef} class="score-summary safe-area">
      <div class="score-summary__area">
        <section
          class="score-summary__card score-summary__card--counts"
          aria-labelledby="summary-title"
        >
          <h1 id="summary-title" class="score-summary__title type-headline-small">
            Round {round} Complete!
          </h1>
          {_buildScoreItem('Correct:', String(correctCount), 'correct')}
          {_buildScoreItem('Incorrect:', String(incorrectCount), 'incorrect')}
          {_buildScoreItem('Total Points:', String(totalPoints), 'points', { isTotal: true })}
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
            onClick={onNewGame}
          >
            New Game
          </button>
          <button
            type="button"
            class="raised-button raised-button--plain type-body-large"
            onClick={onReview}
          >
            Review
          </button>
        </section>
      </div>
    </main>
  );
}

function _buildScoreItem(
  label: string,
  value: string,
  tone: ScoreTone,
  { isTotal = false }: { isTotal?: boolean } = {},
) {
  const size = isTotal ? ' score-row--total' : '';
  return (
    <div class={`score-row score-row--${tone}${size} type-body-large`}>
      <span class="score-row__label">{label}</span>
      <span class="score-row__value">{value}</span>
    </div>
  );
}
