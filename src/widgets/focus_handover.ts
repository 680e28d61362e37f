import { useLayoutEffect, type MutableRef } from 'preact/hooks';

/** Set when an element left the page while it held focus, until another takes focus over. */
let isFocusLeftBehind = false;

function isFocusOnNothing(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/**
 * Lets `takerRef`'s element take focus over from one that left the page while holding it, as
 * the card placed with "Place here" makes way for the next; when `areaRef`'s element leaves
 * with focus inside, it gives focus on in turn. Otherwise focus would fall back to the page,
 * and a keyboard player would start again from its top after every card. Focus that has gone
 * elsewhere meanwhile stays there.
 */
export function useFocusHandover(
  areaRef: MutableRef<HTMLElement | null>,
  takerRef: MutableRef<HTMLElement | null> = areaRef,
): void {
  useLayoutEffect(() => {
    const area = areaRef.current;
    const taker = takerRef.current;
    // Scrolling is left alone: a finger that placed the card expects the page to hold still.
    if (taker && isFocusLeftBehind && isFocusOnNothing()) taker.focus({ preventScroll: true });
    isFocusLeftBehind = false;
    return () => {
      if (area?.contains(document.activeElement)) isFocusLeftBehind = true;
    };
  }, [areaRef, takerRef]);
}
