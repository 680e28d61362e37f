// `npm start`: install when needed, build, and serve the game on loopback.
// `npm start -- --host` listens on the local network too, to play on a phone; `-- --port 5000`
// (or `PORT=5000`) serves on another port.
import { ensureDependencies } from './ensure_deps.mjs';
import { run } from './run.mjs';
import { ensurePortFree, serveAndAnnounce, serveChoiceOf } from './serve.mjs';

const choice = serveChoiceOf(process.argv.slice(2), process.env);
ensureDependencies();
await ensurePortFree(choice);
run('Build', 'vite', ['build']);
await serveAndAnnounce(choice);
