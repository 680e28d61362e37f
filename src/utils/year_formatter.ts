/**
 * Short labels for event years. The branch is chosen on the exact year; only then is the
 * magnitude divided, and `toFixed` rounds the exact binary quotient half away from zero.
 */
function millions(magnitude: number): string {
  const text = (magnitude / 1_000_000).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

function thousands(magnitude: number): string {
  return (magnitude / 1_000).toFixed(0);
}

function withEra(magnitude: number, era: 'BC' | 'AD'): string {
  if (magnitude >= 1_000_000) return `${millions(magnitude)}M ${era}`;
  if (magnitude >= 10_000) return `${thousands(magnitude)}K ${era}`;
  return era === 'BC' ? `${magnitude} BC` : `${magnitude}`;
}

export const YearFormatter = {
  formatCompact(year: number): string {
    if (year === 0) return '1 AD';
    return year < 0 ? withEra(-year, 'BC') : withEra(year, 'AD');
  },
} as const;
