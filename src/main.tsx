import { render } from 'preact';
import './theme/app_theme';
import './app.css';
import { GameProvision } from './game_provision';
import { GameScreen } from './screens/game_screen';

/** The root: the controller provision around the one screen of the game. */
export function MyApp() {
  return (
    <GameProvision>
      <GameScreen />
    </GameProvision>
  );
}

/**
 * Registers the service worker that keeps the game for offline play, after the frame that
 * shows the first screen and not before the page's load event: neither the registration nor
 * the worker's download of the whole game then competes with the start.
 */
function keepForOffline(): void {
  // The dev server builds no worker.
  if (import.meta.hot !== undefined || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => void navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (document.readyState === 'complete') register();
      else addEventListener('load', register, { once: true });
    }),
  );
}

const root = document.getElementById('app');
if (root !== null) {
  render(<MyApp />, root);
  keepForOffline();
}
