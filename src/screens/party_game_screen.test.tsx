/*
 * Plays a whole party game through the real GameScreen and GameProvider, with only the platform
 * faked. Each test starts from a party of two already dealt and drawn. Turns are then made on the
 * controller, and the headings, the card and the status regions are read from the page. After each
 * step settle must run, as the party's views arrive by dynamic import and drawing waits for
 * animation frames.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameProvision } from '../game_provision';
import { HistoryTopic } from '../models/history_topic';
import { GameProvider } from '../providers/game_provider';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameScreen } from './game_screen';

let platform: FakePlatform;
let controller: GameProvider;

beforeEach(async () => {
  // Only animation frames are faked, so promises and dynamic imports still run by themselves while
  // the test decides when a frame comes.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  platform = new FakePlatform();
  // Twenty events, numbered 1000 to 1019, put in place before the controller starts.
  platform.assets.set(
    HistoryTopic.assetPath('israel'),
    topicFileOf(Array.from({ length: 20 }, (_, index) => 1000 + index)),
  );
  controller = new GameProvider(platform);
  await controller.initialize();
  render(
    <GameProvision controller={controller}>
      <GameScreen />
    </GameProvision>,
  );
  await act(() =>
    controller.startParty({ topic: 'israel', players: ['Ada', 'Ben'], pointsToWin: 5 }),
  );
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the party's views load, and the screen draw the latest state. */
async function settle() {
  // One pass may not be enough: a view that has just loaded can ask for a further frame when it is
  // drawn.
  for (let frame = 0; frame < 3; frame++) {
    await act(async () => {
      await vi.dynamicImportSettled();
      vi.advanceTimersToNextFrame();
    });
  }
}

/**
 * Plays one turn from hand-over to result. In this game null is the right place for the card and 0
 * a wrong one; the clock then moves on 2000 so that what the placing scheduled is done before the
 * screen is read.
 */
async function turn(isRight: boolean) {
  await act(() => {
    controller.beginTurn();
    controller.placeEvent(isRight ? null : 0);
    platform.advance(2000);
  });
  await settle();
}

const spoken = () => screen.getAllByRole('status').map((region) => region.textContent);

describe('GameScreen in a party game', () => {
  it('hands over, shows whose turn it is, and tells who won', async () => {
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe("Ada's turn");
    expect(screen.getByRole('heading', { level: 2, name: "Ada's turn" })).toBeTruthy();
    expect(document.querySelector('.unplaced-card')).toBeNull();
    // Told once the party's views have loaded, though the deal came before them.
    expect(spoken()).toContain("Ada's turn.");

    await act(() => screen.getByRole('button', { name: 'Ready' }).click());
    await settle();
    expect(document.querySelector('.unplaced-card [data-event-id="event-1"]')).not.toBeNull();

    // Ada has the odd turns, all right, and Ben the even ones, all wrong. Her fifth point comes
    // with the ninth turn and meets pointsToWin, so the list must end there.
    for (const isRight of [true, false, true, false, true, false, true, false, true]) {
      await turn(isRight);
    }
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ada wins!');
    // The card's title is left open by the pattern. toContainEqual is needed, since toContain
    // would compare the matcher object itself with the strings.
    expect(spoken()).toContainEqual(expect.stringMatching(/^Ada placed .* correctly\. Ada wins!$/));
  });
});
