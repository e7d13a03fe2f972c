import { defineConfig } from 'vitest/config';

// Measurements, not checks: `npm run bench` prints them; `npm test` never runs them. The logic
// benches run under jsdom; the browser bench drives the game in headless Chromium from Node.
export default defineConfig({
  test: {
    root: import.meta.dirname + '/../..',
    testTimeout: 120_000,
    fileParallelism: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'jsdom',
          include: ['tests/bench/**/*.bench.ts'],
          exclude: ['tests/bench/**/*.browser.bench.ts'],
          environment: 'jsdom',
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'chromium',
          include: ['tests/bench/**/*.browser.bench.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
