/*
 * Drives the party setup form as a player would, by label and button name, and checks what it
 * passes to onStart. Before each test a new form is rendered with three topics and no players
 * given, so it falls back to its default names and goal. The callbacks record into two variables
 * that are reset at the same time, which lets a test tell a refused start from an accepted one.
 * The helpers look the fields up again at each call, because adding and removing players changes
 * the list.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { PartySetupScreen, type PartySetup } from './party_setup_screen';

/**
 * The last name holds markup, to show that it comes out as plain text.
 */
const topics = [
  { id: 'israel', name: 'Israel' },
  { id: 'rome', name: 'Rome' },
  { id: 'own-1', name: 'My <b>Family</b>' },
];
let started: PartySetup<string>[];
let cancelled: number;

beforeEach(() => {
  started = [];
  cancelled = 0;
  render(
    <PartySetupScreen
      topics={topics}
      topic="rome"
      onStart={(setup) => started.push(setup)}
      onCancel={() => cancelled++}
    />,
  );
});

/**
 * The label counts by position, so after a removal the fields are renumbered while their texts
 * stay as they were.
 */
const nameFields = () =>
  screen.getAllByRole<HTMLInputElement>('textbox', { name: /^Name of player/ });
const nameField = (at: number) => {
  const field = nameFields()[at];
  if (field === undefined) throw new Error(`no name field ${at}`);
  return field;
};
const names = () => nameFields().map((field) => field.value);
/**
 * getByRole throws unless exactly one button has the name, so a press also checks that the button
 * is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (field: HTMLInputElement, text: string) =>
  fireEvent.input(field, { target: { value: text } });

describe('PartySetupScreen', () => {
  it('starts two numbered players on the topic given, to 10 points', () => {
    expect(names()).toEqual(['Player 1', 'Player 2']);
    expect(nameFields().every((field) => field.maxLength === 20)).toBe(true);
    // Rome is second in the list, so this can't pass merely because a select falls back to its
    // first option.
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: 'Topic' }).value).toBe('rome');
    const goals = within(screen.getByRole('group', { name: 'Points to win' }));
    expect(goals.getAllByRole('radio').map((radio) => radio.parentElement?.textContent)).toEqual([
      '5',
      '10',
      '15',
    ]);
    expect(goals.getByRole<HTMLInputElement>('radio', { checked: true }).value).toBe('10');
    // Two players are the fewest: none can be removed.
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
    press('Start');
    expect(started).toEqual([
      { topic: 'rome', players: ['Player 1', 'Player 2'], pointsToWin: 10 },
    ]);
  });

  it('adds players up to six, and removes any while more than two are left', () => {
    // The form starts with two players; the four presses, counted 3 to 6, fill it, after which the
    // button is gone.
    for (let count = 3; count <= 6; count++) press('Add Player');
    expect(names()).toEqual([
      'Player 1',
      'Player 2',
      'Player 3',
      'Player 4',
      'Player 5',
      'Player 6',
    ]);
    expect(screen.queryByRole('button', { name: 'Add Player' })).toBeNull();

    type(nameField(1), 'Ada');
    // The button's label follows the text typed: "Remove Player 2" has become "Remove Ada".
    press('Remove Ada');
    press('Remove Player 5');
    expect(names()).toEqual(['Player 1', 'Player 3', 'Player 4', 'Player 6']);
    // A removed field's text stays with no other field.
    press('Add Player');
    // Both 2 and 5 are free by now, and the new field, added at the end, is offered 2.
    expect(names()).toEqual(['Player 1', 'Player 3', 'Player 4', 'Player 6', 'Player 2']);
    // Five players less three leaves two, the fewest allowed, so the remaining remove buttons
    // disappear.
    for (const name of ['Player 1', 'Player 3', 'Player 4']) press(`Remove ${name}`);
    expect(names()).toEqual(['Player 6', 'Player 2']);
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
  });

  it('starts with the names as entered, without spaces around them, the topic and goal chosen', () => {
    // The field keeps the spaces while it is edited; they are taken off as the setup is handed to
    // onStart.
    type(nameField(0), '  Ada Lovelace ');
    type(nameField(1), 'Ben');
    fireEvent.change(screen.getByRole('combobox', { name: 'Topic' }), {
      target: { value: 'own-1' },
    });
    fireEvent.click(screen.getByRole('radio', { name: '15' }));
    press('Start');
    expect(started).toEqual([
      { topic: 'own-1', players: ['Ada Lovelace', 'Ben'], pointsToWin: 15 },
    ]);
    // A topic's name is shown as text.
    expect(screen.getByRole('option', { name: 'My <b>Family</b>' })).toBeTruthy();
  });

  // The index "at" is the field expected to be marked and focused. Spaces alone count as no name,
  // and "ada " equals "Ada" once spaces and case are set aside, with the problem put on the later
  // of the two.
  it.each([
    { entered: ['', 'Ben'], problem: 'Enter a name.', at: 0 },
    { entered: ['Ada', '   '], problem: 'Enter a name.', at: 1 },
    { entered: ['Ada', 'ada '], problem: 'Another player has this name.', at: 1 },
  ])('refuses $entered with "$problem" on its field', ({ entered, problem, at }) => {
    entered.forEach((name, index) => type(nameField(index), name));
    // Nothing is reported while names are first typed; the first press of "Start" turns the checks
    // on.
    expect(screen.queryByText(problem)).toBeNull();
    press('Start');
    expect(started).toEqual([]);
    const field = nameField(at);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The field must point at the very paragraph that holds the message, so that a screen reader
    // reads it with the field.
    expect(field.getAttribute('aria-describedby')).toBe(screen.getByText(problem).id);
    expect(document.activeElement).toBe(field);
    // Mended, the name is taken at once.
    type(field, 'Cy');
    expect(screen.queryByText(problem)).toBeNull();
    press('Start');
    // One entry in all: the refused press added none, the second press added this one.
    expect(started).toHaveLength(1);
  });

  it('goes back without starting on "Cancel"', () => {
    press('Cancel');
    expect([cancelled, started.length]).toEqual([1, 0]);
  });
});
