import type { ComponentChildren } from 'preact';
import { useId, useRef, type MutableRef } from 'preact/hooks';
import { useFocusHandover } from './focus_handover';
import './score_summary.css';

export interface SummaryCardProps {
  /** The heading on top, which names the card. */
  title: ComponentChildren;
  /** The way forward, which takes focus over from the screen before when it left with it. */
  takerRef: MutableRef<HTMLElement | null>;
  /** A class of the screen's own, beside the shared look. */
  screenClass?: string;
  /** A class of the card's own, beside the shared look. */
  cardClass?: string;
  children: ComponentChildren;
}

/** The card that the end of a round or of a game stands on, its heading on top. */
export function SummaryCard({
  title,
  takerRef,
  screenClass,
  cardClass,
  children,
}: SummaryCardProps) {
  const screenRef = useRef<HTMLElement | null>(null);
  // After the last card placed by keys, focus goes on to the way forward.
  useFocusHandover(screenRef, takerRef);
  const titleId = useId();
  const withOwn = (shared: string, own?: string) =>
    own === undefined ? shared : `${shared} ${own}`;
  return (
    <main ref={screenRef} class={`${withOwn('score-summary', screenClass)} safe-area`}>
      <div class="score-summary__area">
        <section class={withOwn('score-summary__card', cardClass)} aria-labelledby={titleId}>
          <h1 id={titleId} class="score-summary__title type-headline-small">
            {title}
          </h1>
          {children}
        </section>
      </div>
    </main>
  );
}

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
  const nextRoundRef = useRef<HTMLButtonElement | null>(null);
  return (
    <SummaryCard
      title={`Round ${round} Complete!`}
      takerRef={nextRoundRef}
      cardClass="score-summary__card--counts"
    >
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
    </SummaryCard>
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
