import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          // dnd-kit's default entry is CommonJS that requires the real React; its ES build,
          // run through Vite, picks up the preact/compat alias like the app's own code.
          resolve: { mainFields: ['module', 'main'] },
          test: {
            name: 'unit',
            environment: 'jsdom',
            server: { deps: { inline: [/@dnd-kit\//] } },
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
          },
        },
      ],
    },
  }),
);
