/*
 * Plays party games through immutable PartyState snapshots and checks turn order, scores and the
 * end of a game. The longer runs fold a list of right and wrong outcomes into a state, with a new
 * round dealt at a fixed interval. Example games pin exact scores, and a property test checks the
 * rules of winning after each turn of random games.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { partyRules, PartyState, type PointsToWin } from './party_state';

/** Plays turns with these outcomes, each begun with "Ready"; a round is dealt after every `roundSize`. */
function played(start: PartyState, outcomes: readonly boolean[], roundSize = 9): PartyState {
  // `at > 0` keeps a round from being dealt before the first turn: with a `roundSize` of 3,
  // nextRound comes before the turns at index 3, 6 and so on. Once a game is won these calls
  // return the same state, so outcomes after the win change nothing.
  return outcomes.reduce(
    (party, isRight, at) =>
      (at > 0 && at % roundSize === 0 ? party.nextRound() : party).beginTurn().endTurn(isRight),
    start,
  );
}

/** Who played each turn of these outcomes. */
function turnTakers(start: PartyState, outcomes: readonly boolean[], roundSize = 9): string[] {
  // Replays the game from its start for each prefix: after `count` outcomes, currentPlayer is the
  // one about to play the turn at index `count`. A deal due just then is not needed, since
  // nextRound leaves the turn alone.
  return outcomes.map(
    (_, count) => played(start, outcomes.slice(0, count), roundSize).currentPlayer,
  );
}

const ada = PartyState.start(['Ada', 'Ben'], 10);
const trio = PartyState.start(['Ada', 'Ben', 'Cy'], 5);

describe('PartyState turns', () => {
  it('starts with the first player to hand over to and nobody holding a point', () => {
    expect(trio).toMatchObject({
      scores: [0, 0, 0],
      roundScores: [0, 0, 0],
      turn: 0,
      phase: 'handover',
      winner: null,
    });
    expect(trio.currentPlayer).toBe('Ada');
  });

  it.each([
    // Nine cards a round: two players alternate on across the deal, so Ben opens round 2.
    { start: ada, roundSize: 9, turns: 11, order: 'Ada Ben Ada Ben Ada Ben Ada Ben Ada Ben Ada' },
    { start: trio, roundSize: 4, turns: 7, order: 'Ada Ben Cy Ada Ben Cy Ada' },
    // A round of a topic with few events: the order still runs on.
    { start: trio, roundSize: 2, turns: 5, order: 'Ada Ben Cy Ada Ben' },
  ])('gives $turns turns in order, $roundSize a round', ({ start, roundSize, turns, order }) => {
    // Wrong cards only, so that no win can stop the order from running on.
    const outcomes = Array<boolean>(turns).fill(false);
    expect(turnTakers(start, outcomes, roundSize).join(' ')).toBe(order);
  });

  it('shows the card once the player is ready, and hands over at the end of the turn', () => {
    const ready = ada.beginTurn();
    expect(ready.phase).toBe('playing');
    // `toBe` asks for the very same object: a second "Ready" makes no new state.
    expect(ready.beginTurn()).toBe(ready);
    const after = ready.endTurn(true);
    expect([after.phase, after.currentPlayer, after.lastPlayer]).toEqual([
      'handover',
      'Ben',
      'Ada',
    ]);
  });
});

describe('PartyState scores', () => {
  it('gives a right card its player one point, in the round and in the game', () => {
    const party = played(trio, [true, false, true, true]);
    expect(party.scores).toEqual([2, 0, 1]);
    expect(party.roundScores).toEqual([2, 0, 1]);
  });

  it('starts the round scores afresh with a new round, keeping the game points', () => {
    // The deal comes before the fourth turn, so only Ada's point from that turn counts in the
    // round, while the game scores keep her first one.
    const party = played(trio, [true, true, false, true], 3);
    expect(party.scores).toEqual([2, 1, 0]);
    expect(party.roundScores).toEqual([1, 0, 0]);
  });

  it.each([5, 10, 15] as const)(
    'ends the game at the turn that reaches %i, with that player as the winner',
    (goal: PointsToWin) => {
      const start = PartyState.start(['Ada', 'Ben'], goal);
      // Two players alternate, so goal * 2 - 2 right cards leave each one point short with Ada to
      // play: for a goal of 5, eight turns give 4 and 4.
      const almost = played(start, Array<boolean>(goal * 2 - 2).fill(true));
      expect(almost.scores).toEqual([goal - 1, goal - 1]);
      expect(almost.isOver).toBe(false);

      const won = almost.beginTurn().endTurn(true);
      expect(won.winner).toBe(0);
      // A winning turn does not pass on, so `turn` stays at the winner, and lastPlayer reads the
      // winner instead of the player before.
      expect([won.currentPlayer, won.lastPlayer]).toEqual(['Ada', 'Ada']);
      expect(won.scores).toEqual([goal, goal - 1]);
      // Ben, one point short, gets no further turn.
      for (const next of [won.beginTurn(), won.endTurn(true), won.nextRound()]) {
        expect(next).toBe(won);
      }
    },
  );

  it('never ends the game on a wrong card', () => {
    const start = PartyState.start(['Ada', 'Ben'], 5);
    expect(played(start, Array<boolean>(40).fill(false)).isOver).toBe(false);
  });

  it('ends every game at its first player to reach the goal, the only one there', () => {
    const game = fc.record({
      count: fc.integer({ min: partyRules.minPlayers, max: partyRules.maxPlayers }),
      goal: fc.constantFrom(...partyRules.pointsToWin),
      outcomes: fc.array(fc.boolean(), { maxLength: 120 }),
      roundSize: fc.integer({ min: 1, max: 9 }),
    });
    fc.assert(
      fc.property(game, ({ count, goal, outcomes, roundSize }) => {
        const names = Array.from({ length: count }, (_, at) => `P${at}`);
        let party = PartyState.start(names, goal);
        for (const [at, isRight] of outcomes.entries()) {
          // Taken ahead of the deal as well as the turn; nextRound does not move the turn, so
          // `before.turn` is still the player who places this card.
          const before = party;
          if (at > 0 && at % roundSize === 0) party = party.nextRound();
          party = party.beginTurn().endTurn(isRight);
          const atGoal = party.scores.filter((points) => points >= goal);
          expect(atGoal.length).toBeLessThanOrEqual(1);
          expect(party.scores.every((points) => points <= goal)).toBe(true);
          // Checked on outcomes after the win too, so a finished game has to stay finished.
          expect(party.isOver).toBe(atGoal.length === 1);
          if (party.isOver && !before.isOver) {
            expect(party.winner).toBe(before.turn);
            expect(isRight).toBe(true);
          }
        }
      }),
    );
  });

  it('plays again with the same players and goal, from nothing', () => {
    // Ada plays the first, third, fifth, seventh and ninth card, and so reaches 5 on the last of
    // the nine, with Ben at 4.
    const won = played(PartyState.start(['Ada', 'Ben'], 5), Array<boolean>(9).fill(true));
    expect(won.winner).toBe(0);
    expect(won.playAgain()).toEqual(PartyState.start(['Ada', 'Ben'], 5));
  });
});
