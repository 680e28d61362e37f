import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useId, useState } from 'preact/hooks';
import type { Event } from '../models/event';
import { useSyncExternalStore } from '../utils/external_store';
import { dragTexts, instructions } from '../widgets/announcements';
import { LiveRegion, useAnnouncer } from '../widgets/live_region';
import { EventCardFace, type EventCardProps } from '../widgets/event_card';
import { DragContextOf } from './drag_context';
import { DragEngine } from './drag_engine';
import { dragOptions } from './drag_options';
import './drag_layer.css';

const { scale, compactHeight, changeMs } = dragOptions.feedback;

/** The raised copy of the dragged card: drawn once, then moved by the engine. */
function DragCopy({ engine, card }: { engine: DragEngine; card: EventCardProps }) {
  const { feedback } = engine;
  const attach = useCallback((copy: HTMLElement | null) => engine.attachCopy(copy), [engine]);
  if (feedback === null) return null;
  const { grab, width, height } = feedback;
  const style = {
    width: `${width}px`,
    '--grab-x': `${grab.x}px`,
    '--grab-y': `${grab.y}px`,
    '--full-height': `${height}px`,
    '--copy-scale': String(scale),
    '--copy-compact-height': `${compactHeight}px`,
    '--copy-change': `${changeMs}ms`,
  };
  return (
    // A picture of the card the player holds, which assistive tech already knows.
    <div ref={attach} class="drag-copy" style={style} aria-hidden="true" inert>
      <div class="drag-copy__surface">
        <div class="drag-copy__scale">
          <EventCardFace {...card} />
        </div>
      </div>
    </div>
  );
}

/** Tells a screen reader what a drag does; alone in rendering again as it speaks. */
function DragAnnouncer({
  engine,
  placedEvents,
}: {
  engine: DragEngine;
  placedEvents: readonly Event[];
}) {
  const { announcement, announce } = useAnnouncer();
  useEffect(
    () => engine.listen(dragTexts(placedEvents, announce)),
    [engine, placedEvents, announce],
  );
  return <LiveRegion announcement={announcement} politeness="assertive" />;
}

/**
 * Where cards are dragged: the engine of every drag below, the raised copy that follows the
 * pointer or the keys, and the live region that tells a screen reader what a drag does; `placedEvents`
 * name the gaps it speaks of.
 */
export function DragLayer({
  children,
  placedEvents,
}: {
  children: ComponentChildren;
  placedEvents: readonly Event[];
}) {
  const instructionsId = useId();
  const [context] = useState(() => ({ engine: new DragEngine(), instructionsId }));
  const { engine } = context;
  useEffect(() => () => engine.cancel(), [engine]);
  const card = useSyncExternalStore(engine.subscribe, () =>
    engine.phase === 'pointer' || engine.phase === 'keys' ? (engine.source?.card ?? null) : null,
  );
  return (
    <DragContextOf.Provider value={context}>
      {children}
      {card && <DragCopy engine={engine} card={card} />}
      <div id={instructionsId} hidden>
        {instructions}
      </div>
      <DragAnnouncer engine={engine} placedEvents={placedEvents} />
    </DragContextOf.Provider>
  );
}
