/*
 * Extends the UI game with race data and replaces its sound and save calls with entries in one
 * list, so a test can check their order across kinds. The caller steps time through run() and has
 * to release the clock and restore the spies itself.
 */
import { vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { manualClock } from '../manualClock.ts';
import { makeUIGame } from './uiFixture.ts';
import type { UIRecordingScene } from './uiFixture.ts';

/** The UI's game with a race model, a stepped clock and every sound call recorded. */
export function makeOverlayGame(): {
  game: Game;
  scene: UIRecordingScene;
  clock: ReturnType<typeof manualClock>;
  sounds: string[];
  run(seconds: number): void;
} {
  const clock = manualClock();
  const { game, scene } = makeUIGame();
  Game.coreData = new CoreData(game);
  const sounds: string[] = [];
  for (const verb of ['playSound', 'stopSound', 'pauseSound', 'resumeSound'] as const) {
    vi.spyOn(Game, verb).mockImplementation((id: string) => void sounds.push(`${verb} ${id}`));
  }
  vi.spyOn(Game, 'setSoundSpeed').mockImplementation((id: string, rate: number) => void sounds.push(`rate ${id} ${rate}`));
  vi.spyOn(Game, 'saveProgress').mockImplementation(() => void sounds.push('saved'));
  const run = (seconds: number): void => {
    // Time advances in whole frames, rounded up: 0.02 s takes two steps. The small tolerance stops
    // rounding error in the sum from adding a frame.
    for (let t = 0; t < seconds - 1e-9; t += 1 / 60) clock.step(1 / 60);
  };
  return { game, scene, clock, sounds, run };
}
