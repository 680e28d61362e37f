import { act, cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameProvision } from '../game_provision';
import { HistoryTopic } from '../models/history_topic';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider } from '../providers/game_provider';
import { PointerDrag } from '../testing/drag_test_support';
import { GameScreen } from './game_screen';

let platform: FakePlatform;
let controller: GameProvider;
let roundShown: () => void;

beforeEach(() => {
  roundShown = vi.fn();
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  platform = new FakePlatform();
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileOf([1500, 1700, 1600]));
  controller = new GameProvider(platform);
  void controller.initialize();
  render(
    <GameProvision controller={controller}>
      <GameScreen onRoundShown={roundShown} />
    </GameProvision>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

async function nextFrame() {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersToNextFrame();
  });
}

const marks = () =>
  within(screen.getByRole('list', { name: 'Round progress' }))
    .getAllByRole('img')
    .map((mark) => mark.getAttribute('aria-label'));

describe('GameScreen', () => {
  it('shows the start state before the first topic is read', () => {
    expect(screen.getByText('0 Points')).toBeTruthy();
    expect(screen.getByText('Round 1')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Israel' })).toBeTruthy();
    expect(marks()).toEqual(Array.from({ length: 10 }, (_, i) => `Event ${i + 1} of 10: pending`));
    expect(document.querySelector('[data-event-id]')).toBeNull();
  });

  it('tells once that a dealt round is on screen, not before', async () => {
    expect(roundShown).not.toHaveBeenCalled();
    await nextFrame();
    expect(roundShown).toHaveBeenCalledOnce();
    await act(() => controller.setDraggedPosition(1));
    await nextFrame();
    expect(roundShown).toHaveBeenCalledOnce();
  });

  it('draws the entries of the drawer before opening it, also before a round is dealt', async () => {
    // jsdom has no modal dialogs; this one notes how many entries the dialog holds as it opens.
    const entriesAtOpen: number[] = [];
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      entriesAtOpen.push(this.querySelectorAll('li button').length);
    };
    try {
      const menu = screen.getByRole('button', { name: 'Choose a topic' });
      await act(() => menu.click());
      await nextFrame();
      await act(() => menu.click());
      // The daily challenge's entry, the five topics', "Add a Topic" and "Play with Friends".
      expect(entriesAtOpen).toEqual([8, 8]);
    } finally {
      Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
    }
  });

  it('offers the card to place, then shows it as the preview in the dropped gap', async () => {
    await nextFrame();
    expect(document.querySelector('.unplaced-card [data-event-id="event-1"]')).not.toBeNull();
    await act(() => controller.setDraggedPosition(1));
    await nextFrame();
    expect(document.querySelector('.unplaced-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Place here' })).toBeTruthy();
    expect(marks()).toEqual([
      'Event 1 of 3: correct',
      'Event 2 of 3: pending',
      'Event 3 of 3: pending',
    ]);
  });

  it('places the shown preview once, however often "Place here" is pressed', async () => {
    await nextFrame();
    await act(() => controller.setDraggedPosition(1));
    await nextFrame();
    const place = screen.getByRole('button', { name: 'Place here' });
    await act(() => {
      place.click();
      place.click();
    });
    expect(controller.state.placedEvents).toHaveLength(2);
    expect(controller.state.draggedPosition).toBeNull();
  });

  it('drops nothing into a new topic from a drag begun before it, though event ids repeat', async () => {
    // jsdom lays nothing out: the timeline spans the screen, each zone stands 20 high at
    // 100, 200, … in order.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.getAttribute('role') === 'region')
        return DOMRect.fromRect({ width: 300, height: 1000 });
      const gap = this.querySelector<HTMLElement>(':scope > [data-gap]')?.dataset.gap;
      if (gap === undefined) return DOMRect.fromRect({});
      return DOMRect.fromRect({ y: 100 + 100 * Number(gap), width: 300, height: 20 });
    });
    // The same years again, so the new deal's card to place has the dragged card's id.
    platform.assets.set(HistoryTopic.assetPath('rome'), topicFileOf([1500, 1700, 1600]));
    await nextFrame();
    const card = document.querySelector('.unplaced-card [data-event-id]');
    if (!card) throw new Error('no card to place');
    const drag = PointerDrag.start(card);
    await act(() => controller.switchTopic(HistoryTopic.rome));
    await nextFrame();
    expect(controller.currentTopic).toBe(HistoryTopic.rome);
    drag.moveTo(150, 205);
    drag.drop();
    expect(controller.state.draggedPosition).toBeNull();
    vi.restoreAllMocks();
  });

  it('shows the summary alone, without header or drawer', async () => {
    await finishRound();
    expect(screen.getByText('Round 1 Complete!')).toBeTruthy();
    expect(screen.getByText('Correct:').nextSibling?.textContent).toBe('1');
    expect(screen.getByText('Incorrect:').nextSibling?.textContent).toBe('1');
    expect(document.querySelector('header, dialog')).toBeNull();
  });

  it('marks the current topic in the drawer', async () => {
    platform.assets.set(HistoryTopic.assetPath('rome'), topicFileOf([-44, 14, -27]));
    await act(async () => {
      await controller.switchTopic('rome');
    });
    await nextFrame();
    const current = screen
      .getAllByRole('button', { hidden: true })
      .filter((button) => button.getAttribute('aria-current') === 'true');
    expect(current.map((button) => button.textContent)).toEqual(['Rome']);
  });

  /** Plays round 1 to its summary: one card right, one wrong. */
  async function finishRound() {
    await nextFrame();
    await act(() => {
      controller.placeEvent(1);
      controller.placeEvent(0);
      platform.advance(1500);
    });
    await nextFrame();
    await screen.findByText('Round 1 Complete!');
  }

  it.each([
    [['Next Round', 'Next Round'], 2],
    [['New Game', 'Next Round'], 1],
    [['Next Round', 'New Game'], 2],
  ])(
    'acts on the summary shown alone: %j before the next frame make round %i',
    async (taps, round) => {
      await finishRound();
      await act(() => {
        for (const name of taps) screen.getByRole('button', { name }).click();
      });
      expect(controller.state.currentRound).toBe(round);
      expect(controller.state.showScoreSummary).toBe(false);
    },
  );

  it('reviews the round from the summary and goes back to it', async () => {
    await finishRound();
    await act(() => screen.getByRole('button', { name: 'Review' }).click());
    const cards = within(screen.getByRole('list', { name: "The round's timeline" }))
      .getAllByRole('article')
      .map((card) => card.textContent);
    expect(cards).toEqual([
      expect.stringMatching(/^1500Placed right/),
      expect.stringMatching(/^1600Placed wrong/),
      expect.stringMatching(/^1700Placed right/),
    ]);
    expect(screen.queryByRole('button', { name: 'Next Round' })).toBeNull();
    await act(() => screen.getByRole('button', { name: 'Back to Summary' }).click());
    expect(screen.getByText('Round 1 Complete!')).toBeTruthy();
    expect(controller.state.showScoreSummary).toBe(true);
  });

  const hint = () => screen.queryByText('Drag the card onto the timeline');

  it('shows the hint until the first drag, and remembers the drag on the device', async () => {
    await nextFrame();
    expect(hint()).not.toBeNull();
    const card = document.querySelector('.unplaced-card [data-event-id]');
    if (!card) throw new Error('no card to place');
    const drag = PointerDrag.start(card);
    drag.cancel();
    expect(hint()).toBeNull();
    expect(platform.stored.get('tempovia.hasDragged')).toBe('true');
    // The next visit shows none.
    cleanup();
    controller = new GameProvider(platform);
    void controller.initialize();
    render(
      <GameProvision controller={controller}>
        <GameScreen />
      </GameProvision>,
    );
    // The saved game comes back once its topic has been read.
    await vi.waitUntil(async () => {
      await nextFrame();
      return document.querySelector('.unplaced-card [data-event-id]') !== null;
    });
    expect(hint()).toBeNull();
  });

  it('shows the hint and plays on when the storage of the device refuses', async () => {
    platform.storeFault = 'blocked';
    await nextFrame();
    expect(hint()).not.toBeNull();
    const card = document.querySelector('.unplaced-card [data-event-id]');
    if (!card) throw new Error('no card to place');
    PointerDrag.start(card).cancel();
    expect(hint()).toBeNull();
  });
});
