import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Browser files each drive a Chromium: more of them at once than about half the cores
      // starve their pages' frames, and a drag then misses its gap.
      maxWorkers: 8,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test_setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['e2e/global_setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            // Each browser test drives its own page, and a busy machine starves a drag's frames:
            // three side by side in a file keep the cores ahead of the pages.
            maxConcurrency: 3,
          },
        },
      ],
    },
  }),
);
