import type { GameState } from '../../models/game_state';
import { arePlayerNames } from '../../models/party_setup';
import {
  partyRules,
  PartyState,
  type PartyPhase,
  type PointsToWin,
} from '../../models/party_state';

/** The party's progress as kept on the device, beside the record of its round. */
export interface PartyRecord {
  readonly players: readonly string[];
  readonly goal: PointsToWin;
  readonly scores: readonly number[];
  readonly round: readonly number[];
  readonly turn: number;
  readonly phase: PartyPhase;
  readonly winner: number | null;
}

export function partyRecord(party: PartyState): PartyRecord {
  return {
    players: party.players,
    goal: party.pointsToWin,
    scores: party.scores,
    round: party.roundScores,
    turn: party.turn,
    phase: party.phase,
    winner: party.winner,
  };
}

/**
 * The party a record keeps, checked whole: the players, a goal of the game, the points of a
 * game that reached it at most once and then ended there. Throws, saying why, otherwise.
 */
export function partyOfRecord(value: unknown): PartyState {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the party is not an object');
  }
  const record = value as Record<string, unknown>;
  const { players, goal, scores, round, turn, phase, winner } = record;
  demand(isNameList(players) && arePlayerNames(players), 'players are not 2 to 6 distinct names');
  const count = players.length;
  demand(isGoal(goal), 'goal is none of the game');
  demand(isCountList(scores, count), 'scores are not one count for each player');
  demand(isCountList(round, count), "round's scores are not one count for each player");
  demand(
    round.every((points, at) => points <= (scores[at] ?? 0)),
    "round's scores exceed the game's",
  );
  demand(isCount(turn) && turn < count, 'turn names no player');
  demand(phase === 'handover' || phase === 'playing', 'phase is none of a turn');
  demand(
    scores.every((points) => points <= goal),
    'scores go past the goal',
  );
  const reached = scores.flatMap((points, at) => (points === goal ? [at] : []));
  if (winner === null) {
    demand(reached.length === 0, 'game has reached its goal but has no winner');
  } else {
    demand(
      reached.length === 1 && reached[0] === winner && turn === winner && phase === 'handover',
      'winner is not the one player at the goal',
    );
  }
  return new PartyState({
    players,
    pointsToWin: goal,
    scores,
    roundScores: round,
    turn,
    phase,
    // Checked above: the winner is null or the player whose turn it is.
    winner: winner === null ? null : turn,
  });
}

/**
 * Throws, saying why, when the party's record does not go with the round kept beside it: the
 * round's right cards, but for its anchor, are those its players scored, and a card is shown
 * only while there is one to place.
 */
export function checkPartyWithRound(party: PartyState, state: GameState): void {
  const scored = party.roundScores.reduce((sum, points) => sum + points, 0);
  if (scored !== state.roundCorrect) {
    throw new RangeError(
      `the party scored ${scored} in the round, whose timeline holds ${state.roundCorrect}`,
    );
  }
  if (party.phase === 'playing' && state.unplacedEvent === null) {
    throw new RangeError('the party shows a card of a round that has none left to place');
  }
}

function demand(holds: boolean, what: string): asserts holds {
  if (!holds) throw new RangeError(`the party's ${what}`);
}

function isNameList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((name) => typeof name === 'string');
}

function isGoal(value: unknown): value is PointsToWin {
  return partyRules.pointsToWin.some((known) => known === value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isCountList(value: unknown, length: number): value is number[] {
  return Array.isArray(value) && value.length === length && value.every(isCount);
}
