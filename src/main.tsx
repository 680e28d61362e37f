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

const root = document.getElementById('app');
if (root !== null) render(<MyApp />, root);
