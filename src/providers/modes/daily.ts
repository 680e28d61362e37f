import type { Event } from '../../models/event';
import { GameState, RoundProgressStatus } from '../../models/game_state';
import { isLocalDate } from '../../models/local_date';
import type { ModeRules } from '../mode_rules';
import type { DeviceStore, Platform } from '../platform';
import { gameRecord, restoredState, versionedRecord } from '../saved_game';
import { dailyRoundEvents } from './daily_deal';
import { dailyResultsKey, dailyResultsText, keptResults, type DailyResults } from './daily_results';
import { dailyPlayOf, type DailyPlay } from './daily_topic';

/** The key of the device store under which the challenge in play is kept. */
export const dailyKey = 'tempovia.daily';

const recordVersion = 1;

/** One round a day, the same ten cards for everyone on that date, and one try at it. */
export const dailyRules: ModeRules<DailyPlay> = {
  recordKey: dailyKey,
  roundEvents: (state, play, platform) =>
    dailyRoundEvents(play.date, state.allEvents, (seed) => platform.seededRandom(seed)),
  afterPlacement(state, play, platform) {
    if (state.unplacedEvent === null) keepResult(state, play, platform);
  },
  mayDealAgain: () => false,
  recordText: (play, state) =>
    JSON.stringify({
      version: recordVersion,
      date: play.date,
      isToday: play.isToday,
      game: state === null ? null : gameRecord(state),
    }),
  readRecord(text) {
    const record = versionedRecord(text, recordVersion);
    const { date, isToday } = record;
    if (!isLocalDate(date) || typeof isToday !== 'boolean') {
      throw new TypeError('it names no challenge');
    }
    const play = { ...dailyPlayOf(date, date), isToday };
    return { play, game: record.game ?? null };
  },
  restore(play, game, events, platform) {
    if (game !== null) return restoredState(game, events);
    const result = keptResults(platform).get(play.date);
    if (result === undefined) return null;
    return finishedState(
      dailyRoundEvents(play.date, events, (seed) => platform.seededRandom(seed)),
      result.marks,
      events,
    );
  },
};

/** Adds the finished challenge to the results; a store that refuses loses only them. */
function keepResult(state: GameState, play: DailyPlay, platform: Platform): void {
  const results = new Map(keptResults(platform));
  // One try a day: the first end of a challenge is its result.
  if (results.has(play.date)) return;
  results.set(play.date, {
    marks: state.roundProgress.slice(1).map((mark) => mark === RoundProgressStatus.correct),
    isOnTheDay: play.isToday,
  });
  saveResults(platform.storage, results, (line) => platform.debugLog(line));
}

function saveResults(store: DeviceStore, results: DailyResults, log: (line: string) => void) {
  if (!store.set(dailyResultsKey, dailyResultsText(results))) {
    log('The results of the daily challenge could not be kept on this device.');
  }
}

/**
 * The end of a challenge played before, from its marks: each card in its right place, those
 * placed wrongly marked so, the summary showing. Null when the marks are not of these cards.
 */
function finishedState(
  roundEvents: readonly Event[],
  marks: readonly boolean[],
  allEvents: readonly Event[],
): GameState | null {
  if (marks.length !== roundEvents.length - 1) return null;
  const right = marks.filter((isRight) => isRight).length;
  const isRightAt = (index: number) => index === 0 || marks[index - 1] === true;
  // In the order placed, each after every card of its year before it, as placing puts them.
  const placed = roundEvents
    .map((event, index) =>
      event.copyWith({ isCorrect: true, isIncorrect: false, wasIncorrect: !isRightAt(index) }),
    )
    .sort((one, other) => one.year - other.year);
  return new GameState({
    allEvents,
    currentRound: 1,
    totalPoints: right,
    roundCorrect: right,
    roundIncorrect: marks.length - right,
    roundEvents,
    placedEvents: placed,
    unplacedEvent: null,
    showScoreSummary: true,
    draggedPosition: null,
    slidingEventId: null,
    roundProgress: roundEvents.map((_, index) =>
      isRightAt(index) ? RoundProgressStatus.correct : RoundProgressStatus.incorrect,
    ),
    previousRoundIncorrectEvents: [],
  });
}
