import { LiveRegion, useAnnouncement } from '@dnd-kit/accessibility';
import { useEffect, useId } from 'preact/hooks';
import { overZoneText } from './announcements';
import { useZoneLayout } from './zone_layout';

/**
 * Tells a screen reader which gap a card dragged by pointer has come over. The drag library
 * tells of the gaps a card moved by keys reaches, but it never hears of a pointer's moves.
 */
export function PointerHoverAnnouncer() {
  const zoneLayout = useZoneLayout();
  const { announce, announcement } = useAnnouncement();
  const id = useId();
  useEffect(
    () =>
      zoneLayout.subscribe(() => {
        if (zoneLayout.isPointerDrag) announce(overZoneText(zoneLayout.hoveredZone));
      }),
    [zoneLayout, announce],
  );
  return <LiveRegion id={id} announcement={announcement} />;
}
