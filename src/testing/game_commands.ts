import fc from 'fast-check';
import { expect } from 'vitest';
import { HistoryTopic } from '../models/history_topic';
import { FakePlatform, topicFileOf } from './fake_platform';
import { GameProvider } from '../providers/game_provider';
import { brokenRules } from './game_invariants';
import {
  advance,
  closeRound,
  deal,
  happening,
  isRightGap,
  newModel,
  placed,
  reload,
  restore,
  startNewGame,
  topicFileText,
  type GameModel,
  type TopicFileModel,
} from './game_model';
import { shuffleUniformly } from '../providers/platform';

/** A gap as a command names it; a pick is taken modulo the gaps the timeline has then. */
type GapChoice =
  | { readonly kind: 'gap'; readonly pick: number }
  | { readonly kind: 'beyond' }
  | { readonly kind: 'value'; readonly value: number };

type PlaceChoice = GapChoice | { readonly kind: 'null' | 'omitted' | 'dragged' };

/** `kept`: the file of the game the device keeps, else of the game in play, else none. */
type FileChoice =
  | { readonly kind: 'good'; readonly years: readonly number[] }
  | { readonly kind: 'bad'; readonly text: string }
  | { readonly kind: 'kept' }
  | { readonly kind: 'missing' };

type ReadOperation = 'initialize' | 'loadTopic' | 'switchTopic';

/** The far side of a read: ending the asset read, and the operation that waits for it. */
interface ReadInFlight {
  readonly finish: () => void;
  readonly done: Promise<void>;
}

interface PlannedRead {
  readonly path: string;
  readonly text: Promise<string>;
}

/** The controller under test and what the test observes of it. */
export interface World {
  /** The controller of the page as last loaded. */
  game: GameProvider;
  readonly platform: FakePlatform;
  notifications: number;
  /** Sets the answer to the next asset read; a read nobody planned fails. */
  readonly planRead: (read: PlannedRead) => void;
  readonly isReadPlanned: () => boolean;
  /** Reads begun and not yet ended, by read number. */
  readonly reads: Map<number, ReadInFlight>;
}

type GameCommand = fc.AsyncCommand<GameModel, World>;

function expectStep(model: GameModel, world: World, notifications: number): void {
  expect(world.notifications, 'notifications').toBe(notifications);
  world.notifications = 0;
  expect(world.game.currentTopic, 'current topic').toBe(model.currentTopic);
  expect(world.game.failedTopic, 'failed topic').toBe(model.failedTopic);
  expect(world.platform.logLines, 'debug log').toHaveLength(model.logLines);
  for (const line of world.platform.logLines) {
    expect(line).toMatch(/^(Error loading events|Saved game dropped): \S/);
  }
  expect(brokenRules(world.game.state, model), 'rules broken').toEqual([]);
}

function gapOf(choice: GapChoice, gaps: number): number {
  switch (choice.kind) {
    case 'gap':
      return choice.pick % gaps;
    case 'beyond':
      return gaps;
    case 'value':
      return choice.value;
  }
}

function describeGap(choice: PlaceChoice): string {
  switch (choice.kind) {
    case 'gap':
      return `gap #${choice.pick}`;
    case 'value':
      return String(choice.value);
    default:
      return choice.kind;
  }
}

/** How many gaps the timeline has, and whether a card waits to be placed, as the test expects. */
function openGaps(model: GameModel): { gaps: number; hasCard: boolean } {
  const round = model.round;
  if (round === null) return { gaps: 1, hasCard: false };
  return { gaps: round.placements + 2, hasCard: round.placements + 1 < round.size };
}

class DropCommand implements GameCommand {
  constructor(readonly choice: GapChoice) {}
  check = () => true;
  toString = () => `setDraggedPosition(${describeGap(this.choice)})`;

  run(model: GameModel, world: World): Promise<void> {
    const before = world.game.state;
    const { gaps, hasCard } = openGaps(model);
    const gap = gapOf(this.choice, gaps);
    world.game.setDraggedPosition(gap);
    const isTaken = hasCard && this.choice.kind === 'gap';
    if (isTaken && model.round !== null) {
      model.round.drop = {
        at: happening(model),
        above: before.placedEvents.slice(0, gap).map((card) => card.id),
      };
    } else expect(world.game.state, 'an ignored drop').toBe(before);
    expectStep(model, world, isTaken ? 1 : 0);
    return Promise.resolve();
  }
}

class PlaceCommand implements GameCommand {
  constructor(readonly choice: PlaceChoice) {}
  check = () => true;
  toString = () => `placeEvent(${describeGap(this.choice)})`;

  run(model: GameModel, world: World): Promise<void> {
    const before = world.game.state;
    const { gaps, hasCard } = openGaps(model);
    const choice = this.choice;
    let gap: number | null | undefined;
    switch (choice.kind) {
      case 'null':
        gap = null;
        break;
      case 'omitted':
        gap = undefined;
        break;
      case 'dragged':
        gap = before.draggedPosition;
        break;
      default:
        gap = gapOf(choice, gaps);
    }
    world.game.placeEvent(gap);
    const isValid = choice.kind !== 'beyond' && choice.kind !== 'value';
    const card = before.unplacedEvent;
    if (!hasCard || !isValid || card === null || model.round === null) {
      expect(world.game.state, 'an ignored placement').toBe(before);
      expectStep(model, world, 0);
      return Promise.resolve();
    }
    const chosen = gap ?? gaps - 1;
    const isRight = isRightGap(before.placedEvents, chosen, card.year);
    placed(model.round, card.id, isRight, happening(model));
    expectStep(model, world, 1);
    return Promise.resolve();
  }
}

class DealCommand implements GameCommand {
  constructor(readonly operation: 'startNextRound' | 'startNewGame' | 'startRound') {}
  check = () => true;
  toString = () => `${this.operation}()`;

  run(model: GameModel, world: World): Promise<void> {
    world.game[this.operation]();
    switch (this.operation) {
      case 'startNewGame':
        startNewGame(model);
        break;
      case 'startNextRound': {
        const replay = [...(model.round?.wrongPlacements.keys() ?? [])];
        closeRound(model);
        model.currentRound++;
        model.replayIds = replay;
        deal(model, replay);
        break;
      }
      case 'startRound':
        closeRound(model);
        deal(model, model.replayIds);
    }
    expectStep(model, world, 1);
    return Promise.resolve();
  }
}

class AdvanceCommand implements GameCommand {
  constructor(readonly ms: number) {}
  check = () => true;
  toString = () => `advance(${this.ms})`;

  run(model: GameModel, world: World): Promise<void> {
    const due = advance(model, this.ms);
    world.platform.advance(this.ms);
    expectStep(model, world, due);
    return Promise.resolve();
  }
}

class ReadCommand implements GameCommand {
  constructor(
    readonly operation: ReadOperation,
    readonly topic: HistoryTopic,
    readonly file: FileChoice,
    readonly isDeferred: boolean,
  ) {}
  check = () => true;
  toString = () => {
    const topic = this.operation === 'initialize' ? '' : this.topic;
    return `${this.operation}(${topic}) reading ${describeRead(this.file, this.isDeferred)}`;
  };

  async run(model: GameModel, world: World): Promise<void> {
    // A start with no game in play opens the topic the device keeps.
    if (this.operation === 'initialize' && model.topicInPlay === null) {
      model.currentTopic = model.kept?.topic ?? model.currentTopic;
    }
    const topic = this.operation === 'initialize' ? model.currentTopic : this.topic;
    const isRetry = topic === model.failedTopic;
    if (this.operation === 'switchTopic' && topic === model.currentTopic && !isRetry) {
      const before = world.game.state;
      await world.game.switchTopic(topic);
      expect(world.game.state, 'a switch to the current topic').toBe(before);
      expectStep(model, world, 0);
      return;
    }
    if (this.operation === 'switchTopic') model.currentTopic = topic;
    const read = ++model.readsBegun;
    const path = HistoryTopic.assetPath(topic);
    const file = fileOf(this.file, read, model);
    let finish = () => {};
    const text = new Promise<string>((resolve, reject) => {
      finish = () => {
        if (file === null) reject(new Error(`no asset at ${path}`));
        else resolve(typeof file === 'string' ? file : topicFileText(file));
      };
    });
    world.planRead({ path, text });
    const done = world.game[this.operation](topic);
    expect(world.isReadPlanned(), 'the topic file is read at once').toBe(false);
    world.reads.set(read, { finish, done });
    model.pendingReads.push({
      read,
      topic,
      isSwitch: this.operation === 'switchTopic',
      file: file === null || typeof file === 'string' ? null : file,
    });
    if (this.isDeferred) expectStep(model, world, 0);
    else await endRead(model, world, model.pendingReads.length - 1);
  }
}

function describeRead(file: FileChoice, isDeferred: boolean): string {
  const text =
    file.kind === 'good'
      ? `[${file.years.join(', ')}]`
      : file.kind === 'bad'
        ? JSON.stringify(file.text)
        : file.kind === 'kept'
          ? 'the kept file'
          : 'no asset';
  return `${text}${isDeferred ? ', ended later' : ''}`;
}

/** The file a read is given: a good one, the text of a bad one, or null when there is none. */
function fileOf(
  choice: FileChoice,
  read: number,
  model: GameModel,
): TopicFileModel | string | null {
  switch (choice.kind) {
    case 'good':
      return { read, years: choice.years };
    case 'bad':
      return choice.text;
    case 'kept':
      return model.kept?.game?.file ?? model.file;
    case 'missing':
      return null;
  }
}

/** The page closed and loaded again, its first read given `file`. */
class ReloadCommand implements GameCommand {
  constructor(
    readonly file: FileChoice,
    readonly isDeferred: boolean,
  ) {}
  check = () => true;
  toString = () => `reload, reading ${describeRead(this.file, this.isDeferred)}`;

  async run(model: GameModel, world: World): Promise<void> {
    world.game.dispose();
    world.reads.clear();
    world.game = new GameProvider(world.platform);
    world.game.subscribe(() => world.notifications++);
    reload(model);
    const start = new ReadCommand('initialize', model.currentTopic, this.file, this.isDeferred);
    await start.run(model, world);
  }
}

class EndReadCommand implements GameCommand {
  constructor(readonly pick: number) {}
  check = (model: Readonly<GameModel>) => model.pendingReads.length > 0;
  toString = () => `end read #${this.pick}`;

  run(model: GameModel, world: World): Promise<void> {
    return endRead(model, world, this.pick % model.pendingReads.length);
  }
}

/** Ends one pending read; only the read begun last may change the game. */
async function endRead(model: GameModel, world: World, index: number): Promise<void> {
  const [pending] = model.pendingReads.splice(index, 1);
  const inFlight = world.reads.get(pending?.read ?? -1);
  if (pending === undefined || inFlight === undefined) throw new RangeError(`no read #${index}`);
  world.reads.delete(pending.read);
  const before = world.game.state;
  inFlight.finish();
  await inFlight.done;
  const { file, topic } = pending;
  const isLatest = pending.read === model.readsBegun;
  const isTaken = file !== null && isLatest;
  if (file === null) model.logLines++;
  if (file === null && isLatest) {
    model.failedTopic = topic;
    model.currentTopic = model.topicInPlay ?? model.currentTopic;
    // With no game in play the device keeps the topic named, unless it keeps a game of it.
    if (model.topicInPlay === null && model.kept?.topic !== model.currentTopic) {
      model.kept = { topic: model.currentTopic, game: null };
    }
  }
  if (isTaken) {
    const kept = model.kept?.topic === topic ? model.kept.game : null;
    model.kept = null;
    model.currentTopic = topic;
    model.topicInPlay = topic;
    // A kept game names its events by the titles of the read that dealt them.
    if (kept !== null && kept.file.read === file.read) restore(model, kept);
    else {
      if (kept !== null) model.logLines++;
      model.file = file;
      startNewGame(model);
    }
  } else {
    expect(world.game.state, 'a read that changes nothing').toBe(before);
  }
  expectStep(model, world, (isTaken ? 1 : 0) + (pending.isSwitch ? 1 : 0));
}

/** A small pseudo-random source, so that a failing run deals the same rounds again. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** A fresh controller, read into its first game from `years` unless that is null. */
export async function setUp(
  seed: number,
  years: readonly number[] | null,
): Promise<{ model: GameModel; real: World }> {
  const platform = new FakePlatform();
  const random = seededRandom(seed);
  platform.order = (items) => shuffleUniformly(items, random);
  let nextRead: PlannedRead | null = null;
  platform.loadAsset = (path) => {
    const planned = nextRead;
    nextRead = null;
    if (planned?.path !== path) return Promise.reject(new Error(`unplanned read of ${path}`));
    return planned.text;
  };
  const world: World = {
    game: new GameProvider(platform),
    platform,
    notifications: 0,
    planRead: (read) => {
      nextRead = read;
    },
    isReadPlanned: () => nextRead !== null,
    reads: new Map(),
  };
  world.game.subscribe(() => world.notifications++);
  const model = newModel();
  if (years !== null) {
    await new ReadCommand('initialize', 'israel', { kind: 'good', years }, false).run(model, world);
  }
  return { model, real: world };
}

/** Small files with many shared years, so that rounds end and replays come often. */
export const yearsArbitrary = fc.array(
  fc.oneof(
    fc.integer({ min: -3, max: 3 }).map((step) => step * 500),
    fc.integer({ min: -3000, max: 2025 }),
  ),
  { minLength: 3, maxLength: 15 },
);

const badTexts = [
  '{oops',
  '[]',
  topicFileOf([1066]),
  '[{"year": 1066.5, "title": "t", "description": "d"}, {"year": 1, "title": "t", "description": "d"}]',
];

const fileArbitrary: fc.Arbitrary<FileChoice> = fc.oneof(
  { weight: 3, arbitrary: yearsArbitrary.map((years) => ({ kind: 'good' as const, years })) },
  fc.constantFrom(...badTexts).map((text) => ({ kind: 'bad' as const, text })),
  fc.constant({ kind: 'kept' as const }),
  fc.constant({ kind: 'missing' as const }),
);

const gapArbitrary: fc.Arbitrary<GapChoice> = fc.oneof(
  { weight: 6, arbitrary: fc.nat(10).map((pick) => ({ kind: 'gap' as const, pick })) },
  fc.constant({ kind: 'beyond' as const }),
  fc
    .constantFrom(-1, 0.5, 1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY)
    .map((value) => ({ kind: 'value' as const, value })),
);

const placeArbitrary: fc.Arbitrary<PlaceChoice> = fc.oneof(
  { weight: 4, arbitrary: gapArbitrary },
  fc.constantFrom('null', 'omitted', 'dragged').map((kind) => ({ kind })),
);

/** Every operation of the controller, weighted towards play so that rounds get finished. */
export const commandArbitrary: fc.Arbitrary<GameCommand> = fc.oneof(
  { weight: 3, arbitrary: gapArbitrary.map((choice) => new DropCommand(choice)) },
  { weight: 6, arbitrary: placeArbitrary.map((choice) => new PlaceCommand(choice)) },
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 2000 }).map((ms) => new AdvanceCommand(ms)) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom('startNextRound', 'startNewGame', 'startRound')
      .map((operation) => new DealCommand(operation)),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom<ReadOperation>('initialize', 'loadTopic', 'switchTopic', 'switchTopic'),
        fc.constantFrom(...HistoryTopic.values),
        fileArbitrary,
        fc.boolean(),
      )
      .map((args) => new ReadCommand(...args)),
  },
  { weight: 2, arbitrary: fc.nat(3).map((pick) => new EndReadCommand(pick)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.oneof({ weight: 3, arbitrary: fc.constant({ kind: 'kept' as const }) }, fileArbitrary),
        fc.boolean(),
      )
      .map(([file, isDeferred]) => new ReloadCommand(file, isDeferred)),
  },
);
