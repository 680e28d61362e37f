import { phone } from './game';
import { describeRound } from './game_round';

describeRound({ name: 'phone', device: phone, pointerOf: ({ finger }) => finger });
