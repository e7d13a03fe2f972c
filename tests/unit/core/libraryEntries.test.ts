/*
 * Scans the text of the game's TypeScript sources and fails when one of them imports a library by
 * its bare name. sourceFiles walks the folders, imported pulls the module names out of each file,
 * and the files that name the library are listed by relative path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SOURCE_ROOT = join(__dirname, '../../../games/lite/src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Declaration files also end in .ts, so they need their own exclusion.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Module names a file imports, statically or dynamically. */
function imported(source: string): string[] {
  return [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)(['"])([^'"\n]+)\1/g)].map((match) => match[2]);
}

describe('library entry points in the game sources', () => {
  it('reads the module names of static, bare and dynamic imports', () => {
    expect(imported("import gsap from 'gsap';\nimport 'pixi-projection';\nconst m = await import(\"gsap\");\nexport { x } from './core/pixi.ts';")).toEqual(['gsap', 'pixi-projection', 'gsap', './core/pixi.ts']);
  });

  // Each of these entries loads code the game never runs into the title's download.
  it.each([
    ['gsap', 'core/gsap.ts', 'the CSS plugin'],
    ['pixi.js', 'core/pixi.ts', "pixi's unused packages"],
  ])('import %s only through %s, which leaves out %s', (entry) => {
    const offenders = sourceFiles(SOURCE_ROOT)
      .filter((file) => imported(readFileSync(file, 'utf8')).includes(entry))
      .map((file) => relative(SOURCE_ROOT, file));
    // The entry file is scanned too, so it has to import deeper paths of the library; only an
    // exact match of the bare name counts.
    expect(offenders).toEqual([]);
  });
});
