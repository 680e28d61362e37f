import { availableParallelism } from 'node:os';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // One core is left to the run itself and to the server that every page loads from.
      maxWorkers: Math.max(1, availableParallelism() - 1),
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
            testTimeout: 120_000,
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
