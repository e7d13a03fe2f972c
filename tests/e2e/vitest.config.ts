import { defineConfig } from 'vitest/config';

const BOOT = 'tests/e2e/boot.e2e.ts';
const RACE = 'tests/e2e/race.e2e.ts';
const PACK = 'tests/e2e/opponents.e2e.ts';
const CAREER = 'tests/e2e/career.e2e.ts';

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
    // The boot checks measure the frame rate, so they run before the heavy 3D pages share the CPU;
    // the scripted races, whose physics steps grow as the frame rate falls, run alone at the end.
    projects: [
      { extends: true, test: { name: 'boot', include: [BOOT], sequence: { groupOrder: 0 } } },
      { extends: true, test: { name: 'pages', include: ['tests/e2e/**/*.e2e.ts'], exclude: [BOOT, RACE, PACK, CAREER], sequence: { groupOrder: 1 } } },
      // The pack race and the last biome's four races are long; `npm run test:races` (LONG_RACES=1) adds them and the long races.
      { extends: true, test: { name: 'race', include: process.env.LONG_RACES === '1' ? [RACE, PACK, CAREER] : [RACE], fileParallelism: false, sequence: { groupOrder: 2 } } },
    ],
  },
});
