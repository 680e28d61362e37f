import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { pagePolicy } from './scripts/content_security_policy.mjs';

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

export default defineConfig({
  // Relative base so the built game runs from any folder or sub-path.
  base: './',
  plugins: [preact(), contentSecurityPolicy()],
  build: {
    target: 'es2022',
  },
});
