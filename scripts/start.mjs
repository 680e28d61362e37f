// `npm start`: install when needed, build, and serve the game on loopback.
// `npm start -- --host` listens on the local network too, to play on a phone.
import { ensureDependencies } from './ensure_deps.mjs';
import { run } from './run.mjs';

ensureDependencies();
run('Build', 'vite', ['build']);
const { serveBuild } = await import('./serve.mjs');
const server = await serveBuild({ host: process.argv.includes('--host'), port: 4173 });
const { local = [], network = [] } = server.resolvedUrls ?? {};
console.log('\nTempovia is being served. Open it in a browser:');
for (const url of local) console.log(`  ${url}`);
for (const url of network) console.log(`  ${url}  (local network)`);
console.log('Press Ctrl+C to stop.');
