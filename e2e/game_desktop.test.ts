import type { Page } from 'playwright-core';
import { describeRound } from './game_round';
import { desktop, mouseOf } from './game_page';

describeRound({
  name: 'desktop',
  options: desktop,
  pointerOf: (page: Page) => Promise.resolve(mouseOf(page)),
});
