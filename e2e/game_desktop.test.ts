import { desktop } from './game';
import { describeRound } from './game_round';
import { mouseOf } from './hands';

describeRound({ name: 'desktop', device: desktop, pointerOf: ({ page }) => mouseOf(page) });
