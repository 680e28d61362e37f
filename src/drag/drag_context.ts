import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { useSyncExternalStore } from '../utils/external_store';
import type { DragEngine } from './drag_engine';

export interface DragContext<T> {
  engine: DragEngine<T>;
  /** The text that tells how to move a source by keys, for the sources' `aria-describedby`. */
  instructionsId: string;
}

export const DragContextOf = createContext<DragContext<unknown> | null>(null);

/** The drag layer above: `T` is what its sources carry, which the layer's user knows. */
export function useDrag<T = unknown>(): DragContext<T> {
  const context = useContext(DragContextOf);
  if (context === null) throw new Error('dragging needs a DragLayer above');
  return context as DragContext<T>;
}

/** A view's reading of the drag; it renders again only when the reading changes. */
export function useDragState<R>(read: (engine: DragEngine<unknown>) => R): R {
  const { engine } = useDrag();
  return useSyncExternalStore(engine.subscribe, () => read(engine));
}
