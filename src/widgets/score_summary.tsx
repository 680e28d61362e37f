import { useRef } from 'preact/hooks';
import { AppTheme } from '../theme/app_theme';
import { useFocusHandover } from './focus_handover';
import { raisedButtonStyle } from './raised_button';

export interface ScoreSummaryProps {
  round: number;
  correctCount: number;
  incorrectCount: number;
  totalPoints: number;
  onNextRound: () => void;
  onNewGame: () => void;
}

/** The end of a round: its counts, the game's points, and the two ways on. */
export function ScoreSummary({
  round,
  correctCount,
  incorrectCount,
  totalPoints,
  onNextRound,
  onNewGame,
}: ScoreSummaryProps) {
  const theme = AppTheme.lightTheme;
  const { colors } = theme;
  const summaryRef = useRef<HTMLElement | null>(null);
  const nextRoundRef = useRef<HTMLButtonElement | null>(null);
  // After the last card placed by keys, focus goes on to the way forward.
  useFocusHandover(summaryRef, nextRoundRef);
  return (
    <main
      ref={summaryRef}
      class="safe-area"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: theme.screenBackground,
        display: 'flex',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          margin: 'auto',
          width: '100%',
          maxWidth: '600px',
          padding: '20px',
          boxSizing: 'border-box',
        }}
      >
        <section
          aria-labelledby="summary-title"
          style={{
            ...theme.cardLook,
            boxShadow: theme.elevation(4),
            borderRadius: '16px',
            padding: '24px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <h1
            id="summary-title"
            style={{
              ...theme.typography.headlineSmall,
              color: colors.onSurface,
              fontWeight: 700,
              textAlign: 'center',
              margin: '0 0 30px',
            }}
          >
            Round {round} Complete!
          </h1>
          {_buildScoreItem('Correct:', String(correctCount), colors.primary)}
          <div style={{ height: '10px' }} />
          {_buildScoreItem('Incorrect:', String(incorrectCount), colors.error)}
          <div style={{ height: '20px' }} />
          {_buildScoreItem('Total Points:', String(totalPoints), colors.secondary, {
            isTotal: true,
          })}
          <div style={{ height: '30px' }} />
          <button
            ref={nextRoundRef}
            type="button"
            style={raisedButtonStyle(colors.primary, colors.onPrimary)}
            onClick={onNextRound}
          >
            Next Round
          </button>
          <div style={{ height: '15px' }} />
          <button
            type="button"
            style={raisedButtonStyle(colors.surfaceContainerHighest, colors.onSurface)}
            onClick={onNewGame}
          >
            New Game
          </button>
        </section>
      </div>
    </main>
  );
}

function _buildScoreItem(
  label: string,
  value: string,
  color: string,
  { isTotal = false }: { isTotal?: boolean } = {},
) {
  const theme = AppTheme.lightTheme;
  const text = {
    ...theme.typography.bodyLarge,
    color,
    fontSize: isTotal ? '20px' : '18px',
  };
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '12px 16px',
        borderRadius: '8px',
        background: theme.withAlpha(color, 0.1),
      }}
    >
      <span style={{ ...text, fontWeight: 600 }}>{label}</span>
      <span style={{ ...text, fontWeight: 700 }}>{value}</span>
    </div>
  );
}
