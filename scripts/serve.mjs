// Serves the production build with the game's security headers.
import { preview } from 'vite';

export async function serveBuild({ host = false, port = 0, outDir = 'dist' } = {}) {
  return preview({
    build: { outDir },
    logLevel: 'warn',
    preview: { host: host ? true : '127.0.0.1', port, strictPort: port !== 0 },
  });
}
