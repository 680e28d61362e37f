import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useId, useState } from 'preact/hooks';
import { useSyncExternalStore } from '../utils/external_store';
import { DragContextOf, type DragContext } from './drag_context';
import { DragEngine, type DragListener, type DragSource } from './drag_engine';
import { dragOptions } from './drag_options';
import './drag_layer.css';

const { scale, compactHeight, changeMs } = dragOptions.feedback;

/** The raised copy of the dragged source: drawn once, then moved by the engine. */
function DragCopy<T>({ engine, children }: { engine: DragEngine<T>; children: ComponentChildren }) {
  const { feedback } = engine;
  const attach = useCallback((copy: HTMLElement | null) => engine.attachCopy(copy), [engine]);
  if (feedback === null) return null;
  const { grab, width, height } = feedback;
  const style = {
    width: `${width}px`,
    '--grab-x': `${grab.x}px`,
    '--grab-y': `${grab.y}px`,
    '--full-height': `${height}px`,
    '--copy-scale': String(scale),
    '--copy-compact-height': `${compactHeight}px`,
    '--copy-change': `${changeMs}ms`,
  };
  return (
    // A picture of what the player holds, which assistive tech already knows.
    <div ref={attach} class="drag-copy" style={style} aria-hidden="true" inert>
      <div class="drag-copy__surface">
        <div class="drag-copy__scale">{children}</div>
      </div>
    </div>
  );
}

export interface DragLayerProps<T> {
  children: ComponentChildren;
  /** What the raised copy shows of the source being dragged. */
  renderCopy: (source: DragSource<T>) => ComponentChildren;
  /** Hear every drag below while the layer stands; one array for as long as they stay alike. */
  listeners?: readonly Partial<DragListener<T>>[];
  /** How to move a source by keys, which every source names as its description. */
  instructions: string;
}

const noListeners: readonly never[] = [];

/**
 * Where things are dragged: the engine of every drag below, and the raised copy that follows
 * the pointer or the keys.
 */
export function DragLayer<T>({
  children,
  renderCopy,
  listeners = noListeners,
  instructions,
}: DragLayerProps<T>) {
  const instructionsId = useId();
  const [context] = useState<DragContext<T>>(() => ({
    engine: new DragEngine<T>(),
    instructionsId,
  }));
  const { engine } = context;
  useEffect(() => () => engine.cancel(), [engine]);
  useEffect(() => {
    const stops = listeners.map((listener) => engine.listen(listener));
    return () => {
      for (const stop of stops) stop();
    };
  }, [engine, listeners]);
  const dragged = useSyncExternalStore(engine.subscribe, () =>
    engine.phase === 'pointer' || engine.phase === 'keys' ? engine.source : null,
  );
  return (
    <DragContextOf.Provider value={context}>
      {children}
      {dragged && <DragCopy engine={engine}>{renderCopy(dragged)}</DragCopy>}
      <div id={instructionsId} hidden>
        {instructions}
      </div>
    </DragContextOf.Provider>
  );
}
