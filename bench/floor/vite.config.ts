import { defineConfig } from 'vite';

// Builds the framework-floor page of the start-up benchmark into dist/bench-floor/.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: { outDir: '../../dist/bench-floor', emptyOutDir: true },
});
