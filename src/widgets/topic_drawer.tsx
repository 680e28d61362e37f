import type { Ref } from 'preact';
import {
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'preact/hooks';
import { AppTheme } from '../theme/app_theme';
import { Icon, type IconName } from './icons';
import './topic_drawer.css';

/** Opens the drawer. */
export interface TopicDrawerHandle {
  open: () => void;
}

/** One entry of the drawer: a way to play, a topic, or an action. */
export interface DrawerEntry {
  /** Unique among all entries of the drawer. */
  readonly key: string;
  readonly label: string;
  /** A second line under the label, such as the day's topic and result. */
  readonly detail?: string;
  /** The entry of what is played; it shows as chosen. */
  readonly isSelected: boolean;
  /** Runs once the drawer has begun to close. */
  readonly onSelect: () => void;
  /** Shown in place of the circle that marks the chosen entry, for an entry that acts. */
  readonly icon?: IconName;
  /** A button beside the entry, such as a topic's options; the drawer stays open for it. */
  readonly more?: { readonly label: string; readonly onSelect: () => void };
}

/** A group of entries, listed under its heading if it has one. */
export interface DrawerSection {
  readonly key: string;
  /** The heading shown above the entries. */
  readonly heading?: string;
  /** The name of the list for screen readers, where it has no heading. */
  readonly label?: string;
  readonly entries: readonly DrawerEntry[];
}

export interface TopicDrawerProps {
  handleRef: Ref<TopicDrawerHandle>;
  /** What the drawer lists, top to bottom. */
  sections: readonly DrawerSection[];
  /**
   * Whether a round has been dealt. The closed drawer draws its entries only once the first
   * dealt round has been painted, or when it is asked to open before that: the start has
   * less to draw.
   */
  isDealt: boolean;
}

/**
 * The side drawer for choosing what to play: a modal dialog, so the browser keeps focus inside
 * it, closes it on Escape and gives focus back to the menu button.
 */
export function TopicDrawer({ handleRef, sections, isDealt }: TopicDrawerProps) {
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
  const detailIdBase = useId();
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
        {hasEntries &&
          sections.map((section) => (
            <section key={section.key} class="topic-drawer__section">
              {section.heading !== undefined && (
                <h3 class="topic-drawer__heading type-body-medium">{section.heading}</h3>
              )}
              <ul class="topic-drawer__list" aria-label={section.heading ?? section.label}>
                {section.entries.map((entry) => (
                  <li key={entry.key} class="topic-drawer__item">
                    <button
                      type="button"
                      class="topic-drawer__entry type-body-large"
                      aria-current={entry.isSelected ? 'true' : undefined}
                      // Named by its label alone, so that the detail (a topic's name) does not
                      // make it another topic's namesake; the detail is said after the name.
                      aria-describedby={
                        entry.detail === undefined ? undefined : `${detailIdBase}-${entry.key}`
                      }
                      onClick={() => {
                        close();
                        entry.onSelect();
                      }}
                    >
                      <Icon
                        name={entry.icon ?? (entry.isSelected ? 'checkCircle' : 'emptyCircle')}
                        color={entry.isSelected ? colors.primary : theme.listEntryLook.iconColor}
                      />
                      {entry.detail === undefined ? (
                        entry.label
                      ) : (
                        <span class="topic-drawer__text">
                          {entry.label}
                          <span
                            id={`${detailIdBase}-${entry.key}`}
                            class="topic-drawer__detail type-body-medium"
                            aria-hidden="true"
                          >
                            {entry.detail}
                          </span>
                        </span>
                      )}
                    </button>
                    {entry.more !== undefined && (
                      <button
                        type="button"
                        class="topic-drawer__more"
                        aria-label={entry.more.label}
                        onClick={entry.more.onSelect}
                      >
                        <Icon name="moreVert" color={theme.listEntryLook.iconColor} />
                      </button>
                    )}
                  </li>
                ))}
              </ul>
            </section>
          ))}
      </div>
    </dialog>
  );
}
