import { useCallback, useState } from 'preact/hooks';

/**
 * A region that a screen reader reads out whenever its text changes, and that nobody sees.
 */
export function LiveRegion({
  announcement,
  politeness,
}: {
  announcement: string;
  politeness: 'polite' | 'assertive';
}) {
  return (
    <div class="visually-hidden" role="status" aria-live={politeness} aria-atomic="true">
      {announcement}
    </div>
  );
}

/** The text for a live region, and `announce` to change it; nothing to say keeps the last. */
export function useAnnouncer(): {
  announcement: string;
  announce: (text: string | undefined) => void;
} {
  const [announcement, setAnnouncement] = useState('');
  const announce = useCallback((text: string | undefined) => {
    if (text !== undefined) setAnnouncement(text);
  }, []);
  return { announcement, announce };
}
