import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'preact/compat';
import type { GameState } from './models/game_state';
import type { HistoryTopic } from './models/history_topic';
import type { GameProvider } from './providers/game_provider';

const ControllerSource = createContext<GameProvider | null>(null);

/** Holds the one controller of the app for the views below, and disposes of it with itself. */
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

/** How long the first screen waits for the first topic before it shows the start state. */
export const firstReadWaitMs = 200;

/**
 * Starts the controller's first read and calls `show` once: as soon as the read has settled,
 * or after `waitMs` if it takes longer. A quick read so has the first screen drawn with its
 * round, instead of drawn and laid out empty only to be replaced a moment later; a slow one
 * leaves the start state on the screen meanwhile.
 */
export function startFirstRead(
  controller: GameProvider,
  show: () => void,
  waitMs = firstReadWaitMs,
): void {
  let shown = false;
  const showOnce = () => {
    if (shown) return;
    shown = true;
    clearTimeout(timer);
    show();
  };
  const timer = setTimeout(showOnce, waitMs);
  // Started from a microtask, not from the bundle's top level: Chromium notes where in the
  // script a request is made, and with the top-level code on the stack V8 must parse all of
  // it again to tell: 5 ms on a desktop processor, 20 ms on the benchmark's slowed phone.
  void Promise.resolve()
    .then(() => controller.initialize())
    .then(showOnce, showOnce);
}

export interface GameView {
  readonly controller: GameProvider;
  readonly state: GameState;
  readonly topic: HistoryTopic;
}

/**
 * Observes the controller. However many notifications arrive, the caller renders at most once
 * per frame, with the latest state.
 */
export function useGame(): GameView {
  const controller = useContext(ControllerSource);
  if (controller === null) throw new Error('useGame needs a GameProvision above it');
  const viewRef = useRef<GameView>({
    controller,
    state: controller.state,
    topic: controller.currentTopic,
  });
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
  const getSnapshot = useCallback(() => {
    const last = viewRef.current;
    if (last.state !== controller.state || last.topic !== controller.currentTopic) {
      viewRef.current = { controller, state: controller.state, topic: controller.currentTopic };
    }
    return viewRef.current;
  }, [controller]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
