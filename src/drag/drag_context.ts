import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { useSyncExternalStore } from '../utils/external_store';
import type { DragEngine } from './drag_engine';

export interface DragContext {
  engine: DragEngine;
  /** The text that tells how to move a card by keys, for the cards' `aria-describedby`. */
  instructionsId: string;
}

export const DragContextOf = createContext<DragContext | null>(null);

export function useDrag(): DragContext {
  const context = useContext(DragContextOf);
  if (context === null) throw new Error('dragging needs a DragLayer above');
  return context;
}

/** A view's reading of the drag; it renders again only when the reading changes. */
export function useDragState<T>(read: (engine: DragEngine) => T): T {
  const { engine } = useDrag();
  return useSyncExternalStore(engine.subscribe, () => read(engine));
}
