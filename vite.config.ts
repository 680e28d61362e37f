import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pagePolicy } from './scripts/content_security_policy.mjs';
import { firstTopicBlockId } from './src/first_topic_in_page.ts';
import { firstTopic, HistoryTopic } from './src/models/history_topic.ts';

/** Puts the content security policy into the built page; the dev server needs inline styles. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: pagePolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Puts the topic file a new game opens with into the page, as a JSON data block, which the
 * browser does not run: the first round is then dealt as the script runs, with no wait for a
 * response, which on the bench's phone drew it 25 to 35 ms sooner than taking a preloaded
 * file; and the script, which the browser must compile, stays without it. A `<` of the text is
 * written as its JSON escape, so that nothing in it can end the block.
 */
function firstTopicInPage(): Plugin {
  return {
    name: 'first-topic-in-page',
    transformIndexHtml: () => {
      const path = HistoryTopic.assetPath(firstTopic);
      const text = readFileSync(`public/${path}`, 'utf8');
      return [
        {
          tag: 'script',
          attrs: { type: 'application/json', id: firstTopicBlockId, 'data-path': path },
          children: text.replaceAll('<', '\\u003c'),
          injectTo: 'body',
        },
      ];
    },
  };
}

/**
 * Lets the browser fetch the Roboto faces while it loads and runs the script, instead of when
 * the first layout finds text in them: the screen is then laid out once in its own font, not
 * first in fallback fonts, which is slow to resolve, and again as each face arrives. Font
 * requests are CORS requests, hence `crossorigin`. A low priority lets the script go first on
 * a slow network; on the benchmark's phone the faces still arrive before the script has run.
 */
function preloadFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-fonts',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => file.endsWith('.woff2'))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          })),
    },
  };
}

/**
 * Links the style sheets as print sheets, which block neither the start script nor the first
 * paint, as a sheet in force in the head would: the script puts them in force before it draws
 * anything, so the first frame is drawn styled all the same. Lighthouse found the blocking
 * sheet delaying the first paint.
 */
function styleSheetsNotBlocking(): Plugin {
  return {
    name: 'style-sheets-not-blocking',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replaceAll('<link rel="stylesheet"', '<link rel="stylesheet" media="print"'),
    },
  };
}

/**
 * V8's compile hint on the start script: it then compiles every function as the file streams
 * in, off the main thread, not one by one on the main thread as each is first called. V8 reads
 * the hint only on the file's first line, and Vite puts the table of the later chunks' files
 * there once the script imports any, so the hint goes in after Vite has written the chunk.
 */
function compileStartScriptEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-start-script-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler: (_, bundle) => {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = hint + chunk.code;
        }
      },
    },
  };
}

/** The web app manifest and a service worker that precaches the whole game for offline play. */
function installableOffline(): Plugin[] {
  return VitePWA({
    // Test runs set NODE_ENV to test, which would build a worker that logs every request.
    mode: 'production',
    // main.tsx registers the worker itself, once the first round has been painted.
    injectRegister: false,
    // Updates wait for the next start: 'prompt' leaves skipWaiting and clientsClaim off and we
    // never prompt, so a new worker installs in the background and takes over only once every
    // page of the old version is closed. A game in progress never reloads or mixes versions.
    registerType: 'prompt',
    includeAssets: ['icons/icon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: 'Tempovia',
      short_name: 'Tempovia',
      description: 'Put historical events in order on a timeline.',
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      // The theme's primary colour role and the screen background.
      theme_color: '#4F5B92',
      background_color: '#F5F5F5',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The app shell, its code and styles, the topic files and the fonts: only woff2, which
      // every browser with service workers reads.
      globPatterns: ['**/*.{html,js,css,json,woff2}'],
      // Only hashed build output is versioned by its name; the topic files keep theirs, so
      // they need a content revision to be refreshed by an update.
      dontCacheBustURLsMatching: /^assets\/(?!data\/)/,
      // The start page is precached under its folder's address; any other address goes to the
      // server, which answers an unknown one with its 404 page, not with the game's page.
      navigateFallback: null,
    },
  });
}

export default defineConfig({
  // Relative base so the built game runs from any folder or sub-path.
  base: './',
  plugins: [
    // Plain Preact: nothing in the game needs React's API, so no react aliases to its compat layer.
    preact({ reactAliasesEnabled: false }),
    contentSecurityPolicy(),
    firstTopicInPage(),
    preloadFonts(),
    styleSheetsNotBlocking(),
    compileStartScriptEagerly(),
    installableOffline(),
  ],
  build: {
    target: 'es2022',
    // The game is one chunk and its page preloads no modules, so Vite's module preload
    // polyfill had nothing to do but run its check at the start.
    modulePreload: { polyfill: false },
  },
});
