import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Browser tests, one folder per subsystem (tests/e2e/<subsystem>/) over the one test bed in
// tests/e2e/harness.ts: each file starts the sample web API and a headless Chromium of its own.
// Some import the app's modules for their tables, and those may reach a component.
export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
