import { useEffect, useRef } from 'preact/hooks';
import type { GameState } from '../models/game_state';
import { gameAnnouncement } from './announcements';
import { LiveRegion, useAnnouncer } from './live_region';

/**
 * A polite live region that tells a screen reader how each placement came out and how the
 * round ended, as the game state changes. It must stay on the page across the summary, so
 * that it is there before the words it is to speak.
 */
export function GameAnnouncer({ state }: { state: GameState }) {
  const { announce, announcement } = useAnnouncer();
  const shownRef = useRef(state);
  useEffect(() => {
    const message = gameAnnouncement(shownRef.current, state);
    shownRef.current = state;
    announce(message);
  }, [state, announce]);
  return <LiveRegion announcement={announcement} politeness="polite" />;
}
