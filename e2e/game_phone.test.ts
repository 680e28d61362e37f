import { describeRound } from './game_round';
import { fingerOf, phone } from './game_page';

describeRound({ name: 'phone', options: phone, pointerOf: fingerOf });
