/*
 * Checks the rules for player names as tables of cases: which numbered name a setup offers next,
 * which problem each entered name is given, and when a list may serve as players. The last two
 * differ in strictness: spaces around a name pass while it is being entered but refuse a finished
 * list.
 */
import { describe, expect, it } from 'vitest';
import {
  arePlayerNames,
  firstPlayerNames,
  playerNameProblems,
  suggestedPlayerName,
} from './party_setup';

describe('player names', () => {
  it('starts a setup with two numbered players', () => {
    expect(firstPlayerNames()).toEqual(['Player 1', 'Player 2']);
  });

  it.each([
    { names: [], next: 'Player 1' },
    { names: ['Player 1', 'Player 2'], next: 'Player 3' },
    // A player removed leaves a number free; a renamed one frees its own.
    { names: ['Player 1', 'Player 3'], next: 'Player 2' },
    { names: ['Ada', 'player 1'], next: 'Player 2' },
  ])('suggests $next beside $names', ({ names, next }) => {
    // Names are compared without regard to case, so 'player 1' already takes the number 1 and the
    // next free one is 2.
    expect(suggestedPlayerName(names)).toBe(next);
  });

  it.each([
    { names: ['Ada', 'Ben'], problems: [null, null] },
    { names: ['  Ada ', 'B'], problems: [null, null] },
    { names: ['', '   '], problems: ['Enter a name.', 'Enter a name.'] },
    { names: ['A'.repeat(20), 'B'.repeat(21)], problems: [null, 'Use at most 20 characters.'] },
    // Spaces around a name are no part of it, neither for its length nor for its likeness.
    { names: [` ${'A'.repeat(20)} `, 'Ada'], problems: [null, null] },
    {
      names: ['Ada', 'Ben', ' ada'],
      problems: [null, null, 'Another player has this name.'],
    },
  ])('finds $problems in $names', ({ names, problems }) => {
    // Only the later of two like names is faulted: ' ada' at index 2 finds its key first at index
    // 0, while 'Ada' itself gets null.
    expect(playerNameProblems(names)).toEqual(problems);
  });

  it.each([
    { names: ['Ada', 'Ben'], valid: true },
    { names: ['Ada', 'Ben', 'Cy', 'Di', 'Ed', 'Flo'], valid: true },
    { names: ['Ada'], valid: false },
    { names: ['Ada', 'Ben', 'Cy', 'Di', 'Ed', 'Flo', 'Gus'], valid: false },
    { names: ['Ada', ' Ben'], valid: false },
    { names: ['Ada', 'ADA'], valid: false },
  ])('takes $names as players: $valid', ({ names, valid }) => {
    // ' Ben' fails here because a kept name must equal its trimmed form, although
    // playerNameProblems finds nothing wrong with it.
    expect(arePlayerNames(names)).toBe(valid);
  });
});
