import { render } from 'preact';
import './theme/app_theme';
import './app.css';
import { GameProvision, startFirstRead } from './game_provision';
import { GameProvider } from './providers/game_provider';
import { GameScreen } from './screens/game_screen';

/** The root: the controller provision around the one screen of the game. */
export function MyApp({ controller }: { controller: GameProvider }) {
  return (
    <GameProvision controller={controller}>
      <GameScreen />
    </GameProvision>
  );
}

const root = document.getElementById('app');
if (root !== null) {
  const controller = new GameProvider();
  startFirstRead(controller, () => render(<MyApp controller={controller} />, root));
}
