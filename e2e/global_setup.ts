import { mkdir, rm } from 'node:fs/promises';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveBuild } from '../scripts/serve.mjs';
import { screenshots } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The folder of the build that `baseUrl` serves. */
    outDir: string;
  }
}

// One folder per run, so that runs side by side do not rebuild each other's app.
const outDir = `dist-e2e-${process.pid}`;

/** Builds the production bundle once and serves it to every browser test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await mkdir(screenshots, { recursive: true });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveBuild({ outDir });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('the preview server reported no URL');
  project.provide('baseUrl', url);
  project.provide('outDir', outDir);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
