// @vitest-environment node
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { commandArbitrary, setUp, yearsArbitrary } from '../testing/game_commands';

// `npm run fuzz` raises the count for a long run.
const runs = Number(process.env.FUZZ_RUNS ?? 1000);

it(
  `keeps every rule of the game through ${runs} random plays`,
  async () => {
    expect(Number.isSafeInteger(runs) && runs > 0, 'FUZZ_RUNS').toBe(true);
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        fc.option(yearsArbitrary, { freq: 8 }),
        fc.commands([commandArbitrary], { maxCommands: 60, size: 'max' }),
        (seed, firstYears, commands) => fc.asyncModelRun(() => setUp(seed, firstYears), commands),
      ),
      { numRuns: runs },
    );
  },
  // Room for slow machines: a run of a thousand plays takes a few seconds.
  20_000 + runs * 20,
);
