/*
 * Renders the hand-over panel, the scoreboard, the round summary and the winner's screen one at a
 * time, from fixed party states and with no controller. Two states serve them: one reached by
 * playing five turns, the other written out as a game already won. Tables are compared as rows of
 * text, buttons by the calls their callbacks receive.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PartyState } from '../models/party_state';
import { PartyHandover } from './party_handover';
import { PartyScoreboard } from './party_scoreboard';
import { PartyRoundSummary, PartyWinner } from './party_summary_screen';

const players = ['Ada', 'Ben', 'Cy'];
/** Ada right, Ben wrong, Cy right, then Ada right and Ben right: Cy is to play. */
const party = [true, false, true, true, true].reduce(
  (game, isRight) => game.beginTurn().endTurn(isRight),
  PartyState.start(players, 5),
);
/**
 * Ben wins from the middle of the playing order, and Ada and Cy are level on 4, so both the
 * sorting and the order of level players show in the table.
 */
const won = new PartyState({
  players,
  pointsToWin: 5,
  scores: [4, 5, 4],
  roundScores: [1, 2, 1],
  turn: 1,
  phase: 'handover',
  winner: 1,
});

/**
 * Reads the children of each row rather than asking for cells by role, so header cells are
 * included whatever their role.
 */
const rows = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .map((row) => [...row.children].map((cell) => cell.textContent));

describe('PartyScoreboard', () => {
  it("gives each player's points in full to screen readers, marking whose turn it is", () => {
    render(<PartyScoreboard party={party} />);
    const entries = within(screen.getByRole('list', { name: 'Points' })).getAllByRole('listitem');
    // textContent also takes in what aria-hidden keeps from screen readers, hence both forms run
    // together: "Ada", "2", then "Ada: 2 points". A single point drops the "s".
    expect(entries.map((entry) => entry.textContent)).toEqual(
      // The shown name and figure, then the words a screen reader hears.
      ['Ada2Ada: 2 points', 'Ben1Ben: 1 point', 'Cy1Cy: 1 point'],
    );
    // Five turns among three players bring the turn round to index 2, Cy. The others carry no
    // attribute at all, so null is expected and not "false".
    expect(entries.map((entry) => entry.getAttribute('aria-current'))).toEqual([
      null,
      null,
      'true',
    ]);
  });
});

describe('PartyHandover', () => {
  it('names the player to hand over to, and says "Ready" once', () => {
    const onReady = vi.fn();
    // The markup in the name must appear as typed, in the heading as elsewhere.
    render(<PartyHandover name="Cy <i>" onReady={onReady} />);
    expect(screen.getByRole('heading', { name: "Cy <i>'s turn" })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ready' }));
    expect(onReady).toHaveBeenCalledOnce();
  });
});

describe('PartyRoundSummary', () => {
  it("lists every player with the round's right cards and the game's points", () => {
    const onNextRound = vi.fn();
    const onReview = vi.fn();
    render(
      <PartyRoundSummary round={2} party={party} onNextRound={onNextRound} onReview={onReview} />,
    );
    expect(screen.getByRole('heading', { name: 'Round 2 Complete!' })).toBeTruthy();
    // Both figures agree for each player because the party played all its turns without nextRound;
    // the 2 in the heading comes from the round prop alone.
    expect(rows(screen.getByRole('table'))).toEqual([
      ['Player', 'This round', 'Points'],
      ['Ada', '2', '2'],
      ['Ben', '1', '1'],
      ['Cy', '1', '1'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Next Round' }));
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    expect([onNextRound.mock.calls.length, onReview.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('PartyWinner', () => {
  it('names the winner over the players by their points, level ones in playing order', () => {
    const onPlayAgain = vi.fn();
    const onBack = vi.fn();
    render(<PartyWinner party={won} onPlayAgain={onPlayAgain} onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Ben wins!' })).toBeTruthy();
    // Ben moves up from second place with 5, while Ada stays ahead of Cy at 4 each because she
    // plays first.
    expect(rows(screen.getByRole('table'))).toEqual([
      ['Player', 'Points'],
      ['Ben', '5'],
      ['Ada', '4'],
      ['Cy', '4'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Play Again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back to the Game' }));
    expect([onPlayAgain.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
  });
});
