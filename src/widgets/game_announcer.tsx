import { useEffect, useRef } from 'preact/hooks';
import type { GameState } from '../models/game_state';
import type { PartyState } from '../models/party_state';
import { gameAnnouncement } from './announcements';
import { LiveRegion, useAnnouncer } from './live_region';

/**
 * A polite live region that tells a screen reader how each placement came out and how the
 * round ended, as the game state changes. It must stay on the page across the summary, so
 * that it is there before the words it is to speak.
 */
export function GameAnnouncer({
  state,
  party = null,
  partyAnnouncement,
}: {
  state: GameState;
  /** A party game's progress, told of by `partyAnnouncement` in words that name the players. */
  party?: PartyState | null;
  partyAnnouncement?: (
    shown: { state: GameState },
    next: { state: GameState; party: PartyState },
  ) => string | undefined;
}) {
  const { announce, announcement } = useAnnouncer();
  const shownRef = useRef(state);
  useEffect(() => {
    // A party's news waits for the words that name its players, which load with its views.
    if (party !== null && partyAnnouncement === undefined) return;
    const shown = shownRef.current;
    const message =
      party === null
        ? gameAnnouncement(shown, state)
        : partyAnnouncement?.({ state: shown }, { state, party });
    shownRef.current = state;
    announce(message);
  }, [state, party, partyAnnouncement, announce]);
  return <LiveRegion announcement={announcement} politeness="polite" />;
}
