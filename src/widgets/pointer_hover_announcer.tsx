import { useAnnouncement } from '@dnd-kit/accessibility';
import { useEffect } from 'preact/hooks';
import { overZoneText } from './announcements';
import { LiveRegion } from './live_region';
import { useZoneLayout } from './zone_layout';

/**
 * Tells a screen reader which gap a card dragged by pointer has come over. The drag library
 * tells of the gaps a card moved by keys reaches, but it never hears of a pointer's moves.
 */
export function PointerHoverAnnouncer() {
  const zoneLayout = useZoneLayout();
  const { announce, announcement } = useAnnouncement();
  useEffect(
    () =>
      zoneLayout.subscribe(() => {
        if (zoneLayout.isPointerDrag) announce(overZoneText(zoneLayout.hoveredZone));
      }),
    [zoneLayout, announce],
  );
  return <LiveRegion announcement={announcement} politeness="assertive" />;
}
