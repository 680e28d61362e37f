// Serves the production build with the game's security headers.
import { preview } from 'vite';
import { headerPolicy } from './content_security_policy.mjs';

export async function serveBuild({ host = false, port = 0, outDir = 'dist' } = {}) {
  return preview({
    build: { outDir },
    logLevel: 'warn',
    preview: {
      host: host ? true : '127.0.0.1',
      port,
      strictPort: port !== 0,
      headers: {
        'Content-Security-Policy': headerPolicy,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    },
  });
}
