import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'preact/compat';
import type { GameState } from './models/game_state';
import type { HistoryTopic } from './models/history_topic';
import { GameProvider } from './providers/game_provider';

const ControllerSource = createContext<(() => GameProvider) | null>(null);

/**
 * Holds the one controller of the app. It is made on the first request, not before, starts
 * reading its first topic without being awaited, and is disposed of with the provision.
 */
export function GameProvision({
  children,
  create = () => new GameProvider(),
}: {
  children: ComponentChildren;
  create?: () => GameProvider;
}) {
  const controllerRef = useRef<GameProvider | null>(null);
  const createRef = useRef(create);
  const request = useCallback(() => {
    if (controllerRef.current === null) {
      const controller = createRef.current();
      controllerRef.current = controller;
      // Started from a microtask, not from within the first render: Chromium notes where in
      // the script a request is made, and with the bundle's top-level code on the stack V8
      // must parse all of it again to tell, about 20 ms on the benchmark's slowed phone.
      void Promise.resolve().then(() => controller.initialize());
    }
    return controllerRef.current;
  }, []);
  useEffect(() => () => controllerRef.current?.dispose(), []);
  return <ControllerSource.Provider value={request}>{children}</ControllerSource.Provider>;
}

export interface GameView {
  readonly controller: GameProvider;
  readonly state: GameState;
  readonly topic: HistoryTopic;
  /** The topic whose file could not be read last, while nothing has been read since. */
  readonly failedTopic: HistoryTopic | null;
}

/**
 * Observes the controller. However many notifications arrive, the caller renders at most once
 * per frame, with the latest state.
 */
export function useGame(): GameView {
  const request = useContext(ControllerSource);
  if (request === null) throw new Error('useGame needs a GameProvision above it');
  const controller = request();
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
  const getSnapshot = useCallback(() => {
    const last = viewRef.current;
    if (
      last.state !== controller.state ||
      last.topic !== controller.currentTopic ||
      last.failedTopic !== controller.failedTopic
    ) {
      viewRef.current = viewOf(controller);
    }
    return viewRef.current;
  }, [controller]);
  return useSyncExternalStore(subscribe, getSnapshot);
}

function viewOf(controller: GameProvider): GameView {
  return {
    controller,
    state: controller.state,
    topic: controller.currentTopic,
    failedTopic: controller.failedTopic,
  };
}
