import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * Reads an outside store and renders again when a change alters what was read: the store
 * notifies through `subscribe`, and `read` must return the same value while nothing changed.
 */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const value = read();
  const [, rerender] = useState(0);
  useLayoutEffect(() => {
    let shown = value;
    const check = () => {
      const next = read();
      if (!Object.is(next, shown)) {
        shown = next;
        rerender((count) => count + 1);
      }
    };
    // A change between the render and this effect is caught here.
    check();
    return subscribe(check);
  });
  return value;
}
