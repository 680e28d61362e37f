import type { Event } from '../../models/event';
import { GameState, RoundProgressStatus } from '../../models/game_state';
import { isLocalDate } from '../../models/local_date';
import type { LocalDate } from '../../models/play';
import type { ModeRules } from '../mode_rules';
import type { DeviceStore, Platform } from '../platform';
import { asObject, gameRecord, restoredState, versionedRecord } from '../saved_game';
import { dailyRoundEvents } from './daily_deal';
import { dailyResultsKey, dailyResultsText, keptResults, type DailyResults } from './daily_results';
import { dailyPlayOf, type DailyPlay } from './daily_topic';

/** The key of the device store under which the challenges in play are kept. */
export const dailyKey = 'tempovia.daily';

// A record of any other version is dropped: raise it whenever the record's meaning changes.
const recordVersion = 2;

/** The games of the challenges in play, by date, as their record keeps them: unchecked. */
type KeptGames = Readonly<Record<LocalDate, unknown>>;

/**
 * One round a day, the same ten cards for everyone on that date, and one try at it. The record
 * keeps the game of the challenge on screen and, beside it, the game of the latest other day
 * opened: a friend's day from a link neither wipes today's challenge nor lets it start again.
 */
export const dailyRules: ModeRules<DailyPlay> = {
  recordKey: dailyKey,
  roundEvents: (state, play, platform) =>
    dailyRoundEvents(play.date, state.allEvents, (seed) => platform.seededRandom(seed)),
  afterPlacement(state, play, platform) {
    if (state.unplacedEvent === null) keepResult(state, play, platform);
  },
  mayDealAgain: () => false,
  recordText: (play, state, _party, kept) =>
    JSON.stringify({
      version: recordVersion,
      date: play.date,
      isToday: play.isToday,
      games: {
        ...latestOtherGame(kept, play.date),
        ...(state === null ? {} : { [play.date]: gameRecord(state) }),
      },
    }),
  readRecord(text) {
    const record = versionedRecord(text, recordVersion);
    const { date, isToday } = record;
    if (!isLocalDate(date) || typeof isToday !== 'boolean') {
      throw new TypeError('it names no challenge');
    }
    const games = asObject(record.games, 'its games');
    const dates = Object.keys(games);
    if (dates.length > 2 || !dates.every(isLocalDate)) {
      throw new TypeError('its games are not those of two days at most');
    }
    const play = { ...dailyPlayOf(date, date), isToday };
    return { play, game: games };
  },
  restore(play, game, events, platform) {
    const kept = game === null ? undefined : (game as KeptGames)[play.date];
    if (kept !== undefined) return restoredState(kept, events);
    const result = keptResults(platform).get(play.date);
    if (result === undefined) return null;
    return finishedState(
      dailyRoundEvents(play.date, events, (seed) => platform.seededRandom(seed)),
      result.marks,
      events,
    );
  },
};

/** The game of the latest day but `date` that the record `kept` holds, by its date; or none. */
function latestOtherGame(kept: string | null, date: LocalDate): KeptGames {
  if (kept === null) return {};
  let games: KeptGames;
  try {
    games = dailyRules.readRecord(kept).game as KeptGames;
  } catch {
    // A record that cannot be read is dropped at its next read; nothing of it is carried on.
    return {};
  }
  const latest = Object.keys(games)
    .filter((other) => other !== date)
    .sort()
    .at(-1);
  return latest === undefined ? {} : { [latest]: games[latest] };
}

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
