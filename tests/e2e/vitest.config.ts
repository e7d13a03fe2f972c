import { defineConfig } from 'vitest/config';

const BOOT = 'tests/e2e/boot.e2e.ts';
const RACE = 'tests/e2e/race.e2e.ts';
const PACK = 'tests/e2e/opponents.e2e.ts';
const CAREER = 'tests/e2e/career.e2e.ts';
const LONG_RACES = process.env.LONG_RACES === '1';

export default defineConfig({
  test: {
    root: import.meta.dirname + '/../..',
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/e2e.json' },
    // The boot checks measure the frame rate, so they run before the heavy 3D pages share the CPU.
    // The last biome's four races (a race from countdown to results, each raced again until the
    // podium) are the longest file: their project sorts before the pages' in the same group, so
    // they start first and take one of the workers while the pages share the rest.
    // `npm run test:races` (LONG_RACES=1) runs the single races (canyon, the forest stunt) and the
    // pack race alone at the end, whose physics steps grow as the frame rate falls.
    projects: [
      { extends: true, test: { name: 'boot', include: [BOOT], sequence: { groupOrder: 0 } } },
      { extends: true, test: { name: 'career', include: [CAREER], sequence: { groupOrder: 1 } } },
      { extends: true, test: { name: 'pages', include: ['tests/e2e/**/*.e2e.ts'], exclude: [BOOT, RACE, PACK, CAREER], sequence: { groupOrder: 1 } } },
      ...(LONG_RACES ? [{ extends: true as const, test: { name: 'race', include: [RACE, PACK], fileParallelism: false, sequence: { groupOrder: 2 } } }] : []),
    ],
  },
});
