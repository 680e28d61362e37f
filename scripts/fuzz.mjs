// `npm run fuzz`: the model-based test of the controller with many more sequences than
// `npm test` runs. FUZZ_RUNS sets how many.
import { run } from './run.mjs';

process.env.FUZZ_RUNS ??= '100000';
run(`Model-based test, ${process.env.FUZZ_RUNS} runs`, 'vitest', [
  'run',
  '--project',
  'unit',
  'src/providers/game_provider.model.test.ts',
]);
