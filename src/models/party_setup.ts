import { partyRules } from './party_state';

/** The name a new player's field starts with: the first "Player N" that nobody has yet. */
export function suggestedPlayerName(names: readonly string[]): string {
  const taken = new Set(names.map(nameKey));
  for (let number = 1; ; number++) {
    const name = `Player ${number}`;
    if (!taken.has(nameKey(name))) return name;
  }
}

/** The names a new game's setup starts with. */
export function firstPlayerNames(): string[] {
  const names: string[] = [];
  while (names.length < partyRules.minPlayers) names.push(suggestedPlayerName(names));
  return names;
}

/** A name as the game keeps it: without the spaces around it. */
export function playerName(entered: string): string {
  return entered.trim();
}

/**
 * What is wrong with each entered name, or null where nothing is: every player needs a name
 * of 1 to 20 characters, and one that no other player has, so that the turns and the scores
 * tell them apart.
 */
export function playerNameProblems(entered: readonly string[]): (string | null)[] {
  const keys = entered.map((name) => nameKey(playerName(name)));
  return entered.map((raw, at) => {
    const name = playerName(raw);
    if (name.length === 0) return 'Enter a name.';
    if (name.length > partyRules.nameMaxLength) {
      return `Use at most ${partyRules.nameMaxLength} characters.`;
    }
    if (keys.indexOf(keys[at] ?? '') !== at) return 'Another player has this name.';
    return null;
  });
}

/** Whether `names`, as kept, are a valid list of players for a game. */
export function arePlayerNames(names: readonly string[]): boolean {
  return (
    names.length >= partyRules.minPlayers &&
    names.length <= partyRules.maxPlayers &&
    names.every((name) => name === playerName(name)) &&
    playerNameProblems(names).every((problem) => problem === null)
  );
}

function nameKey(name: string): string {
  return name.toLocaleLowerCase();
}
