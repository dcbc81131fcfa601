import { defineConfig } from 'vite';

// Builds the framework-floor page of the start-up benchmark (into dist/bench-floor/ by default;
// the benchmark puts it beside its own copy of the app's build).
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: { outDir: '../../dist/bench-floor', emptyOutDir: true },
});
