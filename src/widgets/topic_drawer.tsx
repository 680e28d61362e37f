import type { Ref } from 'preact';
import {
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'preact/hooks';
import { HistoryTopic } from '../models/history_topic';
import { AppTheme } from '../theme/app_theme';
import { Icon } from './icons';
import './topic_drawer.css';

/** Opens the drawer. */
export interface TopicDrawerHandle {
  open: () => void;
}

export interface TopicDrawerProps {
  handleRef: Ref<TopicDrawerHandle>;
  currentTopic: HistoryTopic;
  /**
   * Whether a round has been dealt. The closed drawer draws its entries only once the first
   * dealt round has been painted, or when it is asked to open before that: the start has
   * less to draw.
   */
  isDealt: boolean;
  onTopicSelected: (topic: HistoryTopic) => void;
}

/**
 * The side drawer for choosing a topic: a modal dialog, so the browser keeps focus inside it,
 * closes it on Escape and gives focus back to the menu button.
 */
export function TopicDrawer({
  handleRef,
  currentTopic,
  isDealt,
  onTopicSelected,
}: TopicDrawerProps) {
  const theme = AppTheme.lightTheme;
  const { colors } = theme;
  const dialogRef = useRef<HTMLDialogElement>(null);
  const [hasEntries, setHasEntries] = useState(false);
  const [isOpenAsked, setOpenAsked] = useState(false);
  // Effects run after the browser has painted.
  useEffect(() => {
    if (isDealt) setHasEntries(true);
  }, [isDealt]);
  // The entries must be there when the dialog opens, as it gives focus to the first of them.
  useImperativeHandle(
    handleRef,
    () => ({
      open: () => {
        if (hasEntries) {
          dialogRef.current?.showModal();
        } else {
          setHasEntries(true);
          setOpenAsked(true);
        }
      },
    }),
    [hasEntries],
  );
  // An ask that finds no entries opens the dialog once they are drawn.
  useLayoutEffect(() => {
    if (isOpenAsked) dialogRef.current?.showModal();
  }, [isOpenAsked]);
  const close = () => dialogRef.current?.close();
  const subtitleId = useId();
  return (
    <dialog
      ref={dialogRef}
      class="topic-drawer"
      aria-labelledby={subtitleId}
      onClick={(event) => {
        // A click on the dialog itself, outside its content, is a tap on the scrim.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div class="topic-drawer__content">
        <header class="topic-drawer__header">
          <h2 class="topic-drawer__title type-headline-medium">Tempovia</h2>
          <p id={subtitleId} class="topic-drawer__subtitle type-body-medium">
            Select a History Topic
          </p>
        </header>
        <ul class="topic-drawer__list">
          {hasEntries &&
            HistoryTopic.values.map((topic) => {
              const isSelected = topic === currentTopic;
              return (
                <li key={topic}>
                  <button
                    type="button"
                    class="topic-drawer__entry type-body-large"
                    aria-current={isSelected ? 'true' : undefined}
                    onClick={() => {
                      close();
                      onTopicSelected(topic);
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
