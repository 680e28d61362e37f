import type { RefObject } from 'preact';
import { useId } from 'preact/hooks';
import { HistoryTopic } from '../models/history_topic';
import { AppTheme } from '../theme/app_theme';
import { Icon } from './icons';
import './topic_drawer.css';

export interface TopicDrawerProps {
  dialogRef: RefObject<HTMLDialogElement>;
  currentTopic: HistoryTopic;
  onTopicSelected: (topic: HistoryTopic) => void;
}

/**
 * The side drawer for choosing a topic: a modal dialog, so the browser keeps focus inside it,
 * closes it on Escape and gives focus back to the menu button.
 */
export function TopicDrawer({ dialogRef, currentTopic, onTopicSelected }: TopicDrawerProps) {
  const theme = AppTheme.lightTheme;
  const { colors } = theme;
  const close = () => dialogRef.current?.close();
  const subtitleId = useId();
  return (
    <dialog
      ref={dialogRef}
      class="topic-drawer"
      aria-labelledby={subtitleId}
      style={theme.drawerLook}
      onClick={(event) => {
        // A click on the dialog itself, outside its content, is a tap on the scrim.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div style={{ minHeight: '100%' }}>
        <header
          style={{
            background: colors.primary,
            height: '160px',
            boxSizing: 'border-box',
            padding: 'calc(16px + env(safe-area-inset-top)) 16px 8px',
            marginBottom: '8px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            gap: '8px',
          }}
        >
          <h2
            style={{
              ...theme.typography.headlineMedium,
              fontWeight: 700,
              color: colors.onPrimary,
              margin: 0,
            }}
          >
            Tempovia
          </h2>
          <p
            id={subtitleId}
            style={{
              ...theme.typography.bodyMedium,
              color: theme.withAlpha(colors.onPrimary, 0.7),
              margin: 0,
            }}
          >
            Select a History Topic
          </p>
        </header>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {HistoryTopic.values.map((topic) => {
            const isSelected = topic === currentTopic;
            return (
              <li key={topic}>
                <button
                  type="button"
                  class="topic-drawer__entry"
                  aria-current={isSelected ? 'true' : undefined}
                  onClick={() => {
                    close();
                    onTopicSelected(topic);
                  }}
                  style={{
                    ...theme.typography.bodyLarge,
                    display: 'flex',
                    alignItems: 'center',
                    gap: '16px',
                    width: '100%',
                    minHeight: '56px',
                    padding: '8px 24px 8px 16px',
                    border: 'none',
                    textAlign: 'left',
                    cursor: 'pointer',
                    background: isSelected
                      ? theme.withAlpha(colors.primaryContainer, 0.3)
                      : 'transparent',
                    color: isSelected ? colors.primary : theme.listEntryLook.textColor,
                    fontWeight: isSelected ? 700 : 400,
                  }}
                >
                  <Icon
                    name={isSelected ? 'checkCircle' : 'emptyCircle'}
                    color={isSelected ? colors.primary : theme.listEntryLook.iconColor}
                  />
                  {HistoryTopic.displayName(topic)}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </dialog>
  );
}
