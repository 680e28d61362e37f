import type { Event } from '../models/event';
import type { GameState } from '../models/game_state';
import type { PartyState } from '../models/party_state';
import type { Play } from '../models/play';
import type { Platform } from './platform';

/** A record of a mode read back from the device: its play, and its game still to be checked. */
export interface KeptPlay<P extends Play = Play> {
  readonly play: P;
  readonly game: unknown;
}

/**
 * What a way to play decides beside the round engine it shares with every other: which events
 * a round deals, what a placement leads to, whether another round follows, and how its game is
 * kept on the device. The controller consults the rules of the play in play at these points.
 */
export interface ModeRules<P extends Play = Play> {
  /** The key of the device store under which the mode keeps its game. */
  readonly recordKey: string;
  /** The events of the round to deal on `state`, the first of them its anchor. */
  roundEvents(state: GameState, play: P, platform: Platform): Event[];
  /** Runs after each placement, with the state it left. */
  afterPlacement(state: GameState, play: P, platform: Platform): void;
  /** Whether a round may be dealt again once one has been: never for a challenge of a day. */
  mayDealAgain(play: P): boolean;
  /**
   * The record of `state` in `play`, or of the play alone while no game is dealt, with the
   * progress the mode keeps beside it. `kept` is the mode's record as the device holds it now,
   * for a mode that carries something of it on.
   */
  recordText(
    play: P,
    state: GameState | null,
    party: PartyState | null,
    kept: string | null,
  ): string;
  /** The play and unchecked game of a record; throws, saying why, when it cannot be read. */
  readRecord(text: string): KeptPlay<P>;
  /**
   * The state to go on with in `play` on the topic's events: the kept game `game` (null for
   * none), or what else the mode keeps of the play; null to deal a new round. Throws, saying
   * why, when `game` is no game of these events.
   */
  restore(play: P, game: unknown, events: readonly Event[], platform: Platform): GameState | null;
  /**
   * For a mode whose players' progress runs beside the state: the progress a new game of
   * `play` starts with, and that of a kept game `game` once `restore` has taken it.
   */
  readonly party?: {
    start(play: P): PartyState;
    kept(game: unknown): PartyState;
  };
}

/**
 * Whether the kept game of one play is to be taken up by the other: that of the same game, or,
 * as the daily record keeps its games by date, that of any challenge.
 */
export function isSamePlay(one: Play, other: Play): boolean {
  if (one.mode !== other.mode) return false;
  if (one.mode === 'daily') return true;
  if (one.topic !== other.topic) return false;
  return (
    one.mode !== 'party' ||
    (other.mode === 'party' &&
      one.pointsToWin === other.pointsToWin &&
      one.players.join('\n') === other.players.join('\n'))
  );
}
