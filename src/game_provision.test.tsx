import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameProvision, firstReadWaitMs, startFirstRead, useGame } from './game_provision';
import { HistoryTopic } from './models/history_topic';
import { FakePlatform, topicFileOf } from './providers/fake_platform';
import { GameProvider } from './providers/game_provider';

let platform: FakePlatform;

let renders = 0;
function Probe() {
  const { state, topic } = useGame();
  renders++;
  return <p>{`${HistoryTopic.displayName(topic)}: ${state.placedEvents.length} placed`}</p>;
}

beforeEach(() => {
  platform = new FakePlatform();
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileOf([1500, 1600, 1700]));
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GameProvision', () => {
  let controller: GameProvider;
  let unmount: () => void;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    controller = new GameProvider(platform);
    ({ unmount } = render(
      <GameProvision controller={controller}>
        <Probe />
      </GameProvision>,
    ));
  });

  async function settle() {
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersToNextFrame();
    });
  }

  it('shows its controller to the views, and disposes of it when it goes', async () => {
    expect(screen.getByText('Israel: 0 placed')).toBeTruthy();
    await act(() => controller.initialize());
    await settle();
    expect(screen.getByText('Israel: 1 placed')).toBeTruthy();

    const dispose = vi.spyOn(controller, 'dispose');
    unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('renders once per frame however many notifications arrive, with the latest state', async () => {
    await act(() => controller.initialize());
    await settle();
    renders = 0;
    await act(() => {
      controller.placeEvent(1);
      controller.placeEvent(2);
    });
    expect(renders).toBe(0);
    await settle();
    expect(renders).toBe(1);
    expect(screen.getByText('Israel: 3 placed')).toBeTruthy();
  });

  it('shows a new topic name even when its file fails and the state stays', async () => {
    await act(() => controller.initialize());
    await settle();
    await act(() => controller.switchTopic('rome'));
    await settle();
    expect(screen.getByText('Rome: 1 placed')).toBeTruthy();
  });
});

describe('startFirstRead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  /** A read that answers only when told to, with the file's text or a failure. */
  function heldRead() {
    let answer: (text: string | Error) => void = () => undefined;
    const text = new Promise<string>((resolve, reject) => {
      answer = (result) => (result instanceof Error ? reject(result) : resolve(result));
    });
    return { loadAsset: () => text, answer };
  }

  it.each([
    { when: 'at once', answerAfterMs: 0, fails: false, shown: { atMs: 0, placed: 1 } },
    {
      when: 'at once with a failure',
      answerAfterMs: 0,
      fails: true,
      shown: { atMs: 0, placed: 0 },
    },
    {
      when: 'only after the wait',
      answerAfterMs: firstReadWaitMs + 50,
      fails: false,
      shown: { atMs: firstReadWaitMs, placed: 0 },
    },
  ])(
    'shows the game once, when the read answers $when',
    async ({ answerAfterMs, fails, shown }) => {
      const read = heldRead();
      platform.loadAsset = read.loadAsset;
      const controller = new GameProvider(platform);
      const start = Date.now();
      const shows: { atMs: number; placed: number }[] = [];
      startFirstRead(controller, () =>
        shows.push({ atMs: Date.now() - start, placed: controller.state.placedEvents.length }),
      );

      await vi.advanceTimersByTimeAsync(answerAfterMs);
      read.answer(fails ? new Error('offline') : topicFileOf([1500, 1600]));
      await vi.advanceTimersByTimeAsync(2 * firstReadWaitMs);

      expect(shows).toEqual([shown]);
      expect(controller.state.placedEvents).toHaveLength(fails ? 0 : 1);
    },
  );
});
