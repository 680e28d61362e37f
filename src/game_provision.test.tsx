import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameProvision, useGame } from './game_provision';
import { HistoryTopic } from './models/history_topic';
import { FakePlatform, topicFileOf } from './testing/fake_platform';
import { GameProvider } from './providers/game_provider';

let platform: FakePlatform;
let created: GameProvider[];
const create = () => {
  const controller = new GameProvider(platform);
  created.push(controller);
  return controller;
};

let renders = 0;
function Probe() {
  const { state, topic } = useGame();
  renders++;
  return <p>{`${HistoryTopic.displayName(topic)}: ${state.placedEvents.length} placed`}</p>;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  platform = new FakePlatform();
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileOf([1500, 1600, 1700]));
  created = [];
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the pending read and its chain of promises finish, then the next frame come. */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    vi.advanceTimersToNextFrame();
  });
}

describe('GameProvision', () => {
  it('creates no controller until a view asks, and disposes of none then', () => {
    const { unmount } = render(
      <GameProvision create={create}>
        <p>nothing asks</p>
      </GameProvision>,
    );
    unmount();
    expect(created).toHaveLength(0);
  });

  it('creates one controller at the first request, starts reading, and disposes of it', async () => {
    const { rerender, unmount } = render(
      <GameProvision create={create}>
        <Probe />
      </GameProvision>,
    );
    expect(screen.getByText('Israel: 0 placed')).toBeTruthy();
    await settle();
    expect(screen.getByText('Israel: 1 placed')).toBeTruthy();

    rerender(
      <GameProvision create={create}>
        <Probe />
      </GameProvision>,
    );
    expect(created).toHaveLength(1);
    const [controller] = created;
    const dispose = vi.spyOn(controller as GameProvider, 'dispose');
    unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('renders once per frame however many notifications arrive, with the latest state', async () => {
    render(
      <GameProvision create={create}>
        <Probe />
      </GameProvision>,
    );
    await settle();
    const [controller] = created as [GameProvider];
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

  it('keeps naming the topic in play when the file of another fails', async () => {
    render(
      <GameProvision create={create}>
        <Probe />
      </GameProvision>,
    );
    await settle();
    await act(async () => {
      await created[0]?.switchTopic('rome');
    });
    await settle();
    expect(screen.getByText('Israel: 1 placed')).toBeTruthy();
    expect(created[0]?.failedTopic).toBe('rome');
  });
});
