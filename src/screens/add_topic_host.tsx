import { useEffect, useState } from 'preact/hooks';
import type { OwnTopicId } from '../models/play';
import { topicLinkFragment } from '../models/topic_link_fragment';
import type { GameProvider } from '../providers/game_provider';

/** A screen or dialog of the player's own topics that the player asked for. */
export type OwnTopicAsk =
  | { readonly kind: 'add' }
  | { readonly kind: 'options'; readonly id: OwnTopicId }
  | { readonly kind: 'link'; readonly fragment: string };

type FlowModule = typeof import('./add_topic_flow');

/**
 * Shows what was asked for once its code has loaded: none of it is in the start's script.
 * Code that cannot be loaded, as offline before the game was ever kept, ends the ask.
 */
export function OwnTopicScreens({
  controller,
  ask,
  onDone,
}: {
  controller: GameProvider;
  ask: OwnTopicAsk | null;
  onDone: () => void;
}) {
  const [flow, setFlow] = useState<FlowModule | null>(null);
  useEffect(() => {
    if (ask === null || flow !== null) return;
    import('./add_topic_flow').then(setFlow, onDone);
  }, [ask, flow, onDone]);
  if (ask === null || flow === null) return null;
  return <flow.OwnTopicFlow controller={controller} ask={ask} onDone={onDone} />;
}

/**
 * Hands on the topic link the page was opened with, or is sent to while open, once: it is
 * taken off the address, so that a reload does not ask again.
 */
export function useTopicLinks(onLink: (fragment: string) => void): void {
  useEffect(() => {
    const take = () => {
      const fragment = location.hash;
      if (!fragment.startsWith(topicLinkFragment)) return;
      history.replaceState(history.state, '', `${location.pathname}${location.search}`);
      onLink(fragment);
    };
    take();
    addEventListener('hashchange', take);
    return () => removeEventListener('hashchange', take);
  }, [onLink]);
}
