/** How a wrong card slides to its right place, and how the timeline follows it. */
export const slideOptions = {
  /** The slide's length in ms: the controller settles the card 300 ms after it moves. */
  durationMs: 300,
  easing: 'ease-in-out',
  /** The least room the timeline keeps between the landed card and its visible edges, in px. */
  margin: 12,
} as const;

/** An item's extent in the list's content, in px. */
export interface Extent {
  top: number;
  height: number;
}

/**
 * The offset at which the list shows `item` whole, with `margin` to spare where it can: the
 * current one when it does already; a card taller than the view shows its top.
 */
export function offsetShowing(
  list: { scrollTop: number; height: number; scrollEnd: number },
  item: Extent,
  margin: number,
): number {
  const { scrollTop, height, scrollEnd } = list;
  const bottom = item.top + item.height;
  let offset = scrollTop;
  if (bottom > scrollTop + height - margin) offset = bottom - height + margin;
  if (item.top < offset + margin) offset = item.top - margin;
  return Math.min(Math.max(offset, 0), Math.max(scrollEnd, 0));
}

interface Snapshot {
  readonly order: string;
  readonly tops: ReadonlyMap<string, number>;
}

/**
 * Shows the move of a wrong card to its right place. While a card slides, the placed cards'
 * places are noted after every change of the timeline; when they have changed order, each
 * card that moved is drawn from where it stood to its new place, and the list scrolls along
 * so that the slid card lands in view.
 */
export class TimelineSlide {
  private last: Snapshot | null = null;
  private stopScroll: (() => void) | null = null;

  /**
   * After the timeline's list has been drawn, its placed cards' items marked with their event's
   * id in `data-placed-id`; `slidingId` names the card on its way, if any. The list does not
   * scroll while `isDragging`.
   */
  afterDraw(list: HTMLElement, slidingId: string | null, isDragging: () => boolean): void {
    if (slidingId === null) {
      this.last = null;
      return;
    }
    const cards = new Map(
      [...list.querySelectorAll<HTMLElement>(':scope > [data-placed-id]')].map((card) => [
        card.dataset.placedId ?? '',
        card,
      ]),
    );
    const listTop = list.getBoundingClientRect().top - list.scrollTop;
    const tops = new Map([...cards].map(([id, card]) => [id, topOf(card) - listTop]));
    const now: Snapshot = { order: [...cards.keys()].join(' '), tops };
    const before = this.last;
    this.last = now;
    // A slide reorders the same cards; a card added or a preview moved is no slide.
    const isSlide =
      before !== null &&
      before.order !== now.order &&
      before.tops.size === tops.size &&
      [...tops.keys()].every((id) => before.tops.has(id));
    if (!isSlide) return;

    const moves = [...cards].map(([id, card]) => ({
      id,
      card,
      distance: (before.tops.get(id) ?? 0) - (tops.get(id) ?? 0),
    }));
    if (moves.every(({ distance }) => distance === 0)) return;
    // Everything is read before the animations start: a read after them would have the page
    // laid out again at once.
    const slid = cards.get(slidingId);
    const isFollowed = slid !== undefined && !isDragging();
    const from = list.scrollTop;
    const to = !isFollowed
      ? from
      : offsetShowing(
          {
            scrollTop: from,
            height: list.clientHeight,
            scrollEnd: list.scrollHeight - list.clientHeight,
          },
          { top: tops.get(slidingId) ?? 0, height: slid.offsetHeight },
          slideOptions.margin,
        );
    const isStill = matchMedia('(prefers-reduced-motion: reduce)').matches;
    let lead: Animation | null = null;
    for (const { id, card, distance } of moves) {
      if (distance === 0 || isStill) continue;
      // The slid card passes over the cards it overtakes.
      const zIndex = id === slidingId ? '1' : 'auto';
      const animation = card.animate(
        [
          { transform: `translateY(${distance}px)`, zIndex },
          { transform: 'none', zIndex },
        ],
        { duration: slideOptions.durationMs, easing: slideOptions.easing },
      );
      if (id === slidingId) lead = animation;
    }
    if (isFollowed) this.follow(list, from, to, lead, isDragging);
  }

  /** Stops the list following a slide. */
  stop(): void {
    this.stopScroll?.();
  }

  /** Scrolls the list in step with the slid card's animation, or at once without one. */
  private follow(
    list: HTMLElement,
    from: number,
    to: number,
    lead: Animation | null,
    isDragging: () => boolean,
  ): void {
    this.stop();
    if (to === from) return;
    if (lead === null) {
      list.scrollTop = to;
      return;
    }
    let frame = 0;
    let last = from;
    const stop = () => {
      cancelAnimationFrame(frame);
      if (this.stopScroll === stop) this.stopScroll = null;
    };
    const step = () => {
      // A drag, or a scroll by anyone else, takes over from the slide.
      if (isDragging() || Math.abs(list.scrollTop - last) > 1) {
        stop();
        return;
      }
      // The eased progress of the card's own animation, until it ends or is taken away.
      const isRunning = lead.playState === 'running';
      const progress = isRunning ? (lead.effect?.getComputedTiming().progress ?? 0) : 1;
      list.scrollTop = from + (to - from) * progress;
      last = list.scrollTop;
      if (isRunning) frame = requestAnimationFrame(step);
      else stop();
    };
    this.stopScroll = stop;
    // From the next frame on: a scroll read at once would lay the page out again.
    frame = requestAnimationFrame(step);
  }
}

function topOf(element: HTMLElement): number {
  return element.getBoundingClientRect().top;
}
