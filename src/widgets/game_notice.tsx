import type { GameNotice } from '../providers/game_provider';
import './game_notice.css';

const noticeTexts: Record<GameNotice, string> = {
  notKept: 'This game is not being kept on this device, so it will be gone when the page closes.',
  continuedFromOtherTab: 'Continued from another tab',
};

/**
 * News about the game beside it, said once in a polite region and shown until the player puts
 * it away. The region stays on the page empty, so that a screen reader is listening before.
 */
export function GameNoticeLine({
  notice,
  onDismiss,
}: {
  notice: GameNotice | null;
  onDismiss: () => void;
}) {
  return (
    <div class="game-notice" role="status" aria-live="polite">
      {notice !== null && (
        <p class="game-notice__message type-body-medium">
          {noticeTexts[notice]}
          <button type="button" class="game-notice__dismiss type-body-medium" onClick={onDismiss}>
            OK
          </button>
        </p>
      )}
    </div>
  );
}
