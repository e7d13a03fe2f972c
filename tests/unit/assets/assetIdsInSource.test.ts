/*
 * Checks that asset ids written as plain strings in the game's sources exist in the manifests. The
 * sources are walked recursively, two patterns pull ids out of the text, and each id is looked up
 * in the set that manifestWalk.ts builds from the visual or the audio table. The extraction is
 * first proved on a small sample, since a pattern that matched nothing would let the manifest
 * check pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AudioAssets } from '../../../games/lite/src/assets/AudioAssets.ts';
import { VisualAssets } from '../../../games/lite/src/assets/VisualAssets.ts';
import { audioIds, visualIds } from './manifestWalk.ts';

const SOURCE_ROOT = join(__dirname, '../../../games/lite/src');

// Calls whose first argument is an asset id: the display store's getters (and the item containers'
// child getters, whose ids are records of the same trees) and the sound operations.
const STORE_CALL = /\b(?:getSprite|getContainer|getButton|getBitmapText|getAnimatedSprite|get3DModel|getSkeletonAnimation|peekItem|getItem)\(\s*(['"`])([^'"`$\n]+)\1/g;
/**
 * The closing quote must be the same character as the opening one, and the id may not contain a
 * dollar sign, so a template with an interpolated part never matches.
 */
const SOUND_CALL = /\b(?:playSound|stopSound|pauseSound|resumeSound|fadeSound|setSoundVolume|setSoundSpeed|startSound|getSoundByID)\(\s*(['"`])([^'"`$\n]+)\1/g;

/** Literal ids in the first argument of the calls; ids built at run time are left to the browser tests. */
function literalIds(source: string, pattern: RegExp): string[] {
  // Group 1 holds the quote character and group 2 the id. The pattern needs its g flag, because
  // matchAll throws without it.
  return [...source.matchAll(pattern)].map((match) => match[2]!);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Declaration and test files also end in .ts, so they are excluded by name.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('asset ids that the game asks for', () => {
  it('are read from store and sound calls with literal ids only', () => {
    const sample = [
      "const a = Game.displayStore.getSprite('white-square');",
      'holder.getContainer("button-container"); Game.playSound(`gameplay/go.mp4`, 0.8);',
      'Game.displayStore.getSprite(`skybox/${biome}/posx`); Game.stopSound(musicId);',
    ].join('\n');
    expect(literalIds(sample, STORE_CALL)).toEqual(['white-square', 'button-container']);
    expect(literalIds(sample, SOUND_CALL)).toEqual(['gameplay/go.mp4']);
  });

  it('are registered by the visual or the audio manifest', () => {
    window.prefixIos = '';
    window.soundFileExtension = 'wav';
    const visual = visualIds(new VisualAssets().visualAssets);
    const audio = audioIds(new AudioAssets().audioAssets);
    const missing: string[] = [];
    for (const file of sourceFiles(SOURCE_ROOT)) {
      const source = readFileSync(file, 'utf8');
      const where = relative(SOURCE_ROOT, file);
      for (const id of literalIds(source, STORE_CALL)) if (!visual.has(id)) missing.push(`${where}: display id "${id}"`);
      for (const id of literalIds(source, SOUND_CALL)) if (!audio.has(id)) missing.push(`${where}: sound id "${id}"`);
    }
    // Comparing the whole list with an empty one makes a failure show every missing id with its
    // file, not just the first.
    expect(missing).toEqual([]);
  });
});
