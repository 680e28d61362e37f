/** The goals a party game can be played to. */
export type PointsToWin = 5 | 10 | 15;

/** The limits of a party game, read by the setup, the saved record's reader and their tests. */
export const partyRules = {
  minPlayers: 2,
  maxPlayers: 6,
  nameMaxLength: 20,
  pointsToWin: [5, 10, 15] as const satisfies readonly PointsToWin[],
  defaultPointsToWin: 10 as PointsToWin,
} as const;

/**
 * Before a turn the phone is handed over and the card to place stays hidden; once the player
 * whose turn it is has said they are ready, it shows.
 */
export type PartyPhase = 'handover' | 'playing';

export interface PartyFields {
  readonly players: readonly string[];
  readonly pointsToWin: PointsToWin;
  /** Each player's points in the whole game, in the order the players were entered. */
  readonly scores: readonly number[];
  /** Each player's right cards in the round in play. */
  readonly roundScores: readonly number[];
  /** The player whose turn it is, or, once the game is won, who won it. */
  readonly turn: number;
  readonly phase: PartyPhase;
  /** The first player to reach the points to win; the game is over once there is one. */
  readonly winner: number | null;
}

/**
 * The progress of a party game beside its rounds: one immutable snapshot. Players take one
 * card each in turn, in the order entered, and the order runs on from round to round, so that
 * a round of an odd number of cards favours nobody twice in a row. Only the player whose turn
 * it is can score, one point at a time, so the first to reach the goal is the only one there:
 * a game cannot end in a tie.
 */
export class PartyState implements PartyFields {
  readonly players: readonly string[];
  readonly pointsToWin: PointsToWin;
  readonly scores: readonly number[];
  readonly roundScores: readonly number[];
  readonly turn: number;
  readonly phase: PartyPhase;
  readonly winner: number | null;

  constructor(fields: PartyFields) {
    this.players = fields.players;
    this.pointsToWin = fields.pointsToWin;
    this.scores = fields.scores;
    this.roundScores = fields.roundScores;
    this.turn = fields.turn;
    this.phase = fields.phase;
    this.winner = fields.winner;
  }

  /** A game of these players, the first of them to play, nobody holding any point. */
  static start(players: readonly string[], pointsToWin: PointsToWin): PartyState {
    const noPoints = players.map(() => 0);
    return new PartyState({
      players,
      pointsToWin,
      scores: noPoints,
      roundScores: noPoints,
      turn: 0,
      phase: 'handover',
      winner: null,
    });
  }

  /** The name of the player whose turn it is, or who won. */
  get currentPlayer(): string {
    return this.players[this.turn] ?? '';
  }

  /** The player who played the turn just ended: the one before whose turn it is, or the winner. */
  get lastPlayer(): string {
    const count = this.players.length;
    return this.players[this.winner ?? (this.turn + count - 1) % count] ?? '';
  }

  get isOver(): boolean {
    return this.winner !== null;
  }

  /** The card to place shows to the player whose turn it is. */
  beginTurn(): PartyState {
    if (this.isOver || this.phase === 'playing') return this;
    return this.#with({ phase: 'playing' });
  }

  /**
   * The end of a turn: a right card is a point for its player, who wins on reaching the goal;
   * otherwise the phone goes to the next player.
   */
  endTurn(isRight: boolean): PartyState {
    if (this.isOver) return this;
    const gain = isRight ? 1 : 0;
    const scores = this.scores.map((points, at) => (at === this.turn ? points + gain : points));
    const roundScores = this.roundScores.map((points, at) =>
      at === this.turn ? points + gain : points,
    );
    const hasWon = (scores[this.turn] ?? 0) >= this.pointsToWin;
    return this.#with({
      scores,
      roundScores,
      turn: hasWon ? this.turn : (this.turn + 1) % this.players.length,
      phase: 'handover',
      winner: hasWon ? this.turn : null,
    });
  }

  /** A fresh round: its right cards start afresh, and the player next in order plays first. */
  nextRound(): PartyState {
    if (this.isOver) return this;
    return this.#with({ roundScores: this.players.map(() => 0), phase: 'handover' });
  }

  #with(changes: Partial<PartyFields>): PartyState {
    return new PartyState({
      players: this.players,
      pointsToWin: this.pointsToWin,
      scores: changes.scores ?? this.scores,
      roundScores: changes.roundScores ?? this.roundScores,
      turn: changes.turn ?? this.turn,
      phase: changes.phase ?? this.phase,
      winner: changes.winner === undefined ? this.winner : changes.winner,
    });
  }

  /** A new game of the same players to the same goal. */
  playAgain(): PartyState {
    return PartyState.start(this.players, this.pointsToWin);
  }
}
