/*
 * Drives party games through `GameProvider`, from the deal to the win, and then through reloads
 * and damaged records. Cards come in file order and the years rise, so a test can script a game as
 * a list of right and wrong turns and know the scores beforehand. `play` carries out such a list,
 * moving the fake clock after each card; nine turns finish a round. A reload is another provider
 * started on the same platform, which reads what the first one saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryTopic } from '../models/history_topic';
import { FakePlatform, topicFileOf } from '../testing/fake_platform';
import { GameProvider, type PartySetup } from './game_provider';
import { partyKey } from './modes/party';
import { playKey } from './play_record';
import { roundRules } from './round_rules';
import { savedGameKey } from './saved_game';

let platform: FakePlatform;

// Years in file order, so that with the fake's order the right gap is always the last one.
const years = Array.from({ length: 30 }, (_, index) => 1000 + index);
const duo: PartySetup = { topic: 'israel', players: ['Ada', 'Ben'], pointsToWin: 5 };
/**
 * The three delays added up, so that advancing by this much lets the steps timed after a card run
 * out before the next turn.
 */
const stepsMs = roundRules.summaryDelayMs + roundRules.settleDelayMs + roundRules.slideDelayMs;

beforeEach(() => {
  platform = new FakePlatform();
  platform.assets.set(HistoryTopic.assetPath('israel'), topicFileOf(years));
  // Starts at 500 where the other topic starts at 1000, so the first year shows which one was
  // dealt.
  platform.assets.set(HistoryTopic.assetPath('rome'), topicFileOf(years.map((y) => y - 500)));
});

async function started(): Promise<GameProvider> {
  const game = new GameProvider(platform);
  await game.initialize();
  return game;
}

async function party(setup: PartySetup = duo): Promise<GameProvider> {
  const game = await started();
  await game.startParty(setup);
  return game;
}

/** Plays turns: "Ready", then the card in its right gap (the last) or a wrong one (the first). */
function play(game: GameProvider, outcomes: readonly boolean[]): void {
  for (const isRight of outcomes) {
    // Without this the placement is ignored, as the card is held back during the handover.
    game.beginTurn();
    game.placeEvent(isRight ? null : 0);
    platform.advance(stepsMs);
  }
}

const rights = (count: number) => Array<boolean>(count).fill(true);

describe('a party game', () => {
  it('deals a round of its topic, the card kept back until its player is ready', async () => {
    const game = await party({ ...duo, topic: 'rome' });
    expect(game.play).toEqual({ mode: 'party', ...duo, topic: 'rome' });
    expect(game.state.allEvents[0]?.year).toBe(500);
    expect(game.party).toMatchObject({ turn: 0, phase: 'handover', scores: [0, 0] });

    const dealt = game.state;
    game.setDraggedPosition(1);
    game.placeEvent(1);
    // Identity, not equality: calls made during the handover must leave the state untouched.
    expect(game.state).toBe(dealt);

    game.beginTurn();
    expect(game.party?.phase).toBe('playing');
    game.setDraggedPosition(1);
    game.placeEvent(1);
    expect(game.state.placedEvents).toHaveLength(2);
    expect(game.party).toMatchObject({ turn: 1, phase: 'handover', scores: [1, 0] });
  });

  it('gives each card to the next player, on across rounds dealt afresh', async () => {
    const game = await party({ ...duo, pointsToWin: 15 });
    // Ada misses all five of hers; Ben places his four right.
    play(game, [false, true, false, true, false, true, false, true, false]);
    expect(game.state.showScoreSummary).toBe(true);
    expect(game.party).toMatchObject({ scores: [0, 4], roundScores: [0, 4], turn: 1 });

    game.startNextRound();
    // No replay of the round's mistakes: the deal is a fresh one, from the first event.
    expect(game.state.roundEvents.map((event) => event.id)).toEqual(
      years.slice(0, roundRules.roundSize).map((_, index) => `event-${index}`),
    );
    expect(game.state.currentRound).toBe(2);
    // Ben played the round's last turn but one: Ada played its last, so Ben opens this one.
    expect(game.party).toMatchObject({ scores: [0, 4], roundScores: [0, 0], turn: 1 });
    expect(game.party?.phase).toBe('handover');
  });

  it('ends at the turn that brings a player to the goal, and plays again from nothing', async () => {
    const game = await party();
    play(game, [false, true, false, true, false, true, false, true, false]);
    game.startNextRound();
    // Ben opens the second round with 4 points, so a single right card brings him to the goal of
    // 5.
    play(game, [true]);
    expect(game.party).toMatchObject({ winner: 1, scores: [0, 5] });

    // Nothing more is played in a game that is over, though its round has cards left.
    const over = game.state;
    game.beginTurn();
    game.placeEvent(null);
    game.startNextRound();
    game.startRound();
    platform.advance(stepsMs);
    expect(game.state).toBe(over);
    expect(game.party?.phase).toBe('handover');

    game.startNewGame();
    expect(game.state.currentRound).toBe(1);
    expect(game.state.placedEvents).toHaveLength(1);
    expect(game.party).toMatchObject({ winner: null, scores: [0, 0], turn: 0 });
  });

  it('lets nobody win before the goal, whatever the points of the others', async () => {
    const game = await party({ ...duo, players: ['Ada', 'Ben', 'Cy'] });
    play(game, rights(9));
    expect(game.party?.scores).toEqual([3, 3, 3]);
    game.startNextRound();
    // Ada, first to play the round, reaches five first; Ben gets no turn at his fifth point.
    play(game, rights(5));
    // Four turns are enough: Ada, Ben and Cy go to 4 each, then Ada to 5. The fifth in the list
    // changes nothing, since the game is over by then.
    expect(game.party).toMatchObject({ scores: [5, 4, 4], winner: 0 });
  });
});

describe('a kept party game', () => {
  const reloaded = async () => started();

  // Each row gives a name, the goal and the moves that lead to the moment of the reload. Nine
  // right cards in a row give Ada 5 points and Ben 4, so the same moves stop at a summary with a
  // goal of 10 and win the game with a goal of 5.
  it.each<[string, number, (game: GameProvider) => void]>([
    ['before a turn', 5, (game) => play(game, [true, false, true])],
    [
      'in a turn, with a preview',
      5,
      (game) => {
        play(game, [true]);
        game.beginTurn();
        game.setDraggedPosition(1);
      },
    ],
    ["at a round's summary", 10, (game) => play(game, rights(9))],
    ["won with the round's last card", 5, (game) => play(game, rights(9))],
    [
      'won within a round',
      5,
      (game) => {
        // Ben reaches 4 in the first round and wins with the first card of the second, while cards
        // are left to place.
        play(game, [false, true, false, true, false, true, false, true, false]);
        game.startNextRound();
        play(game, [true]);
      },
    ],
  ])('is restored %s, with the same player to play', async (_, pointsToWin, reach) => {
    const game = await party({ ...duo, pointsToWin: pointsToWin as 5 | 10 });
    reach(game);
    const restored = await reloaded();
    expect(restored.play).toEqual(game.play);
    expect(restored.party).toEqual(game.party);
    expect(restored.state).toEqual(game.state);
  });

  it("keeps the solo game as it was, and leaves for it, forgetting the party's screen", async () => {
    const game = await started();
    game.placeEvent(null);
    const solo = game.state;
    const soloRecord = platform.stored.get(savedGameKey);

    await game.startParty(duo);
    play(game, [true, false, true]);
    // The party is kept under its own key, so playing it must leave the solo record as it was, to
    // the last character.
    expect(platform.stored.get(savedGameKey)).toBe(soloRecord);
    expect(platform.stored.has(partyKey)).toBe(true);

    await game.returnToSoloGame();
    expect(game.play).toEqual({ mode: 'solo', topic: 'israel' });
    expect(game.party).toBeNull();
    expect(game.state).toEqual(solo);
    expect(platform.stored.has(playKey)).toBe(false);
    expect((await reloaded()).state).toEqual(solo);
  });

  it('is gone back to while it goes on, and not once it is over', async () => {
    const game = await party();
    play(game, [true, false, true]);
    // Taken before the switch, after which `game` shows the solo game and no longer gives these
    // values.
    const { party: kept, state } = game;
    await game.switchTopic('rome');

    expect(await game.resumeParty()).toBe(true);
    expect(game.play).toMatchObject({ mode: 'party', players: ['Ada', 'Ben'] });
    expect([game.party, game.state]).toEqual([kept, state]);

    // Ada has 2 points and it is Ben's turn: he misses three times while she scores three, which
    // makes 5 and a win on the round's ninth turn.
    play(game, [false, true, false, true, false, true]);
    expect(game.party?.winner).toBe(0);
    await game.returnToSoloGame();
    expect(await game.resumeParty()).toBe(false);
    expect(game.play.mode).toBe('solo');
  });

  it('starts a new party of other players afresh, not the kept one of the topic', async () => {
    const game = await party();
    play(game, [true, true]);
    // The setups differ in their names alone, which is enough to set the kept game aside.
    await game.startParty({ ...duo, players: ['Cy', 'Di'] });
    expect(game.party).toMatchObject({ players: ['Cy', 'Di'], scores: [0, 0], turn: 0 });
    expect(game.state.placedEvents).toHaveLength(1);
  });
});

describe('a bad party record', () => {
  /** A kept party, then its record as `change` leaves it. */
  async function keptWith(change: (record: Record<string, unknown>) => unknown): Promise<void> {
    const game = await party();
    play(game, [true, false, true]);
    const record = JSON.parse(platform.stored.get(partyKey) ?? '') as Record<string, unknown>;
    platform.stored.set(partyKey, JSON.stringify(change(record)));
  }

  // Each change makes the record fail as a whole, so not even its players are used again. The
  // party with just `players: ['Ada']` fails on the number of names, before its missing scores are
  // looked at.
  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['of another version', (record) => ({ ...record, version: 2 })],
    ['naming no topic', (record) => ({ ...record, topic: 'atlantis' })],
    ['with one player', (record) => ({ ...record, party: { players: ['Ada'] } })],
    ['that is no object', () => [1, 2]],
  ])('%s is dropped whole, and the solo game starts', async (_, change) => {
    await keptWith(change);
    const game = await started();
    expect(game.play).toEqual({ mode: 'solo', topic: 'israel' });
    expect(game.party).toBeNull();
    expect(game.state.placedEvents).toHaveLength(1);
    expect(platform.stored.has(playKey)).toBe(false);
    expect(platform.logLines).toEqual([expect.stringMatching(/^Saved game dropped: /)]);
  });

  it('whose points are not those of its round starts the same players afresh', async () => {
    // Passes `partyOfRecord`, since 3 points in the round do not exceed the 3 in the game and stay
    // below the goal of 5. `checkPartyWithRound` then finds a round with 2 right cards, so the
    // progress is given up while the players stay.
    await keptWith((record) => ({
      ...record,
      party: { ...(record.party as object), scores: [3, 0], round: [3, 0] },
    }));
    const game = await started();
    expect(game.play).toMatchObject({ mode: 'party', players: ['Ada', 'Ben'] });
    expect(game.party).toMatchObject({ scores: [0, 0], turn: 0 });
    expect(game.state.placedEvents).toHaveLength(1);
    expect(platform.logLines).toEqual([
      expect.stringMatching(/^Saved game dropped: .*scored 3 in the round/),
    ]);
  });
});
