/*
 * Runs the media generators in list order and skips those with nothing to do. For each step it
 * hashes the inputs, compares the hash with a stamp file left by the last good run, and checks
 * that the outputs exist. A step that runs must leave every output it declares before its new
 * stamp is written. Run as a script, it takes step names and --force from the command line.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { MediaStep } from './MediaStep.ts';
import { pageIconsStep } from './pageIcons.ts';
import { hostMediaStep } from './hostMedia.ts';
import { hostOverlayIconsStep } from './hostOverlayIcons.ts';
import { wrapperMediaStep } from './wrapperPages.ts';
import { atlasesStep } from './atlases/atlasesStep.ts';
import { fontsStep } from './fonts/fontsStep.ts';
import { imagesStep } from './images/imagesStep.ts';
import { skyboxStep } from './images/skyboxStep.ts';
import { audioStep } from './audio/audioStep.ts';
import { modelsStep } from './models/modelsStep.ts';

/** Every generator, in run order. */
export const MEDIA_STEPS: readonly MediaStep[] = [pageIconsStep, hostMediaStep, hostOverlayIconsStep, wrapperMediaStep, audioStep, skyboxStep, fontsStep, atlasesStep, imagesStep, modelsStep];

/** Inputs every step shares: the palette and this runner. */
const SHARED_INPUTS = ['games/lite/src/assets/Palette.ts', 'tools/media/SeededRandom.ts', 'tools/media/generate.ts', 'tools/media/MediaStep.ts'];

const root = resolve(import.meta.dirname, '../..');
const stampDir = resolve(root, 'games/lite/media/.stamps');

function hashInputs(paths: readonly string[]): string {
  const hash = createHash('sha256');
  const add = (path: string): void => {
    // An absent path adds nothing to the hash, so creating it later changes the hash and makes the
    // step run again.
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      // Sorting fixes the order of the entries, since the hash depends on the order in which files
      // are fed to it.
      for (const name of readdirSync(path).sort()) add(join(path, name));
    } else if (!path.endsWith('.test.ts')) {
      // The path goes in relative to the root, so a rename changes the hash but moving the whole
      // checkout does not.
      hash.update(path.slice(root.length)).update(readFileSync(path));
    }
  };
  for (const path of [...SHARED_INPUTS, ...paths]) add(resolve(root, path));
  return hash.digest('hex');
}

/** Runs the steps whose inputs changed or whose outputs are missing; returns their names. */
export async function generateMedia(force = false, only?: readonly string[]): Promise<string[]> {
  mkdirSync(stampDir, { recursive: true });
  const ran: string[] = [];
  for (const step of MEDIA_STEPS) {
    if (only && !only.includes(step.name)) continue;
    const stamp = join(stampDir, `${step.name}.sha256`);
    // Taken before the run, so an input edited while the step works no longer matches the stamp
    // and triggers another run next time.
    const hash = hashInputs(step.inputs);
    const fresh = existsSync(stamp) && readFileSync(stamp, 'utf8') === hash;
    const present = step.outputs().every((file) => existsSync(resolve(root, file)));
    if (!force && fresh && present) continue;
    const started = Date.now();
    await step.run(root);
    const missing = step.outputs().filter((file) => !existsSync(resolve(root, file)));
    if (missing.length > 0) throw new Error(`media step ${step.name} did not write: ${missing.slice(0, 5).join(', ')}`);
    // Written last: a step that throws or leaves an output out keeps its old stamp or none, and a
    // later call tries it again.
    writeFileSync(stamp, hash);
    console.log(`media: ${step.name} generated in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    ran.push(step.name);
  }
  return ran;
}

// True only when this module is the script being run, so importing generateMedia starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const only = args.filter((arg) => !arg.startsWith('--'));
  const ran = await generateMedia(args.includes('--force'), only.length > 0 ? only : undefined);
  if (ran.length === 0) console.log('media: up to date');
}
