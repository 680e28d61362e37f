import { lazyView } from '../utils/lazy_view';

/** The daily challenge's result, loaded once a challenge ends or is restored. */
export const dailyResultView = lazyView(() =>
  import('../modes/daily/daily_result').then((daily) => daily.DailyResult),
);
