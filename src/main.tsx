import { render } from 'preact';
import './theme/app_theme';
import './app.css';
import { firstTopicInPage } from './first_topic_in_page';
import { GameProvision, startGame, withFirstReadBuiltIn } from './game_provision';
import { GameProvider } from './providers/game_provider';
import { dailyLinkDate } from './modes/daily/daily_link';
import { GameScreen } from './screens/game_screen';
import { dailyResultView, summaryView } from './screens/mode_views';

const doNothing = () => undefined;

/**
 * The root: the controller provision around the one screen of the game. `onRoundShown` hears
 * when the screen has drawn a dealt round.
 */
export function MyApp({
  controller,
  onRoundShown,
}: {
  controller: GameProvider;
  onRoundShown?: () => void;
}) {
  return (
    <GameProvision controller={controller}>
      <GameScreen onRoundShown={onRoundShown} />
    </GameProvision>
  );
}

// Long after any start that reads its topic; a start whose read fails draws no round.
const registerAtLatestMs = 10_000;

/**
 * Registration of the service worker that keeps the game for offline play, which costs the
 * main thread about 12 ms on the slowed phone: once the first round is on screen and the page
 * has loaded, so that neither it nor the worker's download of the whole game competes with the
 * start; 10 s after the load event if no round is drawn by then. The returned function asks for
 * it when the round is on screen.
 */
function offlineKeeper(): () => void {
  // The dev server builds no worker.
  if (import.meta.hot !== undefined) return doNothing;
  const base = import.meta.env.BASE_URL;
  let isRegistered = false;
  const register = () => {
    if (isRegistered) return;
    isRegistered = true;
    // Asked here, not at the start: the page's first look at `navigator` costs up to a
    // millisecond on the slowed phone.
    if ('serviceWorker' in navigator) {
      void navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
    }
  };
  addEventListener('load', () => setTimeout(register, registerAtLatestMs), { once: true });
  return () => {
    if (document.readyState === 'complete') register();
    else addEventListener('load', register, { once: true });
  };
}

/**
 * Puts the game's style sheets in force once they have loaded. The page loads them as print
 * sheets, so that they hold back neither the script nor the browser's first paint; nothing of
 * the game is drawn before this. A sheet that fails to load still lets the game draw.
 */
function styleSheetsInForce(): Promise<unknown> {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][media="print"]');
  return Promise.all(
    [...links].map(
      (link) =>
        new Promise<void>((resolve) => {
          const apply = () => {
            link.media = 'all';
            resolve();
          };
          if (link.sheet !== null) {
            apply();
          } else {
            link.addEventListener('load', apply, { once: true });
            link.addEventListener('error', apply, { once: true });
          }
        }),
    ),
  );
}

/**
 * The date of the daily challenge the page's address asks for, taken out of the address: a
 * reload then comes back to what is on screen, as after any other start.
 */
function takeDailyLink(): string | null {
  const date = dailyLinkDate(location);
  if (date !== null) history.replaceState(null, '', location.pathname);
  return date;
}

/** A link followed while the game is open opens its challenge too. */
function followDailyLinks(controller: GameProvider): void {
  addEventListener('hashchange', () => {
    const date = takeDailyLink();
    if (date !== null) void controller.playDaily(date);
  });
}

const root = document.getElementById('app');
if (root !== null) {
  const onRoundShown = offlineKeeper();
  const styled = styleSheetsInForce();
  const linkDate = takeDailyLink();
  void startGame(
    (controller) => {
      followDailyLinks(controller);
      // A start that restores a finished round or challenge shows its end in its first frame.
      const { mode } = controller.play;
      const endView = mode === 'solo' ? summaryView : mode === 'daily' ? dailyResultView : null;
      const shown = controller.state.showScoreSummary ? (endView?.preload() ?? null) : null;
      void Promise.all([styled, shown]).then(() =>
        render(<MyApp controller={controller} onRoundShown={onRoundShown} />, root),
      );
    },
    () => {
      const firstTopicFile = firstTopicInPage();
      return new GameProvider(firstTopicFile ? withFirstReadBuiltIn(firstTopicFile) : {});
    },
    linkDate === null ? undefined : (controller) => controller.playDaily(linkDate),
  );
}
