// `npm test`: every check the project has. Types, lint and format read the sources only, so they
// run beside the tests, and the run fails when any of them fails.
import { ensureDependencies } from './ensure_deps.mjs';
import { runSideBySide } from './run.mjs';

ensureDependencies();
const started = performance.now();
await runSideBySide(
  [
    { label: 'Types', tool: 'tsc', args: ['--noEmit', '-p', '.'] },
    { label: 'Lint', tool: 'eslint', args: ['.', '--max-warnings', '0'] },
    { label: 'Format', tool: 'prettier', args: ['--check', '.'] },
  ],
  { label: 'Unit, component and browser tests', tool: 'vitest', args: ['run'] },
);
console.log(`\n✔ Every check passed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
