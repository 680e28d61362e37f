import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** The sizes in px that a name too long for its room takes, largest first, before it is cut. */
const smallerSizes = [22, 20, 18, 16] as const;

type Size = (typeof smallerSizes)[number] | null;

/**
 * The size the text in `title` fits its room at, or null for its own size when it fits as it
 * is. Text that fits at no size takes the smallest and is cut with an ellipsis.
 */
function fittingSize(title: HTMLElement): Size {
  const text = title.firstElementChild;
  if (text === null) return null;
  const style = getComputedStyle(title);
  const current = parseFloat(style.fontSize);
  const own = parseFloat(style.getPropertyValue('--app-headline-small-size'));
  // Text widths grow with the size; a pixel to spare keeps rounding from cutting a letter.
  const widthAt = (size: number) => (text.getBoundingClientRect().width * size) / current;
  const room = title.clientWidth - 1;
  if (!(widthAt(own) > room)) return null;
  return smallerSizes.find((size) => widthAt(size) <= room) ?? smallerSizes.at(-1) ?? null;
}

/**
 * The topic's name as the header's heading: on one line, whatever the name and the figures
 * beside it, so the header keeps its height. A long name shrinks; one that is too long even
 * then is cut, and screen readers still read it whole.
 */
export function TopicTitle({ name, besides }: { name: string; besides: string }) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState<Size>(null);
  const isDrawnRef = useRef(false);
  // `besides` are the texts beside the name, whose widths leave it its room. A change fits
  // before it is painted; the first fit waits until the first frame is on screen, as measuring
  // within the start's one render would lay the whole page out once more before it.
  useLayoutEffect(() => {
    if (isDrawnRef.current && titleRef.current) setSize(fittingSize(titleRef.current));
    isDrawnRef.current = true;
  }, [name, besides]);
  // And with the window, and with the font once its face has arrived.
  useEffect(() => {
    const refit = () => {
      if (titleRef.current) setSize(fittingSize(titleRef.current));
    };
    refit();
    const listening = new AbortController();
    addEventListener('resize', refit, { signal: listening.signal });
    if ('fonts' in document) {
      document.fonts.addEventListener('loadingdone', refit, { signal: listening.signal });
    }
    return () => listening.abort();
  }, []);
  const sizeClass = size === null ? '' : ` game-header__title--${size}`;
  return (
    <h1 ref={titleRef} class={`game-header__title type-headline-small${sizeClass}`}>
      <span>{name}</span>
    </h1>
  );
}
