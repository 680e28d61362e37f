// Serves the production build as a static host would, with the game's security headers on every
// response. `npm run preview` serves `dist` as built; `npm run preview -- --host` listens on the
// local network too.
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, resolve, sep } from 'node:path';
import { headerPolicy } from './content_security_policy.mjs';

/** Sent with every response, whatever its status. */
const securityHeaders = {
  'Content-Security-Policy': headerPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// With nosniff, a browser runs a script or applies a style sheet only under its own type.
/** @type {Record<string, string>} */
const contentTypes = {
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** The build names its bundles and fonts `name-<8-character hash>.ext` in `assets/`. */
const hashedFile = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * A hashed file never changes under its name. Everything else, the page, the manifest, the
 * service worker and the topic files, keeps its name across versions, so it is checked anew.
 * @param {string} relativePath
 */
const cacheControl = (relativePath) =>
  hashedFile.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Plain HTML that needs nothing but itself: under an unknown folder the game's own relative
 * paths would not resolve.
 * @param {string} base
 */
const notFoundPage = (base) => `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Page not found · Tempovia</title>
  </head>
  <body>
    <h1>Page not found</h1>
    <p>There is nothing at this address.</p>
    <p><a href="${base}">Play Tempovia</a></p>
  </body>
</html>
`;

/**
 * The file a request path names inside `root`, or undefined when it names none: outside the
 * base, malformed, or leading out of the folder.
 * @param {string} root
 * @param {string} base
 * @param {string} path
 */
function fileOf(root, base, path) {
  if (!path.startsWith(base)) return undefined;
  let relative;
  try {
    relative = decodeURIComponent(path.slice(base.length));
  } catch {
    return undefined;
  }
  if (relative === '' || relative.endsWith('/')) relative += 'index.html';
  const file = resolve(root, relative);
  return file.startsWith(root + sep) ? { file, relative } : undefined;
}

/**
 * @typedef {object} ServeOptions
 * @property {boolean} [host] listen on every network interface, not only on loopback
 * @property {number} [port] 0 picks a free one
 * @property {string} [outDir] the folder to serve
 * @property {string} [base] the path the game is served under, with leading and trailing `/`
 */

/**
 * @typedef {object} BuildServer
 * @property {{ local: string[], network: string[] } | null} resolvedUrls the game's URLs while
 *   the server listens; null once it is closed
 * @property {() => Promise<void>} close
 */

/**
 * Serves the built game in `outDir` at `base`: an unknown or malformed path gets a 404 page
 * that links to the game.
 * @param {ServeOptions} [options]
 * @returns {Promise<BuildServer>}
 */
export async function serveBuild({ host = false, port = 0, outDir = 'dist', base = '/' } = {}) {
  if (!base.startsWith('/') || !base.endsWith('/')) {
    throw new Error(`the base must begin and end with "/", got "${base}"`);
  }
  const root = resolve(outDir);
  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    void respond(request, response);
  });

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function respond(request, response) {
    const url = request.url ?? '';
    const queryAt = url.indexOf('?');
    const path = queryAt === -1 ? url : url.slice(0, queryAt);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // A project page is often opened without its trailing slash, which the relative paths of
    // the page need.
    if (`${path}/` === base) {
      response.writeHead(301, { Location: base + url.slice(path.length) }).end();
      return;
    }
    const target = fileOf(root, base, path);
    const stats = target && (await stat(target.file).catch(() => undefined));
    if (!target || !stats?.isFile()) {
      response.writeHead(404, {
        'Content-Type': contentTypes['.html'],
        'Cache-Control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : notFoundPage(base));
      return;
    }
    const etag = `"${stats.size.toString(16)}-${Math.trunc(stats.mtimeMs).toString(16)}"`;
    response.setHeader('Cache-Control', cacheControl(target.relative));
    response.setHeader('ETag', etag);
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(target.file)] ?? 'application/octet-stream',
      'Content-Length': stats.size,
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(target.file)
      .on('error', () => response.destroy())
      .pipe(response);
  }

  await new Promise((resolveListening, reject) => {
    server.once('error', reject);
    server.listen(port, host ? undefined : '127.0.0.1', () => {
      server.off('error', reject);
      resolveListening(undefined);
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  const urlAt = (/** @type {string} */ hostname) => `http://${hostname}:${address.port}${base}`;
  /** @type {BuildServer} */
  const handle = {
    resolvedUrls: {
      local: [urlAt('127.0.0.1')],
      network: host ? networkAddresses().map(urlAt) : [],
    },
    close: () =>
      new Promise((resolveClosed, reject) => {
        handle.resolvedUrls = null;
        server.close((error) => (error ? reject(error) : resolveClosed()));
        // A browser keeps its connections open; they would hold the server open.
        server.closeAllConnections();
      }),
  };
  return handle;
}

/** The machine's IPv4 addresses on the local network. */
function networkAddresses() {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * Serves `dist` on the port that the README names and prints where.
 * @param {{ host: boolean }} options
 */
export async function serveAndAnnounce({ host }) {
  if (!existsSync('dist/index.html')) {
    console.error('✖ There is no build to serve: run `npm run build` first.');
    process.exit(1);
  }
  let server;
  try {
    server = await serveBuild({ host, port: 4173 });
  } catch (error) {
    const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
    console.error(busy ? '✖ Port 4173 is in use: is the game served already?' : error);
    process.exit(1);
  }
  const { local = [], network = [] } = server.resolvedUrls ?? {};
  console.log('\nTempovia is being served. Open it in a browser:');
  for (const url of local) console.log(`  ${url}`);
  for (const url of network) console.log(`  ${url}  (local network)`);
  console.log('Press Ctrl+C to stop.');
}

if (process.argv[1] === import.meta.filename) {
  await serveAndAnnounce({ host: process.argv.includes('--host') });
}
