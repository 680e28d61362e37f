import { Event } from '../models/event';
import { GameState, RoundProgressStatus } from '../models/game_state';
import { firstTopic } from '../models/history_topic';
import type { PartyState } from '../models/party_state';
import { isLocalDate } from '../models/local_date';
import { isOwnTopicId, Play, type LocalDate, type PlayMode, type TopicId } from '../models/play';
import { readTopicEvents } from '../models/topic_events';
import { isSamePlay, type KeptPlay, type ModeRules } from './mode_rules';
import { dailyResultsKey, keptResults, type DailyResults } from './modes/daily_results';
import { dailyPlayOf } from './modes/daily_topic';
import { soloRules } from './modes/solo';
import {
  browserPlatform,
  type DeviceStore,
  type Platform,
  type ShareData,
  type ShareOutcome,
} from './platform';
import { playKey, playRecordText, readPlayRecord } from './play_record';
import {
  insertAt,
  isGapOf,
  isRightGap,
  replaceAt,
  roundRules,
  slideIntoPlace,
} from './round_rules';
import type { OwnTopicContent } from '../models/own_topic';
import type { AddOutcome, OwnTopics } from './own_topics';
import { shelfWithOwnTopics, type TopicShelf } from './topic_shelf';

export type { Platform } from './platform';

const { slideDelayMs, settleDelayMs, summaryDelayMs } = roundRules;

/**
 * What the player is told about the game beside it: that the device does not keep it, or
 * that the game on screen is now the one another tab of the game kept.
 */
export type GameNotice = 'notKept' | 'continuedFromOtherTab';

/** The rules of each way to play beside the solo game, whose code loads only when it is played. */
const rulesOfMode: { readonly [M in Exclude<PlayMode, 'solo'>]?: () => Promise<ModeRules> } = {
  daily: () => import('./modes/daily').then((daily) => daily.dailyRules),
  party: () => import('./modes/party').then((mode) => mode.partyModeRules as ModeRules),
};

/** What a party game is set up with. */
export type PartySetup = Omit<Extract<Play, { mode: 'party' }>, 'mode'>;

/** A play whose events are in the state, with the rules it is dealt and judged by. */
interface PlayInPlay {
  readonly play: Play;
  readonly rules: ModeRules;
}

/**
 * The one controller of a game and the only writer of its state. Every operation replaces the
 * state as a whole and then notifies the subscribers once. The game in play is kept on the
 * device after every change, so that the next start can go on with it.
 */
export class GameProvider {
  #state = GameState.start([]);
  /** What is played, or, while its topic is read, what the player chose. */
  #play: Play = Play.solo(firstTopic);
  /** The play whose events are in the state; none before the first read that succeeded. */
  #inPlay: PlayInPlay | null = null;
  #failedTopic: TopicId | null = null;
  /** The players' progress while a party game is in play. */
  #party: PartyState | null = null;
  #notice: GameNotice | null = null;
  #hasToldNotKept = false;
  readonly #listeners = new Set<() => void>();
  readonly #platform: Platform;
  readonly #topics: TopicShelf;
  readonly #stopHearingStore: () => void;
  #disposed = false;
  /** Cancels the timed steps not yet run, so that a disposed game holds no timer. */
  readonly #pendingSteps = new Set<() => void>();
  /** Counts dealt rounds, so that timed steps of an earlier round can tell they are stale. */
  #roundNumber = 0;
  /** Counts topic reads, so that only the one started last is taken into the game. */
  #readNumber = 0;
  /** The game kept on the device, to go on with once its topic has been read. */
  #savedGame: KeptPlay | null = null;
  #hasLoggedSaveFailure = false;
  /** The player's own topics, once their code and list have loaded. */
  #ownTopics: OwnTopics | null = null;
  #ownTopicsLoad: Promise<OwnTopics> | null = null;
  /** The daily results as last read, by the text they were read from. */
  #dailyResults: { readonly text: string | null; readonly results: DailyResults } | null = null;

  constructor(platform: Partial<Platform> = {}, topics?: TopicShelf) {
    this.#platform = { ...browserPlatform, ...platform };
    this.#topics =
      topics ??
      shelfWithOwnTopics(
        () => this.#ownTopics,
        () => this.loadOwnTopics(),
      );
    this.#stopHearingStore = this.#platform.storage.onChange((key) => {
      void this.#followOtherTab(key);
    });
  }

  get state(): GameState {
    return this.#state;
  }

  /** What is played, or, while its topic's file is read, what the player chose. */
  get play(): Play {
    return this.#play;
  }

  /** The players' scores, whose turn it is and the winner, while a party game is in play. */
  get party(): PartyState | null {
    return this.#party;
  }

  /** The topic whose events are in play, or, while its file is read, the topic chosen. */
  get currentTopic(): TopicId {
    return this.#play.topic;
  }

  /** The name the views show for a topic. */
  topicName(topic: TopicId): string {
    return this.#topics.displayName(topic);
  }

  /** The player's own topics, once `loadOwnTopics` has loaded them. */
  get ownTopics(): OwnTopics | null {
    return this.#ownTopics;
  }

  /**
   * Loads the code and the list of the player's own topics, once; the start's script holds
   * neither. Once the topic in play is taken off the list, here or in another page of the
   * game, the game goes on with the first topic.
   */
  loadOwnTopics(): Promise<OwnTopics> {
    this.#ownTopicsLoad ??= import('./own_topics').then(({ OwnTopics }) => {
      const topics = new OwnTopics(this.#platform.storage, (line) => this.#platform.debugLog(line));
      this.#ownTopics = topics;
      topics.subscribe(() => {
        const { topic } = this.#play;
        if (isOwnTopicId(topic) && topics.nameOf(topic) === null) {
          void this.switchTopic(firstTopic);
        }
        this.#notifyListeners();
      });
      this.#notifyListeners();
      return topics;
    });
    return this.#ownTopicsLoad;
  }

  /** Keeps a topic of the player's own and starts its game; says why when it is not kept. */
  async addOwnTopic(name: string, content: OwnTopicContent): Promise<AddOutcome> {
    const outcome = (await this.loadOwnTopics()).add(name, content);
    if ('added' in outcome) void this.switchTopic(outcome.added.id);
    return outcome;
  }

  /** Hands a text and a link to the device's share sheet, or else to its clipboard. */
  share(data: ShareData): Promise<ShareOutcome> {
    return this.#platform.share(data);
  }

  /** The news about the game the player has not yet put away. */
  get notice(): GameNotice | null {
    return this.#notice;
  }

  dismissNotice(): void {
    if (this.#notice === null) return;
    this.#notice = null;
    this.#notifyListeners();
  }

  /** The date of the day's challenge as the device's clock has it now. */
  today(): LocalDate {
    return this.#platform.today();
  }

  /** The results of the challenges finished on this device, by date. */
  dailyResults(): DailyResults {
    const text = this.#platform.storage.get(dailyResultsKey);
    if (this.#dailyResults?.text !== text) {
      this.#dailyResults = { text, results: keptResults(this.#platform) };
    }
    return this.#dailyResults.results;
  }

  /**
   * The topic whose file the read begun last could not take into the game, until a read
   * succeeds or a round is dealt. `switchTopic` with it reads it again.
   */
  get failedTopic(): TopicId | null {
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
    this.#stopHearingStore();
    for (const cancel of this.#pendingSteps) cancel();
    this.#pendingSteps.clear();
  }

  /**
   * Starts from what the device kept: the saved game of the mode on screen once its topic has
   * been read, else a new game of the topic chosen last. A solo record is read before the
   * first wait, so that the topic is named at once. With a game in play the device keeps that
   * very game, so a call then starts a new game of the topic named, as `loadTopic` does.
   */
  initialize(): Promise<void> {
    if (this.#inPlay !== null) return this.loadTopic(this.#play.topic);
    const mode = this.#modeOnScreen();
    if (mode === 'solo') {
      this.#readSavedGame(soloRules);
      return this.#load(this.#play, soloRules);
    }
    return this.#resume(mode);
  }

  /** Goes on with the mode the device kept on screen once its code has loaded. */
  async #resume(mode: Exclude<PlayMode, 'solo'>): Promise<void> {
    let rules: ModeRules = soloRules;
    try {
      rules = await rulesOf(mode);
    } catch (error) {
      this.#platform.debugLog(`Mode on screen dropped: ${String(error)}`);
      this.#platform.storage.remove(playKey);
    }
    this.#readSavedGame(rules);
    // A mode whose record is gone or was dropped has nothing to go on with: the solo game does.
    if (this.#savedGame === null && rules !== soloRules) {
      this.#platform.storage.remove(playKey);
      rules = soloRules;
      this.#readSavedGame(rules);
    }
    return this.#load(this.#play, rules);
  }

  loadTopic(topic: TopicId): Promise<void> {
    return this.#load(Play.solo(topic), soloRules);
  }

  async switchTopic(topic: TopicId): Promise<void> {
    const isSolo = this.#play.mode === 'solo';
    // Once the topic named failed to load, choosing it again is how the player tries again.
    if (isSolo && topic === this.#play.topic && topic !== this.#failedTopic) return;
    // Coming back from another mode goes on with the solo game the device keeps, as a start.
    if (!isSolo) this.#savedGame = this.#keptRecord(soloRules);
    this.#play = Play.solo(topic);
    await this.loadTopic(topic);
    this.#notifyListeners();
  }

  /** Starts a party game as set up, on a fresh round of its topic. */
  async startParty(setup: PartySetup): Promise<void> {
    const rules = await this.#rulesToPlay('party');
    if (rules === null) return;
    const play: Play = { mode: 'party', ...setup };
    this.#savedGame = null;
    this.#play = play;
    await this.#load(play, rules);
    this.#notifyListeners();
  }

  /**
   * Goes back to the party game the device keeps, unless it is over; false when there is none
   * to go on with.
   */
  async resumeParty(): Promise<boolean> {
    const rules = await this.#rulesToPlay('party');
    const kept = rules === null ? null : this.#keptRecord(rules);
    if (rules === null || kept === null || rules.party?.kept(kept.game).isOver !== false) {
      return false;
    }
    this.#savedGame = kept;
    this.#play = kept.play;
    await this.#load(kept.play, rules);
    this.#notifyListeners();
    return true;
  }

  /** Shows the card to place to the player whose turn it is. */
  beginTurn(): void {
    const party = this.#party;
    if (party === null || this.#state.unplacedEvent === null) return;
    const next = party.beginTurn();
    if (next === party) return;
    this.#party = next;
    this.#commit();
  }

  /** Leaves the mode on screen for the solo game the device keeps, or a new one. */
  returnToSoloGame(): Promise<void> {
    return this.switchTopic(this.#keptRecord(soloRules)?.play.topic ?? firstTopic);
  }

  /** The rules of `mode` once its code has loaded; null, with a debug line, when it cannot. */
  async #rulesToPlay(mode: Exclude<PlayMode, 'solo'>): Promise<ModeRules | null> {
    try {
      return await rulesOf(mode);
    } catch (error) {
      this.#platform.debugLog(`The ${mode} game could not be opened: ${String(error)}`);
      return null;
    }
  }

  /**
   * Opens the challenge of `date`, or today's when no date is given or the one given is no date
   * up to today: a link may name any. A challenge finished before shows its result; one begun
   * goes on where it stood. The solo game stays kept as it was.
   */
  async playDaily(date?: string): Promise<void> {
    const today = this.#platform.today();
    const day = date !== undefined && isLocalDate(date) && date <= today ? date : today;
    const shown = this.#play;
    if (shown.mode === 'daily' && shown.date === day && this.#inPlay?.play === shown) return;
    const rules = await this.#rulesToPlay('daily');
    if (rules === null) {
      // A start from a link then opens what the device kept.
      if (this.#inPlay === null) await this.initialize();
      return;
    }
    this.#play = dailyPlayOf(day, today);
    this.#savedGame = this.#keptRecord(rules);
    await this.#load(this.#play, rules);
    this.#notifyListeners();
  }

  /** Reads the topic of `play` and goes on with its kept game, or deals its first round. */
  async #load(play: Play, rules: ModeRules, isFollowingOtherTab = false): Promise<void> {
    const read = ++this.#readNumber;
    let events: readonly Event[];
    try {
      events = await readTopicEvents(await this.#topics.readText(play.topic, this.#platform));
      if (events.length < 2) {
        throw new RangeError(`a round needs at least two events, the file holds ${events.length}`);
      }
    } catch (error) {
      this.#platform.debugLog(`Error loading events: ${String(error)}`);
      if (read !== this.#readNumber) return;
      this.#failedTopic = play.topic;
      // The header must not name a topic over the cards of another; with no game in play,
      // the topic that failed stays named, so that the player can try it again.
      this.#play = this.#inPlay?.play ?? this.#play;
      // With no game in play the topic named is what the next start is to open, unless the
      // saved game is of this topic and waits for its file.
      if (
        this.#inPlay === null &&
        this.#play.mode === 'solo' &&
        this.#savedGame?.play.topic !== this.#play.topic
      ) {
        this.#savedGame = null;
        this.#save();
      }
      return;
    }
    // A later read has begun: this one must not replace the game the player now expects.
    if (read !== this.#readNumber) return;
    const saved = this.#savedGame;
    this.#savedGame = null;
    const wasMode = this.#inPlay?.play.mode ?? 'solo';
    this.#play = play;
    this.#inPlay = { play, rules };
    this.#failedTopic = null;
    const kept = saved !== null && isSamePlay(saved.play, play) ? saved.game : null;
    const restored = this.#restored(play, kept, events);
    if (restored !== null) {
      // Steps still timed for the state replaced must not reach the one restored.
      this.#roundNumber++;
      this.#state = restored;
      this.#party = rules.party?.kept(kept) ?? null;
    } else {
      this.#party = rules.party?.start(play) ?? null;
      this.#state = this.#dealRound(GameState.start(events));
    }
    if (isFollowingOtherTab) {
      // The device keeps this very game already; saving it again would echo to the other tab.
      this.#notice = 'continuedFromOtherTab';
      this.#notifyListeners();
      return;
    }
    if (play.mode !== wasMode) this.#keepModeOnScreen(play.mode);
    this.#commit();
  }

  /** A new game of what is played; a party's players start again from no points. */
  startNewGame(): void {
    if (!this.#mayDealAgain()) return;
    this.#party = this.#party?.playAgain() ?? null;
    this.#state = this.#dealRound(GameState.start(this.#state.allEvents));
    this.#commit();
  }

  startRound(): void {
    if (!this.#mayDealAgain() || this.#party?.isOver === true) return;
    this.#state = this.#dealRound(this.#state);
    this.#commit();
  }

  startNextRound(): void {
    if (!this.#mayDealAgain() || this.#party?.isOver === true) return;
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
    if (!this.#isCardShown() || !isGapOf(state.placedEvents, gap)) return;
    this.#state = state.copyWith({ draggedPosition: gap });
    this.#playedOn();
    this.#commit();
  }

  /** The game has moved on here: that it came from another tab is no longer news. */
  #playedOn(): void {
    if (this.#notice === 'continuedFromOtherTab') this.#notice = null;
  }

  placeEvent(gap?: number | null): void {
    const state = this.#state;
    const event = state.unplacedEvent;
    if (event === null || !this.#isCardShown()) return;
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
    this.#playedOn();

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
    this.#party = this.#party?.endTurn(isRight) ?? null;
    const inPlay = this.#inPlay;
    inPlay?.rules.afterPlacement(this.#state, inPlay.play, this.#platform);
    this.#commit();
  }

  /** Whether there is a card to place, and, in a party game, its player has said they are ready. */
  #isCardShown(): boolean {
    return this.#state.unplacedEvent !== null && this.#party?.phase !== 'handover';
  }

  #mayDealAgain(): boolean {
    const inPlay = this.#inPlay;
    return inPlay === null || inPlay.rules.mayDealAgain(inPlay.play);
  }

  /** Deals a round, from all events or as a replay of the mistakes of the round before. */
  #dealRound(state: GameState): GameState {
    const roundEvents = (this.#inPlay?.rules ?? soloRules).roundEvents(
      state,
      this.#inPlay?.play ?? this.#play,
      this.#platform,
    );
    const [anchor, second] = roundEvents;
    if (anchor === undefined) return state;
    this.#roundNumber++;
    this.#party = this.#party?.nextRound() ?? null;
    // The new round is what the player looks at now; a failure before it is no longer news.
    this.#failedTopic = null;
    this.#playedOn();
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

  /** The mode the device kept on screen; the solo game when it names none it can read. */
  #modeOnScreen(): PlayMode {
    const text = this.#platform.storage.get(playKey);
    if (text === null) return 'solo';
    try {
      return readPlayRecord(text);
    } catch (error) {
      this.#platform.debugLog(`Mode on screen dropped: ${String(error)}`);
      this.#platform.storage.remove(playKey);
      return 'solo';
    }
  }

  /** Takes in the record the mode keeps on the device, naming what the start opens. */
  #readSavedGame(rules: ModeRules): void {
    this.#savedGame = this.#keptRecord(rules);
    if (this.#savedGame !== null) this.#play = this.#savedGame.play;
  }

  /** The record the mode keeps on the device; one that cannot be read is dropped. */
  #keptRecord(rules: ModeRules): KeptPlay | null {
    const text = this.#platform.storage.get(rules.recordKey);
    if (text === null) return null;
    try {
      return rules.readRecord(text);
    } catch (error) {
      this.#dropSavedGame(rules, error);
      return null;
    }
  }

  /** The kept game on the topic's events, or null when it is no game of these events. */
  #restored(play: Play, game: unknown, events: readonly Event[]): GameState | null {
    const rules = this.#inPlay?.rules ?? soloRules;
    try {
      return rules.restore(play, game, events, this.#platform);
    } catch (error) {
      this.#dropSavedGame(rules, error);
      return null;
    }
  }

  #dropSavedGame(rules: ModeRules, error: unknown): void {
    this.#platform.debugLog(`Saved game dropped: ${String(error)}`);
    // Gone at once, so that a start that ends before the next save does not judge it again.
    this.#platform.storage.remove(rules.recordKey);
  }

  /** Keeps which mode is on screen, so that a start comes back to it; none for the solo game. */
  #keepModeOnScreen(mode: PlayMode): void {
    const { storage } = this.#platform;
    if (mode === 'solo') storage.remove(playKey);
    else if (!storage.set(playKey, playRecordText(mode))) storage.remove(playKey);
  }

  /** Keeps the game in play on the device, or the topic named while none is. */
  #save(): void {
    if (this.#disposed) return;
    const inPlay = this.#inPlay;
    const rules = inPlay?.rules ?? soloRules;
    const { storage } = this.#platform;
    const text = rules.recordText(
      inPlay?.play ?? this.#play,
      inPlay === null ? null : this.#state,
      this.#party,
      storage.get(rules.recordKey),
    );
    if (storage.set(rules.recordKey, text)) return;
    // An older game must not outlive the save that failed, or the next start would bring it back.
    storage.remove(rules.recordKey);
    if (inPlay !== null && !this.#hasToldNotKept) {
      this.#hasToldNotKept = true;
      this.#notice = 'notKept';
    }
    // Play goes on unsaved; a store that refuses once mostly refuses every time after.
    if (this.#hasLoggedSaveFailure) return;
    this.#hasLoggedSaveFailure = true;
    this.#platform.debugLog('The game could not be saved on this device; it goes on unsaved.');
  }

  /**
   * Follows the game another tab of the game now keeps, so that what this one shows is what the
   * device keeps: when it changed the record of the mode on screen, or which mode is on screen.
   */
  async #followOtherTab(key: string | null): Promise<void> {
    const inPlay = this.#inPlay;
    if (inPlay === null || (key !== playKey && key !== inPlay.rules.recordKey)) return;
    const mode = this.#modeOnScreen();
    let rules: ModeRules = soloRules;
    if (mode !== 'solo') {
      try {
        rules = await rulesOf(mode);
      } catch (error) {
        this.#platform.debugLog(`Another tab's game not followed: ${String(error)}`);
        return;
      }
    }
    const text = this.#platform.storage.get(rules.recordKey);
    if (text === null || this.#disposed) return;
    const current = this.#inPlay;
    if (
      current !== null &&
      rules === current.rules &&
      text === rules.recordText(current.play, this.#state, this.#party, text)
    ) {
      return;
    }
    const kept = this.#keptRecord(rules);
    if (kept === null) return;
    this.#savedGame = kept;
    this.#play = kept.play;
    await this.#load(kept.play, rules, true);
  }

  /** Saves the state just replaced and tells the subscribers. */
  #commit(): void {
    if (this.#inPlay !== null) this.#save();
    this.#notifyListeners();
  }

  #notifyListeners(): void {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) listener();
  }
}

function rulesOf(mode: Exclude<PlayMode, 'solo'>): Promise<ModeRules> {
  const load = rulesOfMode[mode];
  return load === undefined
    ? Promise.reject(new TypeError(`this game cannot play ${mode}`))
    : load();
}
