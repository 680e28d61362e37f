/*
 * Shows a menu for one topic and, after Remove is chosen, a card that asks for confirmation in its
 * place. Two pieces of state drive it: which of the two is drawn, and the report under the menu.
 * The callbacks do the work and return null or a sentence, which becomes the report.
 */
import { useId, useState } from 'preact/hooks';
import { ModalDialog } from './add_topic_dialog';

export interface TopicOptionsProps {
  name: string;
  /** Hands the topic's link on; resolves to what the player is to be told, if anything. */
  onShare: () => Promise<string | null>;
  /** Each of these says why, when it could not be done. */
  onDownload: () => string | null;
  onRemove: () => string | null;
  onClose: () => void;
}

/** What can be done with one of the player's topics; removing it asks first. */
export function TopicOptions({ name, onShare, onDownload, onRemove, onClose }: TopicOptionsProps) {
  const titleId = useId();
  const [isConfirming, setConfirming] = useState(false);
  const [report, setReport] = useState<string | null>(null);
  // Both forms return a `ModalDialog` in the same place, so the open dialog is kept and only its
  // content changes. Cancel here closes it altogether instead of going back to the menu.
  if (isConfirming) {
    return (
      <ModalDialog labelledBy={titleId} variant="card" onClose={onClose}>
        <div class="own-card">
          <h2 id={titleId} class="own-card__title type-body-large">{`Remove ${name}?`}</h2>
          <div class="own-card__actions">
            <button type="button" class="own-card__action type-body-large" onClick={onClose}>
              Cancel
            </button>
            <button
              type="button"
              class="own-card__action own-card__action--danger type-body-large"
              onClick={() => {
                const problem = onRemove();
                // On null the parent has been told to end the ask, so no state is left to change.
                if (problem === null) return;
                // Only the menu shows the report, so a failed removal has to leave the
                // confirmation for its reason to be seen.
                setReport(problem);
                setConfirming(false);
              }}
            >
              Remove
            </button>
          </div>
        </div>
      </ModalDialog>
    );
  }
  return (
    <ModalDialog labelledBy={titleId} variant="card" onClose={onClose}>
      <div class="own-card">
        <h2 id={titleId} class="own-card__title type-body-large">
          {name}
        </h2>
        <div class="own-card__menu">
          <button
            type="button"
            class="own-card__option type-body-large"
            onClick={() => {
              // Emptying the report first makes a repeated message, such as a link copied twice,
              // appear as a fresh change in the status line.
              setReport(null);
              void onShare().then(setReport);
            }}
          >
            Share Topic
          </button>
          <button
            type="button"
            class="own-card__option type-body-large"
            onClick={() => setReport(onDownload())}
          >
            Download
          </button>
          <button
            type="button"
            class="own-card__option type-body-large"
            onClick={() => setConfirming(true)}
          >
            Remove
          </button>
        </div>
        <p role="status" class="own-card__text type-body-medium">
          {report}
        </p>
        <div class="own-card__actions">
          <button type="button" class="own-card__action type-body-large" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
