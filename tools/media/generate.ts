import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PAGE_ICONS, writePageIcons } from './pageIcons.ts';

const root = resolve(import.meta.dirname, '../..');
const stampFile = resolve(root, 'games/lite/media/.generated');

/** Everything the generated files depend on: the generator itself and the game's manifests. */
function inputsHash(): string {
  const hash = createHash('sha256');
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|json)$/.test(name) && !name.endsWith('.test.ts')) hash.update(path).update(readFileSync(path));
    }
  };
  walk(resolve(root, 'tools/media'));
  walk(resolve(root, 'games/lite/src/assets'));
  return hash.digest('hex');
}

function outputsPresent(): boolean {
  return PAGE_ICONS.every((icon) => existsSync(resolve(root, icon.file)));
}

export async function generateMedia(force = false): Promise<boolean> {
  const hash = inputsHash();
  if (!force && outputsPresent() && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return false;
  await writePageIcons(root);
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, hash);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const force = process.argv.includes('--force');
  const made = await generateMedia(force);
  console.log(made ? 'media: generated' : 'media: up to date');
}
