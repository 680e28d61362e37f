import { useId, useRef, useState } from 'preact/hooks';
import { nameProblem, TopicRefusal, type OwnTopicContent } from '../models/own_topic';
import { nameFromFileName, ownTopicFromFile, ownTopicFromText } from '../models/topic_source';
import { AppTheme } from '../theme/app_theme';
import { Icon } from '../widgets/icons';
import { ModalDialog } from './add_topic_dialog';

export interface AddTopicScreenProps {
  /** The names of the player's topics, which a new one may not take. */
  takenNames: readonly string[];
  /** Keeps the topic and starts its game; says why when the device would not keep it. */
  onAdd: (name: string, content: OwnTopicContent) => Promise<string | null>;
  onClose: () => void;
}

/** What the player gave: a file, by its name, or pasted text; and how it reads. */
interface Source {
  readonly fileName: string | null;
  readonly outcome: { readonly content: OwnTopicContent } | { readonly refusal: string };
}

function outcomeOf(read: () => OwnTopicContent): Source['outcome'] {
  try {
    return { content: read() };
  } catch (error) {
    if (error instanceof TopicRefusal) return { refusal: error.message };
    throw error;
  }
}

/**
 * The screen that adds a topic of the player's own from a file or pasted text. What was given
 * is read at once, so that the player sees how many events it holds, or why it is refused,
 * before naming it.
 */
export function AddTopicScreen({ takenNames, onAdd, onClose }: AddTopicScreenProps) {
  const { colors } = AppTheme.lightTheme;
  const ids = useId();
  const [source, setSource] = useState<Source | null>(null);
  const [pasted, setPasted] = useState('');
  const [name, setName] = useState('');
  const [isNameTyped, setNameTyped] = useState(false);
  const [shownNameProblem, setShownNameProblem] = useState<string | null>(null);
  const [addProblem, setAddProblem] = useState<string | null>(null);
  const fileInputRef = useRef<HTMLInputElement>(null);
  const nameInputRef = useRef<HTMLInputElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);
  /** Counts the files chosen, so that a slow read of an earlier one is not taken. */
  const choiceRef = useRef(0);

  const chooseFile = async (file: File) => {
    const chosen = ++choiceRef.current;
    setPasted('');
    setAddProblem(null);
    let outcome: Source['outcome'];
    try {
      outcome = { content: await ownTopicFromFile(file) };
    } catch (error) {
      if (!(error instanceof TopicRefusal)) throw error;
      outcome = { refusal: error.message };
    }
    if (chosen !== choiceRef.current) return;
    setSource({ fileName: file.name, outcome });
    if (!isNameTyped) setName(nameFromFileName(file.name));
  };

  const paste = (text: string) => {
    choiceRef.current++;
    if (fileInputRef.current) fileInputRef.current.value = '';
    setPasted(text);
    setAddProblem(null);
    setSource(
      text.trim() === ''
        ? null
        : { fileName: null, outcome: outcomeOf(() => ownTopicFromText(text)) },
    );
  };

  const add = async () => {
    const problem = nameProblem(name, takenNames);
    setShownNameProblem(problem);
    if (source === null) {
      setAddProblem('Choose a file or paste a topic first.');
      return;
    }
    if (!('content' in source.outcome)) {
      statusRef.current?.querySelector<HTMLElement>('.add-topic__refusal')?.focus();
      return;
    }
    if (problem !== null) {
      nameInputRef.current?.focus();
      return;
    }
    const refusal = await onAdd(name.trim(), source.outcome.content);
    if (refusal !== null) setAddProblem(`${refusedPrefix(source)}${refusal}`);
  };

  const titleId = `${ids}-title`;
  const nameHintId = `${ids}-name-hint`;
  return (
    <ModalDialog labelledBy={titleId} variant="screen" onClose={onClose}>
      <form
        class="add-topic safe-area"
        onSubmit={(event) => {
          event.preventDefault();
          void add();
        }}
      >
        <header class="add-topic__header">
          <button type="button" class="icon-button" aria-label="Close" onClick={onClose}>
            <Icon name="close" color={colors.onSurface} />
          </button>
          <h2 id={titleId} class="add-topic__title type-headline-small">
            Add a Topic
          </h2>
        </header>
        <div class="add-topic__body">
          <p class="add-topic__intro type-body-medium">
            A spreadsheet saved as CSV, whose first row names the columns year, title and
            description; or a topic file in the game’s JSON format. Years before the common era are
            negative: -44 for 44 BC.
          </p>
          <label class="raised-button raised-button--plain add-topic__file type-body-large">
            Choose a File
            <input
              ref={fileInputRef}
              type="file"
              class="visually-hidden"
              accept=".csv,.json,text/csv,application/json"
              onChange={(event) => {
                const file = event.currentTarget.files?.[0];
                if (file !== undefined) void chooseFile(file);
              }}
            />
          </label>
          <label class="add-topic__label type-body-medium" for={`${ids}-paste`}>
            Or paste the text of a topic
          </label>
          <textarea
            id={`${ids}-paste`}
            class="add-topic__paste type-body-medium"
            rows={4}
            spellcheck={false}
            placeholder={'year,title,description\n1876,Telephone,A voice over a wire.'}
            value={pasted}
            onInput={(event) => paste(event.currentTarget.value)}
          />
          <div ref={statusRef} role="status" class="add-topic__status">
            {source !== null && <SourceReport source={source} />}
          </div>
          <label class="add-topic__label type-body-medium" for={`${ids}-name`}>
            Topic name
          </label>
          <input
            ref={nameInputRef}
            id={`${ids}-name`}
            class="add-topic__name type-body-large"
            type="text"
            autocomplete="off"
            value={name}
            aria-invalid={shownNameProblem !== null}
            aria-describedby={nameHintId}
            onInput={(event) => {
              setName(event.currentTarget.value);
              setNameTyped(true);
              setShownNameProblem(null);
            }}
          />
          <p
            id={nameHintId}
            class={`add-topic__hint type-body-medium${shownNameProblem === null ? '' : ' add-topic__hint--problem'}`}
          >
            {shownNameProblem ?? 'At most 40 characters; a name of its own among your topics.'}
          </p>
          <div role="alert" class="add-topic__status">
            {addProblem !== null && <p class="add-topic__refusal type-body-medium">{addProblem}</p>}
          </div>
          <button type="submit" class="raised-button raised-button--primary type-body-large">
            Add Topic
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}

function refusedPrefix(source: Source): string {
  return source.fileName === null
    ? 'This text could not be added: '
    : 'This file could not be added: ';
}

function SourceReport({ source }: { source: Source }) {
  const { outcome, fileName } = source;
  if ('refusal' in outcome) {
    return (
      <p class="add-topic__refusal type-body-medium" tabIndex={-1}>
        {`${refusedPrefix(source)}${outcome.refusal}`}
      </p>
    );
  }
  const count = `${outcome.content.events.length} events`;
  return (
    <>
      <p class="add-topic__read type-body-medium">
        {fileName === null ? `${count} read.` : `${fileName}: ${count} read.`}
      </p>
      {outcome.content.notes.map((note) => (
        <p key={note} class="add-topic__note type-body-medium">{`Note: ${note}.`}</p>
      ))}
    </>
  );
}
