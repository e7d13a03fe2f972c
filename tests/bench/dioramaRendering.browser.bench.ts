/*
 * Opens the garage diorama once for each listed set, records its draw calls and frames at rest,
 * then hides the 3D objects in the same page and counts frames again. The page does the measuring:
 * FRAME_COUNTER wraps the renderer and leaves a log on the window, which the script sent by
 * `measure` switches on and off. The order matters: scene ready, intro over, counter installed,
 * then recording.
 */
import { it } from 'vitest';
import { useBenchStage } from './benchStage.ts';
import { FRAME_COUNTER, percentile } from './frameLog.ts';
import { openPage, waitForGame, withGame } from '../e2e/browser.ts';

const VIEWPORT = { width: 1024, height: 600 };
/** Seconds of the resting diorama measured, then seconds of the empty stage in the same page. */
const SET_SECONDS = 10;
const EMPTY_SECONDS = 5;
/** The camera's intro move lasts 3 s; the figure is the garage as the player chooses in it. */
const SETTLE_MS = 4_000;

/**
 * Day sets with two offered cars (the beach's, whose sky shows through, is the dearest), and the
 * campfire's evening with its flickering light.
 */
const SETS = [
  { label: 'canyon noon', query: 'biome=canyon&startTimeOfDay=noon' },
  { label: 'beach noon', query: 'biome=beach&startTimeOfDay=noon' },
  { label: 'mountain evening', query: 'biome=mountain&startTimeOfDay=evening' },
  { label: 'forest morning', query: 'biome=forest&startTimeOfDay=morning' },
] as const;

/**
 * Called at module level so that its hooks are registered with the file; `url()` and `browser()`
 * give usable values only once the hook before the tests has run.
 */
const stage = useBenchStage();

interface SetLog {
  /**
   * Draw calls of each frame at rest; the slice in the page script cuts off the empty stage's
   * frames.
   */
  calls: number[];
  frames: number;
  seconds: number;
  emptyFrames: number;
  emptySeconds: number;
}

async function measure(query: string): Promise<SetLog> {
  const { page, close } = await openPage(stage.browser(), `${stage.url()}?startArea=diorama&${query}`, { viewport: VIEWPORT });
  try {
    await waitForGame(page, "Game.currentScene?.id === 'dioramaScene' && Game.currentScene.camera", 120_000);
    await page.waitForTimeout(SETTLE_MS);
    await withGame(page, FRAME_COUNTER);
    // The constants are filled in before the text reaches the page, whose `wait` takes seconds,
    // unlike SETTLE_MS. Both stretches push to one array, so `frames` marks where the first ends:
    // 300 entries, then 450 in all, means 150 empty frames.
    return await withGame<SetLog>(page, `
      const log = window.renderLog;
      const wait = (s) => new Promise((resolve) => setTimeout(resolve, s * 1000));
      log.recording = true;
      let from = performance.now();
      await wait(${SET_SECONDS});
      log.recording = false;
      const frames = log.calls.length;
      const seconds = (performance.now() - from) / 1000;
      // The empty stage: the same page with the scene's 3D objects hidden (its 2D panels stay).
      const scene = Game.currentScene;
      const hidden = [...scene.container.children, ...(scene.mainHolder?.children ?? [])].filter((c) => 'rotationQuaternion' in c);
      for (const item of hidden) item.renderable = false;
      log.recording = true;
      from = performance.now();
      await wait(${EMPTY_SECONDS});
      log.recording = false;
      for (const item of hidden) item.renderable = true;
      return { calls: log.calls.slice(0, frames), frames, seconds, emptyFrames: log.calls.length - frames, emptySeconds: (performance.now() - from) / 1000 };`);
  } finally {
    // Runs also when a wait times out or the page script throws, so a failed set still gives up
    // its page.
    await close();
  }
}

it('draw calls and frame rate of the garage diorama, desktop', { timeout: 600_000 }, async () => {
  process.stdout.write(`\ngarage diorama at ${VIEWPORT.width} x ${VIEWPORT.height}, headless Chromium with software WebGL (${SET_SECONDS} s after the intro):\n`);
  for (const set of SETS) {
    const log = await measure(set.query);
    // Frames are divided by the time that really passed, since a page timer may fire later than
    // asked.
    const fps = log.frames / log.seconds;
    const emptyFps = log.emptyFrames / log.emptySeconds;
    process.stdout.write(
      `  ${set.label}: draw calls median ${percentile(log.calls, 0.5)}, 95th percentile ${percentile(log.calls, 0.95)}; ` +
        `${fps.toFixed(1)} fps against ${emptyFps.toFixed(1)} fps for the empty stage (ratio ${(fps / emptyFps).toFixed(2)})\n`,
    );
  }
});
