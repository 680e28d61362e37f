import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { HistoryTopic } from '../../models/history_topic';
import { GameProvider } from '../../providers/game_provider';
import { dailyResultsKey } from '../../providers/modes/daily_results';
import type { DailyPlay } from '../../providers/modes/daily_topic';
import { roundRules } from '../../providers/round_rules';
import { FakePlatform, topicFileOf } from '../../testing/fake_platform';
import { DailyResult } from './daily_result';

/** The day before the fake's date, finished with every card right. */
const yesterday = JSON.stringify({
  version: 1,
  days: { '2025-03-13': { marks: Array<number>(9).fill(1), onTheDay: true } },
});

describe('DailyResult', () => {
  it.each([
    ['the device keeps the result', null],
    ['the device will not keep it', 'full'],
  ] as const)('counts the challenge in the streak and the chart where %s', async (_, fault) => {
    const platform = new FakePlatform();
    // The date's topic, its years far enough apart to deal ten, in the file's order.
    platform.assets.set(
      HistoryTopic.assetPath('us'),
      topicFileOf(Array.from({ length: 20 }, (_, at) => 1000 + 20 * at)),
    );
    platform.stored.set(dailyResultsKey, yesterday);
    const game = new GameProvider(platform);
    await game.playDaily();
    platform.storeFault = fault;
    while (game.state.unplacedEvent !== null) {
      const { placedEvents, unplacedEvent } = game.state;
      const later = placedEvents.findIndex((placed) => placed.year > unplacedEvent.year);
      game.placeEvent(later === -1 ? placedEvents.length : later);
    }
    platform.advance(roundRules.summaryDelayMs);
    render(<DailyResult controller={game} state={game.state} play={game.play as DailyPlay} />);
    expect(screen.getByText('Streak: 2')).toBeTruthy();
    expect(screen.getByText('9 right: 2 challenges, this one among them')).toBeTruthy();
  });
});
