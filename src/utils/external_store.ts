import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * Reads an outside store and renders again when a change alters what was read: the store
 * notifies through `subscribe`, which must stay the same function while the store does, and
 * `read` must return the same value while nothing changed. It subscribes once per store.
 */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const value = read();
  const [, rerender] = useState(0);
  // What the last render read, and how: a notification compares against it.
  const shownRef = useRef({ read, value });
  const [check] = useState(() => () => {
    const shown = shownRef.current;
    const next = shown.read();
    if (Object.is(next, shown.value)) return;
    shownRef.current = { read: shown.read, value: next };
    rerender((count) => count + 1);
  });
  useLayoutEffect(() => {
    shownRef.current = { read, value };
    // A change between the render and this effect is caught here.
    check();
  });
  useLayoutEffect(() => subscribe(check), [subscribe, check]);
  return value;
}
