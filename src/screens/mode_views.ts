import { lazyView } from '../utils/lazy_view';

/**
 * The end of a solo round, its summary and review: loaded while the round is played, or at the
 * start that restores a finished one, so that the first screen's script goes without them.
 */
export const summaryView = lazyView(() =>
  import('./summary_screen').then((summary) => summary.SummaryScreen),
);

/** The daily challenge's result, loaded once a challenge ends or is restored. */
export const dailyResultView = lazyView(() =>
  import('../modes/daily/daily_result').then((daily) => daily.DailyResult),
);
