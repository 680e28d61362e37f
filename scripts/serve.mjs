// Serves the production build as a static host would, with the game's security headers on every
// response. `npm run preview` serves `dist` as built; `-- --host` listens on the local network
// too, and `-- --port 5000` (or `PORT=5000`) on another port.
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { headerPolicy } from './content_security_policy.mjs';

/** Sent with every response, whatever its status. */
const securityHeaders = {
  'Content-Security-Policy': headerPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// With nosniff, a browser runs a script or applies a style sheet only under its own type, and
// shows any other file under the generic type as a download.
/** The type of every kind of file the build writes, by extension. */
export const contentTypes = /** @type {Readonly<Record<string, string>>} */ ({
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
});

/** The port `npm start` and `npm run preview` serve on unless told another. */
export const defaultPort = 4173;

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
 * Whether an `If-None-Match` header names the version `etag` stands for: `*` names any, and
 * a list names each of its tags, weak ones included, as a conditional GET compares them.
 * @param {string | undefined} header
 * @param {string} etag
 */
const namesVersion = (header, etag) =>
  header !== undefined &&
  header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });

/** What Node's own parser answers a request it cannot read, by its error's code; else 400. */
/** @type {Record<string, number>} */
const clientErrorStatus = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * The whole answer to a request the parser refused before any handler ran, with the same
 * security headers as every other.
 * @param {number} status
 */
const clientErrorResponse = (status) =>
  [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    ...Object.entries(securityHeaders).map(([name, value]) => `${name}: ${value}`),
    'Content-Length: 0',
    'Connection: close',
    '',
    '',
  ].join('\r\n');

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
  // Node's own refusal of a request without a Host would carry none of the headers.
  const server = createServer({ requireHostHeader: false }, (request, response) => {
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    if (request.httpVersion === '1.1' && request.headers.host === undefined) {
      response.writeHead(400, { Connection: 'close', 'Cache-Control': 'no-cache' }).end();
      return;
    }
    respond(request, response).catch((/** @type {unknown} */ error) => {
      console.error(`✖ ${request.method ?? ''} ${request.url ?? ''} failed:`, error);
      if (response.headersSent) response.destroy();
      else response.writeHead(500, { 'Cache-Control': 'no-cache' }).end();
    });
  });
  server.on('clientError', (error, socket) => {
    // As Node itself does: answer only a connection that can still take a whole answer.
    const connection = /** @type {import('node:net').Socket} */ (socket);
    if (connection.writable && connection.bytesWritten === 0) {
      const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
      connection.end(clientErrorResponse(clientErrorStatus[code] ?? 400));
    } else {
      connection.destroy();
    }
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
    if (namesVersion(request.headers['if-none-match'], etag)) {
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

/** @typedef {{ host: boolean, port: number }} ServeChoice */

/**
 * Where the command line asks to serve: `--host` for the local network, `--port N` (or the
 * `PORT` variable) for another port. Stops the calling script with a message on anything else.
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 * @returns {ServeChoice}
 */
export function serveChoiceOf(args, env) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: { host: { type: 'boolean', default: false }, port: { type: 'string' } },
    }));
  } catch (error) {
    return stop(`${error instanceof Error ? error.message : String(error)}`);
  }
  const text = values.port ?? env.PORT ?? String(defaultPort);
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 1 && port <= 65535)) return stop(`"${text}" is no port: give one from 1 to 65535.`);
  return { host: values.host, port };
}

/** @param {string} message @returns {never} */
function stop(message) {
  console.error(`✖ ${message}`);
  process.exit(1);
}

/** @param {number} port */
const portInUse = (port) =>
  `Port ${port} is in use: is the game served already? Stop it, or serve on another port: \`npm start -- --port 5000\`.`;

/**
 * Stops the calling script when the port is taken, so that a second `npm start` says so
 * before it builds.
 * @param {ServeChoice} choice
 */
export async function ensurePortFree({ host, port }) {
  const probe = createServer();
  const free = await new Promise((resolveFree) => {
    probe.once('error', () => resolveFree(false));
    probe.listen(port, host ? undefined : '127.0.0.1', () => probe.close(() => resolveFree(true)));
  });
  if (!free) stop(portInUse(port));
}

/**
 * Serves `dist` on the chosen port and prints where.
 * @param {ServeChoice} choice
 */
export async function serveAndAnnounce({ host, port }) {
  if (!existsSync('dist/index.html'))
    stop('There is no build to serve: run `npm run build` first.');
  let server;
  try {
    server = await serveBuild({ host, port });
  } catch (error) {
    const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
    if (busy) stop(portInUse(port));
    throw error;
  }
  const { local = [], network = [] } = server.resolvedUrls ?? {};
  console.log('\nTempovia is being served. Open it in a browser:');
  for (const url of local) console.log(`  ${url}`);
  for (const url of network) console.log(`  ${url}  (local network)`);
  console.log('Press Ctrl+C to stop.');
}

if (process.argv[1] === import.meta.filename) {
  await serveAndAnnounce(serveChoiceOf(process.argv.slice(2), process.env));
}
