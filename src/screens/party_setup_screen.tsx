import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  firstPlayerNames,
  playerName,
  playerNameProblems,
  suggestedPlayerName,
} from '../models/party_setup';
import { HistoryTopic } from '../models/history_topic';
import { partyRules, type PointsToWin } from '../models/party_state';
import type { TopicId } from '../models/play';
import type { GameProvider } from '../providers/game_provider';
import { AppTheme } from '../theme/app_theme';
import { useFocusHandover } from '../widgets/focus_handover';
import { Icon } from '../widgets/icons';

export interface TopicChoice<Topic extends string> {
  readonly id: Topic;
  readonly name: string;
}

/** What the setup asks the game to start. */
export interface PartySetup<Topic extends string> {
  readonly topic: Topic;
  readonly players: readonly string[];
  readonly pointsToWin: PointsToWin;
}

export interface PartySetupScreenProps<Topic extends string> {
  readonly topics: readonly TopicChoice<Topic>[];
  /** The topic chosen at first. */
  readonly topic: Topic;
  /** The players and goal of the game in play, to start again with; else two numbered players. */
  readonly players?: readonly string[];
  readonly pointsToWin?: PointsToWin;
  readonly onStart: (setup: PartySetup<Topic>) => void;
  readonly onCancel: () => void;
}

interface PlayerField {
  /** Keeps each field with its own text and focus as others are removed. */
  readonly key: number;
  readonly name: string;
}

/**
 * The setup of a party game: a name for each player, the topic and the points to win. The
 * names are checked as "Start" is pressed, and from then on as they are typed.
 */
export function PartySetupScreen<Topic extends string>({
  topics,
  topic: firstTopic,
  players = firstPlayerNames(),
  pointsToWin: firstGoal = partyRules.defaultPointsToWin,
  onStart,
  onCancel,
}: PartySetupScreenProps<Topic>) {
  const [fields, setFields] = useState<readonly PlayerField[]>(() =>
    players.map((name, key) => ({ key, name })),
  );
  const [topic, setTopic] = useState<Topic>(firstTopic);
  const [pointsToWin, setPointsToWin] = useState<PointsToWin>(firstGoal);
  const [isChecked, setChecked] = useState(false);
  const fieldsRef = useRef<HTMLOListElement>(null);
  const id = useId();
  const screenRef = useRef<HTMLElement | null>(null);
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  // The setup stands in for the whole screen: focus left on nothing starts at its heading, not
  // in a name field, which would open a phone's keyboard over it; and, once it has started the
  // game or gone back, focus goes on to what follows.
  useFocusHandover(screenRef);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) titleRef.current?.focus();
  }, []);

  const names = fields.map((field) => field.name);
  const problems = playerNameProblems(names);
  const rename = (key: number, name: string) =>
    setFields((current) => current.map((field) => (field.key === key ? { key, name } : field)));
  const add = () => {
    setFields((current) => [
      ...current,
      {
        key: Math.max(...current.map((field) => field.key)) + 1,
        name: suggestedPlayerName(current.map((field) => field.name)),
      },
    ]);
  };
  // A field just added is where the player types next.
  const countRef = useRef(fields.length);
  useLayoutEffect(() => {
    if (fields.length > countRef.current) {
      fieldsRef.current?.querySelector<HTMLInputElement>('li:last-child input')?.focus();
    }
    countRef.current = fields.length;
  }, [fields.length]);
  const remove = (key: number) => setFields((current) => current.filter((f) => f.key !== key));
  const start = (event: SubmitEvent) => {
    event.preventDefault();
    setChecked(true);
    const firstProblem = problems.findIndex((problem) => problem !== null);
    if (firstProblem === -1) {
      onStart({ topic, players: names.map(playerName), pointsToWin });
      return;
    }
    fieldsRef.current?.querySelectorAll('input')[firstProblem]?.focus();
  };

  const { colors } = AppTheme.lightTheme;
  return (
    <main ref={screenRef} class="party-setup safe-area">
      <form class="party-setup__form" onSubmit={start} noValidate>
        <h1 ref={titleRef} class="party-setup__title type-headline-small" tabIndex={-1}>
          Play with Friends
        </h1>
        <fieldset class="party-setup__group">
          <legend class="party-setup__legend type-body-large">Players</legend>
          <ol ref={fieldsRef} class="party-setup__players">
            {fields.map((field, at) => {
              const problem = isChecked ? problems[at] : null;
              const inputId = `${id}-player-${field.key}`;
              const problemId = `${inputId}-problem`;
              return (
                <li key={field.key} class="party-setup__player">
                  <label class="party-setup__number type-body-large" for={inputId}>
                    <span aria-hidden="true">{at + 1}</span>
                    <span class="visually-hidden">Name of player {at + 1}</span>
                  </label>
                  <input
                    id={inputId}
                    class="party-setup__name type-body-large"
                    type="text"
                    value={field.name}
                    maxLength={partyRules.nameMaxLength}
                    autoComplete="off"
                    enterKeyHint="done"
                    aria-invalid={problem ? 'true' : undefined}
                    aria-describedby={problem ? problemId : undefined}
                    onInput={(event) => rename(field.key, event.currentTarget.value)}
                  />
                  {fields.length > partyRules.minPlayers && (
                    <button
                      type="button"
                      class="icon-button party-setup__remove"
                      aria-label={`Remove ${playerName(field.name) || `player ${at + 1}`}`}
                      onClick={() => remove(field.key)}
                    >
                      <Icon name="close" color={colors.onSurfaceVariant} />
                    </button>
                  )}
                  {problem && (
                    <p id={problemId} class="party-setup__problem type-body-medium">
                      {problem}
                    </p>
                  )}
                </li>
              );
            })}
          </ol>
          {fields.length < partyRules.maxPlayers && (
            <button
              type="button"
              class="party-setup__add raised-button raised-button--plain type-body-large"
              onClick={add}
            >
              Add Player
            </button>
          )}
        </fieldset>
        <div class="party-setup__group">
          <label class="party-setup__legend type-body-large" for={`${id}-topic`}>
            Topic
          </label>
          <select
            id={`${id}-topic`}
            class="party-setup__topic type-body-large"
            value={topic}
            onChange={(event) => {
              const chosen = topics.find((entry) => entry.id === event.currentTarget.value);
              if (chosen) setTopic(chosen.id);
            }}
          >
            {topics.map((entry) => (
              <option key={entry.id} value={entry.id}>
                {entry.name}
              </option>
            ))}
          </select>
        </div>
        <fieldset class="party-setup__group">
          <legend class="party-setup__legend type-body-large">Points to win</legend>
          <div class="party-setup__goals">
            {partyRules.pointsToWin.map((goal) => (
              <label key={goal} class="party-setup__goal type-body-large">
                <input
                  type="radio"
                  name={`${id}-goal`}
                  value={goal}
                  checked={goal === pointsToWin}
                  onChange={() => setPointsToWin(goal)}
                />
                <span>{goal}</span>
              </label>
            ))}
          </div>
        </fieldset>
        <button type="submit" class="raised-button raised-button--primary type-body-large">
          Start
        </button>
        <button
          type="button"
          class="raised-button raised-button--plain type-body-large"
          onClick={onCancel}
        >
          Cancel
        </button>
      </form>
    </main>
  );
}

/**
 * The setup as the game opens it: any topic of the game's or the player's own once loaded,
 * the topic and players in play to start again with; it ends as the party starts or the player
 * goes back.
 */
export function PartySetupFor({
  controller,
  onDone,
}: {
  controller: GameProvider;
  onDone: () => void;
}) {
  const topics: TopicChoice<TopicId>[] = [
    ...HistoryTopic.values.map((id) => ({ id, name: controller.topicName(id) })),
    ...(controller.ownTopics?.entries ?? []),
  ];
  const { party } = controller;
  return (
    <PartySetupScreen
      topics={topics}
      topic={controller.currentTopic}
      players={party?.players}
      pointsToWin={party?.pointsToWin}
      onStart={(setup) => void controller.startParty(setup).finally(onDone)}
      onCancel={onDone}
    />
  );
}
