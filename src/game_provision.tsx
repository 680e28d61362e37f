import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef } from 'preact/hooks';
import type { GameState } from './models/game_state';
import type { PartyState } from './models/party_state';
import type { Play, TopicId } from './models/play';
import { GameProvider, type GameNotice } from './providers/game_provider';
import type { OwnTopicEntry } from './providers/own_topics';
import { browserPlatform, type Platform } from './providers/platform';
import { useSyncExternalStore } from './utils/external_store';

const ControllerSource = createContext<GameProvider | null>(null);

/** How the start waits for the first round. */
export const startOptions = {
  /**
   * The longest the start waits for the first read before it draws the start state, so that
   * a read that hangs leaves no blank page; the round then follows as the read ends.
   */
  firstReadWaitMs: 1000,
};

/**
 * Makes the one controller of the app and lets it deal or restore its first round, then
 * calls `show` with it, once: the first frame then draws the round, not an empty start state
 * and the round a frame later. A failed first read leaves the start state, which `show` draws.
 * `open` is the first step: the start from what the device kept, unless a link asks for more.
 */
export async function startGame(
  show: (controller: GameProvider) => void,
  create: () => GameProvider = () => new GameProvider(),
  open: (controller: GameProvider) => Promise<void> = (controller) => controller.initialize(),
): Promise<void> {
  const controller = create();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // From a microtask, not from the bundle's top-level code: Chromium notes where in the
    // script a request is made, and with all of the bundle on the stack V8 must parse it
    // again to tell, about 20 ms on the benchmark's slowed phone.
    const firstRound = Promise.resolve().then(() => open(controller));
    const waited = new Promise((resolve) => {
      timer = setTimeout(resolve, startOptions.firstReadWaitMs);
    });
    await Promise.race([firstRound, waited]);
  } finally {
    clearTimeout(timer);
    show(controller);
  }
}

/** A file's text as the build found it, to be read without the network. */
export interface BuiltInFile {
  readonly path: string;
  readonly text: string;
}

/**
 * Reads assets through `platform`, but for the first read of `file`, which takes the text the
 * build put into the page: the first round then waits for no response. Later reads of the file
 * go to `platform`, like those of any other.
 */
export function withFirstReadBuiltIn(
  file: BuiltInFile,
  platform: Pick<Platform, 'loadAsset'> = browserPlatform,
): Pick<Platform, 'loadAsset'> {
  let builtIn: string | null = file.text;
  return {
    loadAsset(path) {
      if (path !== file.path || builtIn === null) return platform.loadAsset(path);
      const text = builtIn;
      builtIn = null;
      return Promise.resolve(text);
    },
  };
}

/** Hands the controller to the views below, and disposes of it when the provision goes. */
export function GameProvision({
  controller,
  children,
}: {
  controller: GameProvider;
  children: ComponentChildren;
}) {
  useEffect(() => () => controller.dispose(), [controller]);
  return <ControllerSource.Provider value={controller}>{children}</ControllerSource.Provider>;
}

export interface GameView {
  readonly controller: GameProvider;
  readonly state: GameState;
  /** What is played; its topic is the controller's `currentTopic`. */
  readonly play: Play;
  readonly topic: TopicId;
  /** The players' progress while a party game is in play. */
  readonly party: PartyState | null;
  /** The topic whose file could not be read last, while nothing has been read since. */
  readonly failedTopic: TopicId | null;
  readonly notice: GameNotice | null;
  /** The player's own topics, once loaded. */
  readonly ownTopics: readonly OwnTopicEntry[] | null;
}

/**
 * Observes the controller. However many notifications arrive, the caller renders at most once
 * per frame, with the latest state.
 */
export function useGame(): GameView {
  const controller = useContext(ControllerSource);
  if (controller === null) throw new Error('useGame needs a GameProvision above it');
  const viewRef = useRef<GameView>(viewOf(controller));
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame = 0;
      const unsubscribe = controller.subscribe(() => {
        if (frame === 0) {
          frame = requestAnimationFrame(() => {
            frame = 0;
            onChange();
          });
        }
      });
      return () => {
        unsubscribe();
        cancelAnimationFrame(frame);
      };
    },
    [controller],
  );
  const getSnapshot = () => {
    const last = viewRef.current;
    if (
      last.state !== controller.state ||
      last.play !== controller.play ||
      last.party !== controller.party ||
      last.failedTopic !== controller.failedTopic ||
      last.notice !== controller.notice ||
      last.ownTopics !== (controller.ownTopics?.entries ?? null)
    ) {
      viewRef.current = viewOf(controller);
    }
    return viewRef.current;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

function viewOf(controller: GameProvider): GameView {
  return {
    controller,
    state: controller.state,
    play: controller.play,
    topic: controller.currentTopic,
    party: controller.party,
    failedTopic: controller.failedTopic,
    notice: controller.notice,
    ownTopics: controller.ownTopics?.entries ?? null,
  };
}
