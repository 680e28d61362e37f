/**
 * A region that a screen reader reads out whenever its text changes, and that nobody sees.
 * Hidden by the shared class: the drag library's own region sets a dozen inline styles, drawn
 * anew in the first frame.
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
