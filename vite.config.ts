import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  // Relative base so the built game runs from any folder or sub-path.
  base: './',
  plugins: [preact()],
  build: {
    target: 'es2022',
  },
});
