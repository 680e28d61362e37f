import { Event } from '../models/event';
import { GameState, RoundProgressStatus } from '../models/game_state';
import { firstTopic, HistoryTopic } from '../models/history_topic';
import { parseTopicFile } from '../models/topic_file';
import { browserPlatform, type DeviceStore, type Platform } from './platform';
import {
  insertAt,
  isGapOf,
  isRightGap,
  replaceAt,
  roundRules,
  slideIntoPlace,
} from './round_rules';
import {
  readSavedGame,
  restoredState,
  savedGameKey,
  savedGameText,
  type SavedGame,
} from './saved_game';

export type { Platform } from './platform';

const { roundSize, slideDelayMs, settleDelayMs, summaryDelayMs } = roundRules;

/**
 * The one controller of a game and the only writer of its state. Every operation replaces the
 * state as a whole and then notifies the subscribers once. The game in play is kept on the
 * device after every change, so that the next start can go on with it.
 */
export class GameProvider {
  #state = GameState.start([]);
  #currentTopic: HistoryTopic = firstTopic;
  /** The topic whose events are in play; none before the first read that succeeded. */
  #topicInPlay: HistoryTopic | null = null;
  #failedTopic: HistoryTopic | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #platform: Platform;
  #disposed = false;
  /** Cancels the timed steps not yet run, so that a disposed game holds no timer. */
  readonly #pendingSteps = new Set<() => void>();
  /** Counts dealt rounds, so that timed steps of an earlier round can tell they are stale. */
  #roundNumber = 0;
  /** Counts topic reads, so that only the one started last is taken into the game. */
  #readNumber = 0;
  /** The game kept on the device, to go on with once its topic has been read. */
  #savedGame: SavedGame | null = null;
  #hasLoggedSaveFailure = false;

  constructor(platform: Partial<Platform> = {}) {
    this.#platform = { ...browserPlatform, ...platform };
  }

  get state(): GameState {
    return this.#state;
  }

  /** The topic whose events are in play, or, while its file is read, the topic chosen. */
  get currentTopic(): HistoryTopic {
    return this.#currentTopic;
  }

  /**
   * The topic whose file the read begun last could not take into the game, until a read
   * succeeds or a round is dealt. `switchTopic` with it reads it again.
   */
  get failedTopic(): HistoryTopic | null {
    return this.#failedTopic;
  }

  /** The device's store, for what the views keep of their own, such as the player's first drag. */
  get deviceStore(): DeviceStore {
    return this.#platform.storage;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    for (const cancel of this.#pendingSteps) cancel();
    this.#pendingSteps.clear();
  }

  /**
   * Starts from what the device kept: the saved game once its topic has been read, else a new
   * game of the topic chosen last. The record is read before the first wait, so that the topic
   * is named at once. With a game in play the device keeps that very game, so a call then
   * starts a new game of the topic named, as `loadTopic` does.
   */
  initialize(): Promise<void> {
    if (this.#topicInPlay === null) this.#readSavedGame();
    return this.loadTopic(this.#currentTopic);
  }

  async loadTopic(topic: HistoryTopic): Promise<void> {
    const read = ++this.#readNumber;
    let events: readonly Event[];
    try {
      events = parseTopicFile(await this.#platform.loadAsset(HistoryTopic.assetPath(topic)));
      if (events.length < 2) {
        throw new RangeError(`a round needs at least two events, the file holds ${events.length}`);
      }
    } catch (error) {
      this.#platform.debugLog(`Error loading events: ${String(error)}`);
      if (read !== this.#readNumber) return;
      this.#failedTopic = topic;
      // The header must not name a topic over the cards of another; with no game in play,
      // the topic that failed stays named, so that the player can try it again.
      this.#currentTopic = this.#topicInPlay ?? this.#currentTopic;
      // With no game in play the topic named is what the next start is to open, unless the
      // saved game is of this topic and waits for its file.
      if (this.#topicInPlay === null && this.#savedGame?.topic !== this.#currentTopic) {
        this.#savedGame = null;
        this.#save();
      }
      return;
    }
    // A later read has begun: this one must not replace the game the player now expects.
    if (read !== this.#readNumber) return;
    const saved = this.#savedGame;
    this.#savedGame = null;
    this.#currentTopic = topic;
    this.#topicInPlay = topic;
    this.#failedTopic = null;
    this.#state =
      (saved?.topic === topic ? this.#restored(saved.game, events) : null) ??
      this.#dealRound(GameState.start(events));
    this.#commit();
  }

  async switchTopic(topic: HistoryTopic): Promise<void> {
    // Once the topic named failed to load, choosing it again is how the player tries again.
    if (topic === this.#currentTopic && topic !== this.#failedTopic) return;
    this.#currentTopic = topic;
    await this.loadTopic(topic);
    this.#notifyListeners();
  }

  startNewGame(): void {
    this.#state = this.#dealRound(GameState.start(this.#state.allEvents));
    this.#commit();
  }

  startRound(): void {
    this.#state = this.#dealRound(this.#state);
    this.#commit();
  }

  startNextRound(): void {
    const state = this.#state;
    const replay = state.roundEvents
      .filter((_, index) => state.roundProgress[index] === RoundProgressStatus.incorrect)
      .map((event) => state.allEvents.find((original) => original.id === event.id) ?? event);
    this.#state = this.#dealRound(
      state.copyWith({
        currentRound: state.currentRound + 1,
        previousRoundIncorrectEvents: replay,
      }),
    );
    this.#commit();
  }

  setDraggedPosition(gap: number): void {
    const state = this.#state;
    if (state.unplacedEvent === null || !isGapOf(state.placedEvents, gap)) return;
    this.#state = state.copyWith({ draggedPosition: gap });
    this.#commit();
  }

  placeEvent(gap?: number | null): void {
    const state = this.#state;
    const event = state.unplacedEvent;
    if (event === null) return;
    const chosenGap = gap ?? state.placedEvents.length;
    if (!isGapOf(state.placedEvents, chosenGap)) return;

    const isRight = isRightGap(state.placedEvents, chosenGap, event);
    const placedCopy = isRight
      ? event.copyWith({ isCorrect: true, isIncorrect: false })
      : event.copyWith({ isCorrect: false, isIncorrect: true, wasIncorrect: true });
    const placedEvents = insertAt(state.placedEvents, chosenGap, placedCopy);
    const index = state.roundEvents.findIndex((entry) => entry.id === event.id);
    const roundProgress = replaceAt(
      state.roundProgress,
      index,
      isRight ? RoundProgressStatus.correct : RoundProgressStatus.incorrect,
    );
    const nextEvent = state.roundEvents[index + 1] ?? null;

    this.#state = new GameState({
      ...state,
      placedEvents,
      roundProgress,
      roundCorrect: state.roundCorrect + (isRight ? 1 : 0),
      totalPoints: state.totalPoints + (isRight ? 1 : 0),
      roundIncorrect: state.roundIncorrect + (isRight ? 0 : 1),
      slidingEventId: isRight ? state.slidingEventId : event.id,
      unplacedEvent: nextEvent,
      draggedPosition: null,
    });
    if (!isRight) this.#scheduleSlide(event.id);
    if (nextEvent === null) this.#scheduleSummary();
    this.#commit();
  }

  /** Deals a round, from all events or as a replay of the mistakes of the round before. */
  #dealRound(state: GameState): GameState {
    const roundEvents = this.#roundEventsFor(state);
    const [anchor, second] = roundEvents;
    if (anchor === undefined) return state;
    this.#roundNumber++;
    // The new round is what the player looks at now; a failure before it is no longer news.
    this.#failedTopic = null;
    return new GameState({
      ...state,
      // The counters describe the timeline, so a fresh timeline starts them afresh.
      roundCorrect: 0,
      roundIncorrect: 0,
      roundEvents,
      roundProgress: roundEvents.map((_, index) =>
        index === 0 ? RoundProgressStatus.correct : RoundProgressStatus.pending,
      ),
      placedEvents: [anchor.copyWith({ isCorrect: true, isIncorrect: false })],
      unplacedEvent: second ?? null,
      showScoreSummary: false,
      draggedPosition: null,
      slidingEventId: null,
    });
  }

  /**
   * A replay places every mistake again, after an anchor that was none of them: the anchor's
   * year is shown from the start, so a mistake dealt as the anchor would be given away.
   */
  #roundEventsFor({ allEvents, previousRoundIncorrectEvents: mistakes }: GameState): Event[] {
    if (mistakes.length === 0) return this.#platform.shuffle(allEvents).slice(0, roundSize);
    const mistakeIds = new Set(mistakes.map((event) => event.id));
    const others = allEvents.filter((event) => !mistakeIds.has(event.id));
    return [
      ...this.#platform.shuffle(others).slice(0, 1),
      ...this.#platform.shuffle(mistakes),
    ].slice(0, roundSize);
  }

  /** Runs `step` after the delay unless a new round has been dealt meanwhile. */
  #scheduleInRound(delayMs: number, step: () => void): void {
    const round = this.#roundNumber;
    const cancel = this.#platform.schedule(delayMs, () => {
      this.#pendingSteps.delete(cancel);
      if (this.#disposed || round !== this.#roundNumber) return;
      step();
      this.#commit();
    });
    this.#pendingSteps.add(cancel);
  }

  #scheduleSlide(eventId: string): void {
    this.#scheduleInRound(slideDelayMs, () => {
      this.#state = slideIntoPlace(this.#state, eventId);
      this.#scheduleSettle(eventId);
    });
  }

  #scheduleSettle(eventId: string): void {
    this.#scheduleInRound(settleDelayMs, () => {
      // A later wrong placement owns the sliding mark now and clears it itself.
      if (this.#state.slidingEventId !== eventId) return;
      this.#state = this.#state.copyWith({ clearSlidingEventId: true });
    });
  }

  #scheduleSummary(): void {
    this.#scheduleInRound(summaryDelayMs, () => {
      this.#state = this.#state.copyWith({ showScoreSummary: true });
    });
  }

  /** Takes in the record kept on the device; one that cannot be read is dropped. */
  #readSavedGame(): void {
    const text = this.#platform.storage.get(savedGameKey);
    if (text === null) return;
    try {
      this.#savedGame = readSavedGame(text);
      this.#currentTopic = this.#savedGame.topic;
    } catch (error) {
      this.#dropSavedGame(error);
    }
  }

  /** The saved game on the topic's events, or null when it is no game of these events. */
  #restored(game: unknown, events: readonly Event[]): GameState | null {
    if (game === null) return null;
    try {
      return restoredState(game, events);
    } catch (error) {
      this.#dropSavedGame(error);
      return null;
    }
  }

  #dropSavedGame(error: unknown): void {
    this.#platform.debugLog(`Saved game dropped: ${String(error)}`);
    // Gone at once, so that a start that ends before the next save does not judge it again.
    this.#platform.storage.remove(savedGameKey);
  }

  /** Keeps the game in play on the device, or the topic named while none is. */
  #save(): void {
    if (this.#disposed) return;
    const topic = this.#topicInPlay ?? this.#currentTopic;
    const state = this.#topicInPlay === null ? null : this.#state;
    if (this.#platform.storage.set(savedGameKey, savedGameText(topic, state))) return;
    // Play goes on unsaved; a store that refuses once mostly refuses every time after.
    if (this.#hasLoggedSaveFailure) return;
    this.#hasLoggedSaveFailure = true;
    this.#platform.debugLog('The game could not be saved on this device; it goes on unsaved.');
  }

  /** Saves the state just replaced and tells the subscribers. */
  #commit(): void {
    if (this.#topicInPlay !== null) this.#save();
    this.#notifyListeners();
  }

  #notifyListeners(): void {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) listener();
  }
}
