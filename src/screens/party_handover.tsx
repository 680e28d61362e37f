import { useRef } from 'preact/hooks';
import { useFocusHandover } from '../widgets/focus_handover';
import { turnLabel } from './party_scoreboard';

/**
 * Where the card to place stands, before a turn: the phone goes to the player named, and the
 * card shows once they press "Ready". The timeline stays in view for everyone at the table.
 */
export function PartyHandover({ name, onReady }: { name: string; onReady: () => void }) {
  const panelRef = useRef<HTMLElement | null>(null);
  const readyRef = useRef<HTMLButtonElement | null>(null);
  // After a card placed by keys, and before the card that "Ready" shows, focus goes on.
  useFocusHandover(panelRef, readyRef);
  return (
    <section ref={panelRef} class="party-handover" aria-labelledby="party-handover-title">
      <h2 id="party-handover-title" class="party-handover__title type-headline-small">
        {turnLabel(name)}
      </h2>
      <p class="party-handover__text type-body-medium">Pass the phone to {name}.</p>
      <button
        ref={readyRef}
        type="button"
        class="raised-button raised-button--primary type-body-large"
        onClick={onReady}
      >
        Ready
      </button>
    </section>
  );
}
