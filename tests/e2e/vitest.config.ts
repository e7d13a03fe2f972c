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
    // The boot checks measure the frame rate, so they run before the heavy 3D pages share the CPU;
    // the scripted races, whose physics steps grow as the frame rate falls, run alone at the end.
    projects: [
      { extends: true, test: { name: 'boot', include: [BOOT], sequence: { groupOrder: 0 } } },
      { extends: true, test: { name: 'pages', include: ['tests/e2e/**/*.e2e.ts'], exclude: [BOOT, RACE, PACK, LAST_BIOME, FIRST_BIOME], sequence: { groupOrder: 1 } } },
      // `npm run test:races` (LONG_RACES=1) adds the pack race and both biomes of the career, whose
      // four races each take longer than CI's time allows beside the rest.
      { extends: true, test: { name: 'race', include: LONG_RACES ? [RACE, PACK, FIRST_BIOME, LAST_BIOME] : [RACE], fileParallelism: false, sequence: { groupOrder: 2 } } },
    ],
  },
});
