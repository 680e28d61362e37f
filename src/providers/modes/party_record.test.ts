/*
 * Checks the two guards a stored party game passes before it is used. One reads the party's record
 * by itself and refuses values that break its rules; the other compares the party with the round
 * kept beside it. The sample parties are built by playing turns, so they are states the game can
 * reach, and the broken records are made by changing fields of a valid one.
 */
import { describe, expect, it } from 'vitest';
import { Event } from '../../models/event';
import { GameState } from '../../models/game_state';
import { PartyState } from '../../models/party_state';
import { checkPartyWithRound, partyOfRecord, partyRecord } from './party_record';

const start = PartyState.start(['Ada', 'Ben', 'Cy'], 5);
/**
 * Ada scores, Ben misses and Cy's turn has begun: scores of 1, 0 and 0, with a card shown.
 */
const playing = start.beginTurn().endTurn(true).endTurn(false).beginTurn();
const summary = playing.endTurn(true).nextRound();
/**
 * Four laps in which only Ada is right bring her to 4 of 5; the extra turn reaches the goal and
 * makes her, player 0, the winner.
 */
const won = [true, true, true, true]
  .reduce((party, isRight) => party.endTurn(isRight).endTurn(false).endTurn(false), start)
  .endTurn(true);

/** The record as the device keeps it, read back. */
const roundTrip = (party: PartyState) =>
  partyOfRecord(JSON.parse(JSON.stringify(partyRecord(party))));

describe('the party record', () => {
  it.each([
    ['a game about to hand over', start, 'handover', null],
    ['a turn in play', playing, 'playing', null],
    ['a fresh round', summary, 'handover', null],
    ['a won game', won, 'handover', 0],
  ])('keeps %s as it was', (_, party, phase, winner) => {
    // Confirms first that the sample is in the situation its title names, so the round trip is not
    // passed by the wrong kind of party.
    expect([party.phase, party.winner]).toEqual([phase, winner]);
    expect(roundTrip(party)).toEqual(party);
  });

  // Each altered copy starts from this valid record. The one-player case shortens the scores as
  // well, so that the lists still agree in length and the player count is what is refused.
  const good = partyRecord(playing);
  it.each([
    ['no object', null],
    ['a list', []],
    ['one player', { ...good, players: ['Ada'], scores: [1], round: [1] }],
    ['seven players', { ...good, players: ['A', 'B', 'C', 'D', 'E', 'F', 'G'] }],
    ['an empty name', { ...good, players: ['Ada', '', 'Cy'] }],
    ['a name too long', { ...good, players: ['Ada', 'B'.repeat(21), 'Cy'] }],
    ['a name twice', { ...good, players: ['Ada', 'Ben', 'Ada'] }],
    ['a name that is no text', { ...good, players: ['Ada', 7, 'Cy'] }],
    ['an unknown goal', { ...good, goal: 7 }],
    ['a score short of a player', { ...good, scores: [1, 0] }],
    ['a negative score', { ...good, scores: [1, -1, 0] }],
    ['a fractional score', { ...good, scores: [1.5, 0, 0] }],
    ['a round score above the game score', { ...good, round: [2, 0, 0] }],
    ['a turn of nobody', { ...good, turn: 3 }],
    ['a turn that is no number', { ...good, turn: '1' }],
    ['an unknown phase', { ...good, phase: 'won' }],
    ['a score past the goal', { ...good, scores: [6, 0, 0] }],
    ['a goal reached with no winner', { ...good, scores: [5, 0, 0] }],
    ['a winner short of the goal', { ...good, winner: 1 }],
    ['a winner beside another at the goal', { ...partyRecord(won), scores: [5, 5, 0] }],
    ['a winner whose turn is over', { ...partyRecord(won), turn: 1 }],
    ['a winner with a card shown', { ...partyRecord(won), phase: 'playing' }],
  ])('is refused with %s', (_, record) => {
    // The message must mention the party, so an unrelated error, such as reading a property of
    // null, does not pass for a refusal.
    expect(() => partyOfRecord(record)).toThrow(/party/);
  });
});

describe('the party beside its round', () => {
  const events = [1500, 1600, 1700, 1800].map(
    (year, index) => new Event({ id: `event-${index}`, year, title: `${year}`, description: '' }),
  );
  /** A round with `right` cards placed right beside the anchor, and a card left or none. */
  const round = (right: number, hasCardLeft: boolean) =>
    GameState.start(events).copyWith({
      roundEvents: events,
      roundCorrect: right,
      unplacedEvent: hasCardLeft ? events[3] : null,
      showScoreSummary: !hasCardLeft,
    });

  // The playing sample has one point in this round, so two right cards contradict it, and a turn
  // in play needs a card left. Once Cy misses, the turn is over and no point is added, so one
  // right card and none left agree.
  it.each([
    { party: playing, right: 1, hasCardLeft: true, fault: null },
    { party: playing, right: 2, hasCardLeft: true, fault: /scored 1 in the round/ },
    { party: playing, right: 1, hasCardLeft: false, fault: /none left to place/ },
    { party: playing.endTurn(false), right: 1, hasCardLeft: false, fault: null },
  ])(
    '$right right with a card left $hasCardLeft: $fault',
    ({ party, right, hasCardLeft, fault }) => {
      // Wrapped in a function because expect has to make the call itself to catch what it throws.
      const check = () => checkPartyWithRound(party, round(right, hasCardLeft));
      if (fault === null) expect(check).not.toThrow();
      else expect(check).toThrow(fault);
    },
  );
});
