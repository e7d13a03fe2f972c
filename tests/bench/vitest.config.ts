import { defineConfig } from 'vitest/config';

// Measurements, not checks: `npm run bench` prints them; `npm test` never runs them.
export default defineConfig({
  test: {
    root: import.meta.dirname + '/../..',
    include: ['tests/bench/**/*.bench.ts'],
    environment: 'jsdom',
    setupFiles: ['tests/unit/setup.ts'],
    testTimeout: 120_000,
    fileParallelism: false,
  },
});
