import type { Event } from '../../models/event';
import type { GameState } from '../../models/game_state';
import { Play } from '../../models/play';
import type { ModeRules } from '../mode_rules';
import { roundRules } from '../round_rules';
import { readSavedGame, restoredState, savedGameKey, savedGameText } from '../saved_game';

type SoloPlay = Extract<Play, { mode: 'solo' }>;

/** The endless game of one topic: rounds dealt afresh, or replaying the mistakes of the last. */
export const soloRules: ModeRules<SoloPlay> = {
  recordKey: savedGameKey,
  roundEvents: (state, _play, platform) =>
    roundEventsFor(state, (items) => platform.shuffle(items)),
  afterPlacement: () => undefined,
  mayDealAgain: () => true,
  recordText: (play, state) => savedGameText(play.topic, state),
  readRecord(text) {
    const { topic, game } = readSavedGame(text);
    return { play: { mode: 'solo', topic }, game };
  },
  restore: (_play, game, events) => (game === null ? null : restoredState(game, events)),
};

/**
 * A replay places every mistake again, after an anchor that was none of them: the anchor's
 * year is shown from the start, so a mistake dealt as the anchor would be given away.
 */
function roundEventsFor(
  { allEvents, previousRoundIncorrectEvents: mistakes }: GameState,
  shuffle: (items: readonly Event[]) => Event[],
): Event[] {
  if (mistakes.length === 0) return shuffle(allEvents).slice(0, roundRules.roundSize);
  const mistakeIds = new Set(mistakes.map((event) => event.id));
  const others = allEvents.filter((event) => !mistakeIds.has(event.id));
  return [...shuffle(others).slice(0, 1), ...shuffle(mistakes)].slice(0, roundRules.roundSize);
}
