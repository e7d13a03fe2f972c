import { defineConfig } from 'vitest/config';

// The whole career by keys, from clean storage: `npm run career`, never part of `npm test`.
export default defineConfig({
  test: {
    root: import.meta.dirname + '/../..',
    environment: 'node',
    include: ['tests/career/**/*.career.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 4 * 60 * 60_000,
    hookTimeout: 120_000,
  },
});
