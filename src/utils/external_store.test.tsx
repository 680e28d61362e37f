import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { useSyncExternalStore } from './external_store';

/** A store of one number that counts its subscriptions. */
function storeOf(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    subscriptions: 0,
    get listening() {
      return listeners.size;
    },
    read: () => value,
    set(next: number) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      this.subscriptions++;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Store = ReturnType<typeof storeOf>;

function Reader({ store, onRender }: { store: Store; onRender: () => void }) {
  const [subscribe] = useState(() => store.subscribe.bind(store));
  const [ownRenders, setOwnRenders] = useState(0);
  onRender();
  // A new `read` every render, as callers write it inline.
  const shown = useSyncExternalStore(subscribe, () => store.read() % 10);
  return (
    <button type="button" onClick={() => setOwnRenders(ownRenders + 1)}>
      {shown}
    </button>
  );
}

describe('useSyncExternalStore', () => {
  it('subscribes once however often it renders, and renders again only when the reading changes', async () => {
    const store = storeOf(1);
    const onRender = vi.fn();
    const { unmount } = render(<Reader store={store} onRender={onRender} />);
    for (let click = 0; click < 3; click++) await act(() => screen.getByRole('button').click());
    expect(store.subscriptions).toBe(1);

    const before = onRender.mock.calls.length;
    await act(() => store.set(11)); // reads as 1 still
    expect(onRender).toHaveBeenCalledTimes(before);
    await act(() => store.set(2));
    expect(screen.getByRole('button').textContent).toBe('2');
    expect(onRender).toHaveBeenCalledTimes(before + 1);

    unmount();
    expect(store.listening).toBe(0);
  });

  it('catches a change made between its render and its subscription', () => {
    const store = storeOf(1);
    // A child's layout effect runs before its parent's.
    function ChangesTheStore() {
      useLayoutEffect(() => store.set(5), []);
      return null;
    }
    function Shown() {
      const [subscribe] = useState(() => store.subscribe.bind(store));
      const shown = useSyncExternalStore(subscribe, store.read);
      return (
        <p>
          {shown}
          <ChangesTheStore />
        </p>
      );
    }
    render(<Shown />);
    expect(screen.getByRole('paragraph').textContent).toBe('5');
  });
});
