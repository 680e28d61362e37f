/** Every tuning value of dragging, read by the engine, the views and their tests alike. */
export const dragOptions = {
  /** Travel, in px, that turns a press into a drag; a finger trembles more than a mouse. */
  slop: { touch: 10, pen: 6, mouse: 4 } as Record<string, number>,
  zone: {
    /** A drop zone's height at rest. */
    resting: 20,
    /** A hovered zone's height, and its margin above and below. */
    hovered: 80,
    hoveredMargin: 12,
    /** How long a zone takes to grow or shrink, in ms. */
    changeMs: 250,
  },
  edgeScroll: {
    /** Depth of the bands along the list's top and bottom edges in which a drag scrolls it. */
    band: 72,
    /** Speed at the very edge, in px per ms; it falls linearly to 0 at a band's inner side. */
    maxSpeed: 0.9,
    /**
     * The most the list scrolls in one frame: less than a resting zone, so that no zone passes
     * under a still finger unnoticed, and a late frame does not make the list leap.
     */
    maxStep: 16,
    /**
     * A finger that comes into the list by an edge band only passes it, and scrolls nothing,
     * unless it rests there: stays within `restTravel` px for `restMs`. Once it has been
     * further inside, an edge band scrolls at once.
     */
    restMs: 300,
    restTravel: 12,
  },
  feedback: {
    /** The raised copy outside the list: the source at this scale. */
    scale: 1.05,
    /** The raised copy over the list: compact, at most this high. */
    compactHeight: 56,
    /** How long the copy takes to change between its two looks, in ms. */
    changeMs: 150,
  },
} as const;

const { resting, hovered, hoveredMargin } = dragOptions.zone;

/** A hovered zone's drop area, margins included. */
export const hoveredExtent = hovered + 2 * hoveredMargin;

/** How far a hovered zone pushes the items below it. */
export const zoneGrowth = hoveredExtent - resting;
