import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GameProvision,
  startGame,
  startOptions,
  useGame,
  withFirstReadBuiltIn,
} from './game_provision';
import { HistoryTopic } from './models/history_topic';
import { FakePlatform, topicFileOf } from './testing/fake_platform';
import { GameProvider } from './providers/game_provider';

let platform: FakePlatform;
/** What the probe drew, render by render. */
let drawn: string[];

function Probe() {
  const { controller, state, topic } = useGame();
  const text = `${controller.topicName(topic)}: ${state.placedEvents.length} placed`;
  drawn.push(text);
  return <p>{text}</p>;
}

const draw = (controller: GameProvider) =>
  render(
    <GameProvision controller={controller}>
      <Probe />
    </GameProvision>,
  );

/** Starts the game as the entry does, and waits until it has drawn or given up waiting. */
async function start(): Promise<GameProvider> {
  let shown: GameProvider | undefined;
  await act(() =>
    startGame(
      (controller) => {
        shown = controller;
        draw(controller);
      },
      () => new GameProvider(platform),
    ),
  );
  if (shown === undefined) throw new Error('the start drew nothing');
  return shown;
}

/** Lets pending promises settle, then the next frame come. */
async function nextFrame() {
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    vi.advanceTimersToNextFrame();
  });
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  platform = new FakePlatform();
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileOf([1500, 1600, 1700]));
  drawn = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startGame', () => {
  it('draws once, and the first drawing already holds the dealt round', async () => {
    await start();
    expect(drawn).toEqual(['Israel: 1 placed']);
  });

  it('draws the start state once the first read has failed, and says why only in the log', async () => {
    platform.assets.clear();
    await start();
    expect(drawn).toEqual(['Israel: 0 placed']);
    expect(platform.logLines).toEqual([
      'Error loading events: Error: no asset at assets/data/israel.json',
    ]);
  });

  it('draws the start state when the first read hangs, and the round once it ends', async () => {
    let finishRead: () => void = () => undefined;
    const text = topicFileOf([1500, 1600, 1700]);
    platform.loadAsset = () => new Promise((resolve) => (finishRead = () => resolve(text)));
    let isShown = false;
    const started = startGame(
      (controller) => {
        isShown = true;
        draw(controller);
      },
      () => new GameProvider(platform),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(startOptions.firstReadWaitMs - 1);
    });
    expect(isShown).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await started;
    });
    expect(screen.getByText('Israel: 0 placed')).toBeTruthy();
    finishRead();
    await nextFrame();
    expect(screen.getByText('Israel: 1 placed')).toBeTruthy();
  });
});

describe('withFirstReadBuiltIn', () => {
  it('answers the first read of its file from the text, and every other read from the platform', async () => {
    const israel = HistoryTopic.assetPath('israel');
    const rome = HistoryTopic.assetPath('rome');
    platform.assets.set(rome, 'rome from the platform');
    platform.assets.set(israel, 'israel from the platform');
    const reads = withFirstReadBuiltIn({ path: israel, text: 'israel built in' }, platform);
    const texts = [];
    for (const path of [rome, israel, israel, rome]) texts.push(await reads.loadAsset(path));
    expect(texts).toEqual([
      'rome from the platform',
      'israel built in',
      'israel from the platform',
      'rome from the platform',
    ]);
  });
});

describe('GameProvision', () => {
  it('disposes of the controller when it goes', () => {
    const controller = new GameProvider(platform);
    const dispose = vi.spyOn(controller, 'dispose');
    const { unmount } = draw(controller);
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('renders once per frame however many notifications arrive, with the latest state', async () => {
    const controller = await start();
    drawn = [];
    await act(() => {
      controller.placeEvent(1);
      controller.placeEvent(2);
    });
    expect(drawn).toEqual([]);
    await nextFrame();
    expect(drawn).toEqual(['Israel: 3 placed']);
  });

  it('keeps naming the topic in play when the file of another fails', async () => {
    const controller = await start();
    await act(async () => {
      await controller.switchTopic('rome');
    });
    await nextFrame();
    expect(screen.getByText('Israel: 1 placed')).toBeTruthy();
    expect(controller.failedTopic).toBe('rome');
  });
});
