/**
 * The date a link asks the daily challenge of, as the link wrote it: '#daily=YYYY-MM-DD' or
 * '?daily=YYYY-MM-DD'; null when it asks for none. Whether it is a date the game can open is
 * the controller's to judge.
 */
export function dailyLinkDate(link: Pick<Location, 'hash' | 'search'>): string | null {
  const fromHash = new URLSearchParams(link.hash.replace(/^#/, '')).get('daily');
  return fromHash ?? new URLSearchParams(link.search).get('daily');
}
