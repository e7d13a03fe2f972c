/*
 * Opens a returning player's title, makes the trips home and prints what the game holds after the
 * first and after the last trip side by side, so that growth shows as a difference.
 */
import { it } from 'vitest';
import { useBenchStage } from './benchStage.ts';
import { openReturningTitle, TRIPS, tripsHome } from '../e2e/homeTrips.ts';

const stage = useBenchStage();

it(`what the game holds after 1 and after ${TRIPS} trips home`, { timeout: 600_000 }, async () => {
  const road = await openReturningTitle(stage.browser(), stage.url());
  const { once, after } = await tripsHome(road);
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  // The last figure is relative growth: a heap going from 50 MB to 55 MB prints 10.0 %.
  console.log(`trips home: after 1 / after ${TRIPS}: store copies ${once.copies} / ${after.copies}, store textures ${once.textureKeys} / ${after.textureKeys}, renderer textures ${once.gpuTextures} / ${after.gpuTextures}, sounds ${once.sounds} / ${after.sounds}, JS heap ${mb(once.heap)} / ${mb(after.heap)} MB (${((after.heap / once.heap - 1) * 100).toFixed(1)} %)`);
  await road.watched.close();
});
