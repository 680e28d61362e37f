import type { PartyState } from '../models/party_state';
import { pointsLabel } from '../widgets/announcements';

/** "Ada's turn". */
export function turnLabel(name: string): string {
  return `${name}'s turn`;
}

/**
 * The header's heading in a party game. A name too long for the room is cut, not the words
 * that say it is that player's turn; screen readers hear it whole.
 */
export function PartyTurnTitle({ name }: { name: string }) {
  return (
    <h1 class="game-header__title party-turn-title type-headline-small">
      <span class="party-turn-title__name">{name}</span>
      's turn
    </h1>
  );
}

/**
 * Each player's points, in the order they play, the player whose turn it is marked. On a small
 * phone a long name is cut to leave its points in view; screen readers hear every name whole.
 */
export function PartyScoreboard({ party }: { party: PartyState }) {
  return (
    <ol class="party-scoreboard" aria-label="Points">
      {party.players.map((name, at) => {
        const isTurn = at === party.turn;
        const points = party.scores[at] ?? 0;
        return (
          <li
            key={at}
            class={`party-scoreboard__player${isTurn ? ' party-scoreboard__player--turn' : ''} type-body-medium`}
            aria-current={isTurn ? 'true' : undefined}
          >
            <span class="party-scoreboard__name" aria-hidden="true">
              {name}
            </span>
            <span class="party-scoreboard__points" aria-hidden="true">
              {points}
            </span>
            <span class="visually-hidden">
              {name}: {pointsLabel(points).toLowerCase()}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
