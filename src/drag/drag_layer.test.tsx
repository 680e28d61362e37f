/*
 * Renders a DragLayer around a single word and drags it with PointerDrag, to check what the layer
 * adds around its engine: the raised copy, the listeners' subscriptions and the shared
 * instructions. Word takes the engine from the context and hands it the press with itself as the
 * source, so a drag travels from the element through the engine back to the layer and the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { PointerDrag } from '../testing/drag_test_support';
import { useDrag } from './drag_context';
import type { DragListener } from './drag_engine';
import { DragLayer } from './drag_layer';

/** A source that carries a word, as anything may. */
function Word({ word }: { word: string }) {
  const { engine, instructionsId } = useDrag<string>();
  return (
    <div
      aria-describedby={instructionsId}
      onPointerDown={(press) =>
        engine.pointerDown(press, {
          key: word,
          data: word,
          element: press.currentTarget,
        })
      }
    >
      {word}
    </div>
  );
}

function renderLayer(listeners: readonly Partial<DragListener<string>>[]) {
  return render(
    <DragLayer<string>
      renderCopy={({ data }) => <span>copy of {data}</span>}
      listeners={listeners}
      instructions="Move it by keys."
    >
      <Word word="alpha" />
    </DragLayer>,
  );
}

describe('DragLayer', () => {
  // Every test draws the same word, and getByText throws on two matches, so the tree before must
  // be gone.
  afterEach(cleanup);

  it('raises the copy its user draws of the source, for as long as the drag lasts', () => {
    renderLayer([]);
    const drag = PointerDrag.start(screen.getByText('alpha'));
    // Climbing to the wrapper proves that the text stands in the raised copy, not merely somewhere
    // in the layer.
    expect(screen.getByText('copy of alpha').closest('.drag-copy')).not.toBeNull();
    drag.drop();
    expect(screen.queryByText('copy of alpha')).toBeNull();
  });

  it('lets its listeners hear each drag, and not once it has gone', () => {
    const listener = {
      onStart: vi.fn<DragListener<string>['onStart']>(),
      onDrop: vi.fn<DragListener<string>['onDrop']>(),
    };
    const { unmount } = renderLayer([listener]);
    const drag = PointerDrag.start(screen.getByText('alpha'));
    drag.drop();
    expect(listener.onStart.mock.calls.map(([source]) => source.data)).toEqual(['alpha']);
    // The layer holds no list here, so the drop reports null as its gap.
    expect(listener.onDrop.mock.calls.map(([gap, source]) => [gap, source.data])).toEqual([
      [null, 'alpha'],
    ]);
    // Looked up before the unmount, as no query finds the element afterwards.
    const source = screen.getByText('alpha');
    unmount();
    PointerDrag.start(source).drop();
    expect(listener.onStart).toHaveBeenCalledTimes(1);
  });

  it('names its instructions as the description of every source', () => {
    renderLayer([]);
    // The id comes from useId, so it is read from the drawn instructions rather than spelled out.
    expect(screen.getByText('alpha').getAttribute('aria-describedby')).toBe(
      screen.getByText('Move it by keys.').id,
    );
  });
});
