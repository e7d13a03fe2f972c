import { defineConfig } from 'vitest/config';

const BOOT = 'tests/e2e/boot.e2e.ts';
const RACE = 'tests/e2e/race.e2e.ts';
const PACK = 'tests/e2e/opponents.e2e.ts';
const LAST_BIOME = 'tests/e2e/career.e2e.ts';
const FIRST_BIOME = 'tests/e2e/careerFirstBiome.e2e.ts';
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
    // The career's first biome takes one worker beside the pages from the start, the suite's long
    // pole; its first race carries the canyon race's checks, so that race joins the long ones.
    projects: [
      { extends: true, test: { name: 'boot', include: [BOOT], sequence: { groupOrder: 0 } } },
      { extends: true, test: { name: 'career', include: [FIRST_BIOME], sequence: { groupOrder: 1 } } },
      { extends: true, test: { name: 'pages', include: ['tests/e2e/**/*.e2e.ts'], exclude: [BOOT, RACE, PACK, LAST_BIOME, FIRST_BIOME], sequence: { groupOrder: 1 } } },
      // `npm run test:races` (LONG_RACES=1): the canyon and forest races, the pack race and the
      // last biome's four races, one at a time, since the physics steps grow as the frame rate falls.
      ...(LONG_RACES ? [{ extends: true as const, test: { name: 'race', include: [RACE, PACK, LAST_BIOME], fileParallelism: false, sequence: { groupOrder: 2 } } }] : []),
    ],
  },
});
