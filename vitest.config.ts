import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    setupFiles: ['tests/unit/setup.ts'],
    // The media checks decode every generated file; a loaded CI machine needs the headroom.
    testTimeout: 30_000,
    include: ['tests/unit/**/*.test.ts', 'games/**/*.test.ts', 'hultLib/**/*.test.ts', 'tools/**/*.test.ts', 'wrapper/**/*.test.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
