import { dayNumber } from '../../models/local_date';
import type { LocalDate } from '../../models/play';

// A calendar date stands at midnight UTC here, so that no time zone moves it to another day.
const labelOf = (date: LocalDate, parts: Intl.DateTimeFormatOptions) =>
  new Date(dayNumber(date) * 86_400_000).toLocaleDateString('en-US', {
    ...parts,
    timeZone: 'UTC',
  });

/** "Mar 14" */
export const shortDateLabel = (date: LocalDate): string =>
  labelOf(date, { month: 'short', day: 'numeric' });

/** "Fri, Mar 14, 2025" */
export const longDateLabel = (date: LocalDate): string =>
  labelOf(date, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
