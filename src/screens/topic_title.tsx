import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** How the name is set: a size in px, null for its own, and on one line or on up to two. */
interface Look {
  readonly size: 22 | 20 | 18 | 16 | null;
  readonly isTwoLines: boolean;
}

const ownLook: Look = { size: null, isTwoLines: false };

/**
 * The looks a name too wide for its room at its own size takes, in the order they are tried.
 * Two lines only from 20 px down, where both fit in the height of the row's menu button.
 */
const smallerLooks: readonly Look[] = [
  { size: 22, isTwoLines: false },
  { size: 20, isTwoLines: false },
  { size: 20, isTwoLines: true },
  { size: 18, isTwoLines: false },
  { size: 18, isTwoLines: true },
  { size: 16, isTwoLines: false },
  { size: 16, isTwoLines: true },
];

/** Widths of texts in the font of `element`, at `size` px or at the element's own size. */
function widthsIn(
  context: OffscreenCanvasRenderingContext2D,
  element: Element,
): (text: string, size?: number) => number {
  const style = getComputedStyle(element);
  const letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  return (text, size) => {
    const fontSize = size === undefined ? style.fontSize : `${size}px`;
    context.font = `${style.fontStyle} ${style.fontWeight} ${fontSize} ${style.fontFamily}`;
    context.letterSpacing = letterSpacing;
    return context.measureText(text).width;
  };
}

/**
 * The look at which the name in `title` fits the room it has beside the elements next to it,
 * reckoned as if those showed the texts in `widestBesides`: the look then depends on the name
 * and the screen, not on what the texts beside it say now. A name that fits in no look takes
 * the smallest and is cut with an ellipsis.
 */
function fittingLook(title: HTMLElement, widestBesides: readonly [string, string]): Look {
  const name = title.textContent;
  const context =
    typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(0, 0).getContext('2d');
  if (context === null || name === '') return ownLook;
  const besides = [
    [title.previousElementSibling, widestBesides[0]],
    [title.nextElementSibling, widestBesides[1]],
  ] as const;
  // Unrounded, as the texts beside it are; a pixel to spare keeps rounding from cutting a letter.
  let room = title.getBoundingClientRect().width - 1;
  for (const [element, widest] of besides) {
    if (element === null) continue;
    const widthOf = widthsIn(context, element);
    room -= widthOf(widest) - widthOf(element.textContent);
  }
  const ownSize = parseFloat(getComputedStyle(title).getPropertyValue('--app-headline-small-size'));
  const nameWidth = widthsIn(context, title);
  const words = name.split(' ');
  const fits = ({ size, isTwoLines }: Look) => {
    const width = (text: string) => nameWidth(text, size ?? ownSize);
    if (!isTwoLines) return width(name) <= room;
    // Some break between words leaves both lines within the room.
    return words.some(
      (_, at) =>
        at > 0 &&
        width(words.slice(0, at).join(' ')) <= room &&
        width(words.slice(at).join(' ')) <= room,
    );
  };
  if (fits(ownLook)) return ownLook;
  return (
    smallerLooks.find((look) => (!look.isTwoLines || words.length > 1) && fits(look)) ?? {
      size: 16,
      isTwoLines: words.length > 1,
    }
  );
}

/**
 * The topic's name as the header's heading, centred in its room whatever the name, at a size
 * that the figures beside it leave alone, so that it holds still as the score grows; the
 * header keeps its height. A long name shrinks or takes two lines; one too long even then is
 * cut, and screen readers still read it whole.
 */
export function TopicTitle({
  name,
  widestBesides,
}: {
  name: string;
  /** The widest texts the elements before and after it are to show. */
  widestBesides: readonly [string, string];
}) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  const [look, setLook] = useState<Look>(ownLook);
  const isDrawnRef = useRef(false);
  // A new name fits before it is painted; the first fit waits until the first frame is on
  // screen, as measuring within the start's one render would lay the whole page out once more
  // before it.
  useLayoutEffect(() => {
    if (isDrawnRef.current && titleRef.current) {
      setLook(fittingLook(titleRef.current, widestBesides));
    }
    isDrawnRef.current = true;
  }, [name, widestBesides]);
  // And with the window, and with the font once its face has arrived.
  useEffect(() => {
    const refit = () => {
      if (!titleRef.current) return;
      const next = fittingLook(titleRef.current, widestBesides);
      setLook((shown) =>
        shown.size === next.size && shown.isTwoLines === next.isTwoLines ? shown : next,
      );
    };
    refit();
    const listening = new AbortController();
    addEventListener('resize', refit, { signal: listening.signal });
    if ('fonts' in document) {
      document.fonts.addEventListener('loadingdone', refit, { signal: listening.signal });
    }
    return () => listening.abort();
  }, [widestBesides]);
  const sizeClass = look.size === null ? '' : ` game-header__title--${look.size}`;
  const linesClass = look.isTwoLines ? ' game-header__title--two-lines' : '';
  return (
    <h1 ref={titleRef} class={`game-header__title type-headline-small${sizeClass}${linesClass}`}>
      <span>{name}</span>
    </h1>
  );
}
