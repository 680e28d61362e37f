// `npm start`: install when needed, build, and serve the game on loopback.
// `npm start -- --host` listens on the local network too, to play on a phone.
import { ensureDependencies } from './ensure_deps.mjs';
import { run } from './run.mjs';
import { serveAndAnnounce } from './serve.mjs';

ensureDependencies();
run('Build', 'vite', ['build']);
await serveAndAnnounce({ host: process.argv.includes('--host') });
