import { useRef, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import type { GameState } from '../models/game_state';
import type { Event } from '../models/event';
import { AppTheme } from '../theme/app_theme';
import { EventCard } from '../widgets/event_card';
import { useFocusHandover } from '../widgets/focus_handover';
import { Icon } from '../widgets/icons';
import '../widgets/score_summary.css';
import '../widgets/timeline_widget.css';
import './round_review.css';

const { colors } = AppTheme.lightTheme;

export interface RoundReviewProps {
  round: number;
  /** The heading, when the review is of no numbered round. */
  title?: string;
  /** The round's final timeline, top to bottom. */
  placedEvents: readonly Event[];
  onBack: () => void;
}

/**
 * A finished round's timeline to look at: every card with its year, marked right or wrong by
 * its colour and, for screen readers, in words; and the way back to the summary.
 */
export function RoundReview({ round, title, placedEvents, onBack }: RoundReviewProps) {
  const reviewRef = useRef<HTMLElement | null>(null);
  const backRef = useRef<HTMLButtonElement | null>(null);
  useFocusHandover(reviewRef, backRef);
  return (
    <main ref={reviewRef} class="round-review safe-area" aria-labelledby="review-title">
      <div class="round-review__column">
        <header class="round-review__header">
          <h1 id="review-title" class="round-review__title type-headline-small">
            {title ?? `Round ${round} Review`}
          </h1>
          <button
            ref={backRef}
            type="button"
            class="raised-button raised-button--plain type-body-large"
            onClick={onBack}
          >
            Back to Summary
          </button>
        </header>
        <ol class="round-review__timeline" aria-label="The round's timeline">
          <li class="timeline__marker type-body-medium" aria-hidden="true">
            BEFORE
          </li>
          {placedEvents.map((event) => (
            <li key={event.id} class="round-review__item timeline__card">
              {/* Right or wrong besides by colour; the card says it in words. */}
              {event.isCorrect && !event.wasIncorrect ? (
                <Icon name="check" color={colors.primary} />
              ) : (
                <Icon name="close" color={colors.error} />
              )}
              <EventCard
                event={event}
                isPlaced={true}
                isCorrect={event.isCorrect}
                isIncorrect={event.isIncorrect}
                isSliding={false}
                isPreview={false}
              />
            </li>
          ))}
          <li class="timeline__marker type-body-medium" aria-hidden="true">
            AFTER
          </li>
        </ol>
      </div>
    </main>
  );
}

/**
 * The review of the round just played that an end-of-round screen opens: `review` is what
 * to show instead of the screen while it is open, null otherwise.
 */
export function useRoundReview(state: GameState): {
  review: JSX.Element | null;
  openReview: () => void;
} {
  const [isReviewing, setReviewing] = useState(false);
  const review = isReviewing ? (
    <RoundReview
      round={state.currentRound}
      placedEvents={state.placedEvents}
      onBack={() => setReviewing(false)}
    />
  ) : null;
  return { review, openReview: () => setReviewing(true) };
}
