/*
 * Draws the dialog for an opened link in one of two forms, chosen by the key its outcome holds: a
 * refusal with a single OK, or an offer with the topic's name, event count and notes. It keeps no
 * state of its own. Add hands the topic to the parent, which then closes the dialog or passes in a
 * refusal, and that turns the offer into the other form.
 */
import { useId } from 'preact/hooks';
import type { LinkedTopic } from '../models/topic_link';
import { ModalDialog } from './add_topic_dialog';

/** What a link that was opened brings: a topic to add, or why it cannot be added. */
export type LinkOutcome = { readonly topic: LinkedTopic } | { readonly refusal: string };

/** Asks whether to add the topic of a link that was opened, or says why it cannot be added. */
export function AddTopicLinkDialog({
  outcome,
  onAdd,
  onClose,
}: {
  outcome: LinkOutcome;
  /**
   * The promise is not awaited here, so the dialog stays as it is until the parent acts.
   */
  onAdd: (topic: LinkedTopic) => Promise<void>;
  onClose: () => void;
}) {
  // Called before the branch because hooks must run in the same order on every render, whichever
  // form is drawn.
  const titleId = useId();
  if ('refusal' in outcome) {
    return (
      <ModalDialog labelledBy={titleId} variant="card" onClose={onClose}>
        <div class="own-card">
          <h2 id={titleId} class="own-card__title type-body-large">
            {`This link could not be added: ${outcome.refusal}`}
          </h2>
          <div class="own-card__actions">
            <button type="button" class="own-card__action type-body-large" onClick={onClose}>
              OK
            </button>
          </div>
        </div>
      </ModalDialog>
    );
  }
  const { topic } = outcome;
  return (
    <ModalDialog labelledBy={titleId} variant="card" onClose={onClose}>
      <div class="own-card">
        <h2 id={titleId} class="own-card__title type-body-large">
          {`Add “${topic.name}” with ${topic.content.events.length} events?`}
        </h2>
        {topic.content.notes.map((note) => (
          <p key={note} class="own-card__text type-body-medium">{`Note: ${note}.`}</p>
        ))}
        <div class="own-card__actions">
          <button type="button" class="own-card__action type-body-large" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            class="own-card__action own-card__action--primary type-body-large"
            onClick={() => void onAdd(topic)}
          >
            Add
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
