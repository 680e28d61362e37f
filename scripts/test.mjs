// `npm test`: every check the project has, stopping at the first failure.
import { ensureDependencies } from './ensure_deps.mjs';
import { run } from './run.mjs';

ensureDependencies();
run('Types', 'tsc', ['--noEmit', '-p', '.']);
run('Lint', 'eslint', ['.', '--max-warnings', '0']);
run('Format', 'prettier', ['--check', '.']);
run('Unit, component and browser tests', 'vitest', ['run']);
