/*
 * Checks the 2D files named by the visual manifest as they lie on disk: images decode in the
 * format of their extension, and fonts and sprite sheets agree with their page pictures. The
 * lookups and problem finders come from generatedMedia.ts, and an empty list of problems means a
 * pass. The last block feeds the finders small broken inputs, because a finder that never reported
 * anything would let the real files pass unnoticed.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { atlasProblems, filesOf, fileRecords, fontProblems, readGenerated } from './generatedMedia.ts';

/**
 * A page that is absent and one that cannot be decoded both give null, which the problem finders
 * report as a missing page beside their other messages.
 */
async function pageSize(relative: string): Promise<{ width: number; height: number } | null> {
  try {
    const meta = await sharp(readGenerated(relative)).metadata();
    return { width: meta.width ?? 0, height: meta.height ?? 0 };
  } catch {
    return null;
  }
}

describe('every 2D file the visual manifest names', () => {
  const records = fileRecords();

  it('exists, and every image decodes in the format its name says', async () => {
    // Plain image records have no type. The Set keeps a picture named by several records from
    // being decoded more than once.
    const urls = [...new Set(records.filter((r) => r.type === undefined).flatMap(filesOf))];
    // Guards against a manifest walk that finds little or nothing, which would let the loop below
    // pass without checking.
    expect(urls.length).toBeGreaterThan(100);
    const wrong: string[] = [];
    for (const url of urls) {
      const meta = await sharp(readGenerated(url)).metadata();
      // Any extension other than .jpg is held to be PNG, so a file of a third format is reported.
      const want = url.endsWith('.jpg') ? 'jpeg' : 'png';
      if (meta.format !== want || !meta.width || !meta.height) wrong.push(`${url}: ${meta.format} ${meta.width}x${meta.height}`);
    }
    expect(wrong).toEqual([]);
  });

  it('has every bitmap font as a parsing descriptor of the right face with its page beside it', async () => {
    const fonts = records.filter((r) => r.type === 'bitmaptext');
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      // Repeats the filter above for the type checker, so that `fontname` can be read.
      if (font.type !== 'bitmaptext') continue;
      const [descriptor, page] = filesOf(font) as [string, string];
      // A descriptor names its page by bare file name, so the folder is cut off before comparing.
      const problems = fontProblems(readGenerated(descriptor).toString('utf8'), font.fontname, page.split('/').pop()!, await pageSize(page));
      expect(problems, `${descriptor} (${font.id})`).toEqual([]);
    }
  });

  it('has every sprite sheet as an atlas whose frames lie on its page, no frame name shared with another sheet', async () => {
    const sheets = new Map<string, string>();
    // Keyed by atlas path, so a sheet named by several records is visited once. Visited twice, its
    // frames would clash with themselves below.
    for (const r of records) if (r.type === 'spritesheet') sheets.set(filesOf(r)[0] as string, filesOf(r)[1] as string);
    expect(sheets.size).toBeGreaterThan(0);
    const owner = new Map<string, string>();
    for (const [atlas, page] of sheets) {
      const text = readGenerated(atlas).toString('utf8');
      expect(atlasProblems(text, page.split('/').pop()!, await pageSize(page)), atlas).toEqual([]);
      for (const name of Object.keys((JSON.parse(text) as { frames: object }).frames)) {
        // On a clash the received value is the atlas that claimed the name first, and the message
        // gives the second.
        expect(owner.get(name), `frame ${name} of ${atlas}`).toBeUndefined();
        owner.set(name, atlas);
      }
    }
  });
});

describe('the file checks themselves', () => {
  // One 30 x 30 glyph on a 64 x 32 page. Apart from the unparsable text, each case below changes a
  // single attribute of it, such as moving the glyph to x 50, where it would end at 80.
  const good = '<?xml version="1.0"?><font><info face="Great Escape Outline" size="80"/><common lineHeight="96" base="78" scaleW="64" scaleH="32" pages="1"/><pages><page id="0" file="big-font.png"/></pages><chars count="1"><char id="65" x="0" y="0" width="30" height="30"/></chars></font>';

  it.each([
    ['a descriptor that does not parse', '<font><info', 'does not parse'],
    ['another face name', good.replace('Great Escape Outline', 'Other'), 'face is "Other"'],
    ['a glyph off the page', good.replace('x="0" y="0" width="30"', 'x="50" y="0" width="30"'), 'glyph 65 lies outside'],
    ['a page of another size', good.replace('scaleW="64"', 'scaleW="128"'), 'the descriptor says 128 x 32'],
  ])('report %s', (_, xml, message) => {
    expect(fontProblems(xml, 'Great Escape Outline', 'big-font.png', { width: 64, height: 32 }).join('; ')).toContain(message);
  });

  it('report a missing font page', () => {
    expect(fontProblems(good, 'Great Escape Outline', 'big-font.png', null).join('; ')).toContain('missing');
  });

  // In the first case the frame starts at 60 and is 10 wide, so it ends at 70 on a page of 64.
  it.each([
    ['a frame past the page edge', { frames: { a: { frame: { x: 60, y: 0, w: 10, h: 10 } } }, meta: { image: 's.png', size: { w: 64, h: 64 } } }, 'frame a lies outside'],
    ['an atlas without frames', { frames: {}, meta: { image: 's.png', size: { w: 64, h: 64 } } }, 'no frames'],
    ['another page named', { frames: { a: { frame: { x: 0, y: 0, w: 10, h: 10 } } }, meta: { image: 't.png', size: { w: 64, h: 64 } } }, 'names the page t.png'],
  ])('report %s', (_, atlas, message) => {
    expect(atlasProblems(JSON.stringify(atlas), 's.png', { width: 64, height: 64 }).join('; ')).toContain(message);
  });
});
