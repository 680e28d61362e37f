import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { GameState } from '../../models/game_state';
import type { GameProvider } from '../../providers/game_provider';
import { rightCountOf } from '../../providers/modes/daily_results';
import { dailyShareOf } from '../../providers/modes/daily_share';
import { bestStreakOf, rightCountsOf, streakOf } from '../../providers/modes/daily_stats';
import type { DailyPlay } from '../../providers/modes/daily_topic';
import { RoundReview } from '../../screens/round_review';
import { SummaryCard } from '../../widgets/score_summary';
import { longDateLabel } from './daily_date_label';
import './daily_result.css';

type ShareShown = 'nothing' | 'copied' | 'byHand';

/** The link that opens the challenge of `date` in this game. */
function linkOf(date: string): string {
  const link = new URL(location.href);
  link.search = '';
  link.hash = `daily=${date}`;
  return link.href;
}

/**
 * The end of a day's challenge: the right count, the streak, how past challenges went, and the
 * ways on: share the result, look back at the timeline, or go back to the solo game.
 */
export function DailyResult({
  controller,
  state,
  play,
}: {
  controller: GameProvider;
  state: GameState;
  play: DailyPlay;
}) {
  const [isReviewing, setReviewing] = useState(false);
  const [shareShown, setShareShown] = useState<ShareShown>('nothing');
  const shareRef = useRef<HTMLButtonElement | null>(null);
  const byHandRef = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    if (shareShown === 'byHand') byHandRef.current?.select();
  }, [shareShown]);

  if (isReviewing) {
    return (
      <RoundReview
        round={state.currentRound}
        title="Daily Challenge Review"
        placedEvents={state.placedEvents}
        onBack={() => setReviewing(false)}
      />
    );
  }

  const marks = state.roundProgress.slice(1).map((mark) => mark === 'correct');
  const share = dailyShareOf(play, marks);
  const url = linkOf(play.date);
  const result = { marks, isOnTheDay: play.isToday };
  const kept = controller.dailyResults();
  // A store that refused the result loses it for later days, not for this screen.
  const results = kept.has(play.date) ? kept : new Map(kept).set(play.date, result);
  const right = rightCountOf(result);
  const counts = rightCountsOf(results, marks.length);
  const most = Math.max(1, ...counts);
  const onShare = async () => {
    const outcome = await controller.share({ text: share.text, url });
    if (outcome === 'copied') setShareShown('copied');
    else if (outcome === 'failed') setShareShown('byHand');
  };

  return (
    <SummaryCard title="Daily Challenge" takerRef={shareRef} screenClass="daily-result">
      <p class="daily-result__day type-body-large">
        {longDateLabel(play.date)}
        <br />
        {controller.topicName(play.topic)}
      </p>
      <p class="daily-result__count">
        <span aria-hidden="true">{`${right}/${marks.length}`}</span>
        <span class="visually-hidden">{share.spoken}</span>
      </p>
      {/* The squares the shared text shows, drawn, as not every device has their glyphs. */}
      <p class="daily-result__squares" aria-hidden="true">
        {marks.map((isRight, index) => (
          <span
            key={index}
            class={`daily-result__square daily-result__square--${isRight ? 'right' : 'wrong'}`}
          />
        ))}
      </p>
      <div class="daily-result__streaks type-body-large">
        <p>{`Streak: ${streakOf(results, controller.today())}`}</p>
        <p>{`Best streak: ${bestStreakOf(results)}`}</p>
      </div>
      <figure class="daily-result__chart">
        <figcaption class="type-body-medium">Challenges by right count</figcaption>
        <ol class="daily-result__bars">
          {counts.map((count, rightCount) => {
            const isThis = rightCount === right;
            return (
              <li
                key={rightCount}
                class={isThis ? 'daily-result__bar daily-result__bar--this' : 'daily-result__bar'}
              >
                <span class="visually-hidden">
                  {`${rightCount} right: ${count} ${count === 1 ? 'challenge' : 'challenges'}${isThis ? ', this one among them' : ''}`}
                </span>
                <span class="daily-result__bar-count" aria-hidden="true">
                  {count}
                </span>
                <span
                  class="daily-result__bar-fill"
                  aria-hidden="true"
                  style={{ height: `${(count / most) * 100}%` }}
                />
                <span class="daily-result__bar-label" aria-hidden="true">
                  {rightCount}
                </span>
              </li>
            );
          })}
        </ol>
      </figure>
      <button
        ref={shareRef}
        type="button"
        class="raised-button raised-button--primary type-body-large"
        onClick={() => void onShare()}
      >
        Share
      </button>
      <p class="daily-result__shared type-body-medium" role="status" aria-live="polite">
        {shareShown === 'copied' ? 'Copied' : ''}
      </p>
      {shareShown === 'byHand' && (
        <label class="daily-result__by-hand type-body-medium">
          Copy this to share it:
          <textarea ref={byHandRef} readOnly rows={5} value={`${share.text}\n${url}`} />
        </label>
      )}
      <button
        type="button"
        class="raised-button raised-button--plain type-body-large"
        onClick={() => setReviewing(true)}
      >
        Review
      </button>
      <button
        type="button"
        class="raised-button raised-button--plain type-body-large"
        onClick={() => void controller.returnToSoloGame()}
      >
        Back to the Game
      </button>
    </SummaryCard>
  );
}
