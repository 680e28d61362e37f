// `npm test`: every check the project has. Types, lint and format read the sources only and run
// side by side; the tests run once all three have passed.
import { ensureDependencies } from './ensure_deps.mjs';
import { run, runSideBySide } from './run.mjs';

ensureDependencies();
const started = performance.now();
await runSideBySide([
  { label: 'Types', tool: 'tsc', args: ['--noEmit', '-p', '.'] },
  { label: 'Lint', tool: 'eslint', args: ['.', '--max-warnings', '0'] },
  { label: 'Format', tool: 'prettier', args: ['--check', '.'] },
]);
run('Unit, component and browser tests', 'vitest', ['run']);
console.log(`\n✔ Every check passed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
