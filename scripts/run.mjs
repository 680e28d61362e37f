// Runs a locally installed tool and stops the calling script when it fails.
import { spawnSync } from 'node:child_process';

export function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['--no-install', command, ...args], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}
