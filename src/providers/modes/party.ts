import type { GameState } from '../../models/game_state';
import { PartyState } from '../../models/party_state';
import { isTopicId, type Play } from '../../models/play';
import type { ModeRules } from '../mode_rules';
import { roundRules } from '../round_rules';
import { asObject, gameRecord, restoredState, versionedRecord } from '../saved_game';
import { checkPartyWithRound, partyOfRecord, partyRecord } from './party_record';

export type PartyPlay = Extract<Play, { mode: 'party' }>;

/** The key of the device store under which the party game is kept. */
export const partyKey = 'tempovia.party';

// A record of any other version is dropped: raise it whenever the record's meaning changes.
const recordVersion = 1;

/** What `readRecord` hands on as the kept game: the round unchecked, the party checked. */
interface KeptParty {
  readonly round: unknown;
  readonly party: PartyState;
}

/**
 * Players taking turns on one timeline: every round a fresh deal, with no replay of mistakes,
 * as a replay would hand the cards one player missed to another.
 */
export const partyModeRules: ModeRules<PartyPlay> = {
  recordKey: partyKey,
  roundEvents: ({ allEvents }, _play, platform) =>
    platform.shuffle(allEvents).slice(0, roundRules.roundSize),
  afterPlacement: () => undefined,
  mayDealAgain: () => true,
  recordText: (play, state, party) =>
    JSON.stringify({
      version: recordVersion,
      topic: play.topic,
      party: partyRecord(party ?? PartyState.start(play.players, play.pointsToWin)),
      game: state === null ? null : gameRecord(state),
    }),
  readRecord(text) {
    const record = versionedRecord(text, recordVersion);
    const { topic } = record;
    if (!isTopicId(topic)) {
      throw new TypeError(`it names no topic of the game: ${JSON.stringify(topic)}`);
    }
    const party = partyOfRecord(record.party);
    const kept: KeptParty = { round: record.game ?? null, party };
    return {
      play: { mode: 'party', topic, players: party.players, pointsToWin: party.pointsToWin },
      game: kept,
    };
  },
  restore(_play, game, events) {
    if (game === null) return null;
    const { round, party } = keptParty(game);
    if (round === null) return null;
    const state: GameState = restoredState(round, events);
    checkPartyWithRound(party, state);
    return state;
  },
  party: {
    start: (play) => PartyState.start(play.players, play.pointsToWin),
    kept: (game) => keptParty(game).party,
  },
};

function keptParty(game: unknown): KeptParty {
  if (!(asObject(game, 'the kept game').party instanceof PartyState)) {
    throw new TypeError('the kept game is no party game');
  }
  return game as KeptParty;
}
