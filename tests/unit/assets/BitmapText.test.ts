/*
 * Checks how bitmap texts hold on to the font page they draw from and when the store frees it.
 * `installFont` registers a tiny font with pixi under a given texture key, and `buildText` makes a
 * text that refers to the same key. The tests use different font names and keys because pixi's
 * font and texture registries are shared by the whole file.
 */
import { BitmapFont, BitmapFontData, utils } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { BitmapText } from '../../../games/lite/src/assets/BitmapText.ts';
import { makeStore, makeTexture } from './storeFixtures.ts';

/** Installs a one-glyph font whose page is cached under `pageKey`, as the loader leaves it. */
function installFont(face: string, pageKey: string): void {
  const data = new BitmapFontData();
  data.info = [{ face, size: 8 }];
  data.common = [{ lineHeight: 8 }];
  data.page = [{ id: 0, file: 'page.png' }];
  // Character 65 is "A", the one letter that the texts built below contain.
  data.char = [{ id: 65, page: 0, x: 0, y: 0, width: 8, height: 8, xoffset: 0, yoffset: 0, xadvance: 9 }];
  data.kerning = [];
  data.distanceField = [];
  // The key `page.png` has to match the file named in `data.page`, since pixi looks the page
  // texture up by that name.
  BitmapFont.install(data, { 'page.png': makeTexture(16, 16, pageKey) });
}

function buildText(face: string, pageKey: string, group: string): BitmapText {
  const text = new BitmapText('AAA', { fontName: face, fontSize: 8 });
  Object.assign(text, { id: `${face}-text`, group, uid: `${face}-text0`, textureURL: pageKey, fontname: face });
  // The fields are filled in first; the saved texture is then expected to be the one cached under
  // `textureURL`.
  text.saveTexture();
  return text;
}

describe('BitmapText', () => {
  it('keeps the font page cached under its texture key', () => {
    installFont('KeepFace', 'fonts/keep.png');
    const text = buildText('KeepFace', 'fonts/keep.png', 'ui');
    expect(text.savedTexture).toBe(utils.TextureCache['fonts/keep.png']);
  });

  it('sets the font page\'s resolution through the store', () => {
    installFont('SharpFace', 'fonts/sharp.png');
    const text = buildText('SharpFace', 'fonts/sharp.png', 'ui');
    text.setTextureResolution(2);
    expect(text.savedTexture?.baseTexture.resolution).toBe(2);
  });

  it('frees its page with the last group that uses it', () => {
    installFont('RaceFace', 'fonts/race.png');
    const store = makeStore();
    const menuText = buildText('RaceFace', 'fonts/race.png', 'menu');
    const raceText = buildText('RaceFace', 'fonts/race.png', 'race');
    store.addBitmapText(menuText, 'title', 'menu');
    store.addBitmapText(raceText, 'position', 'race');
    const page = raceText.savedTexture;
    expect(raceText.width).toBeGreaterThan(0);

    // Both texts draw from one page, so releasing the menu group destroys its text but must leave
    // the page valid for the race text. Only the second release removes the base texture and the
    // cache entry.
    store.disposeAssetGroups(['menu']);
    expect(menuText.destroyed).toBe(true);
    expect(page?.valid).toBe(true);

    store.disposeAssetGroups(['race']);
    expect(raceText.destroyed).toBe(true);
    expect(page?.baseTexture).toBeNull();
    expect(utils.TextureCache['fonts/race.png']).toBeUndefined();
  });

  it('keeps its place but has no anchor of its own to restore', () => {
    installFont('PlaceFace', 'fonts/place.png');
    const store = makeStore();
    const text = buildText('PlaceFace', 'fonts/place.png', 'ui');
    text.origX = text.x = 40;
    store.addBitmapText(text, 'label', 'ui');
    text.anchor.set(0.5, 0.5);
    text.x = 0;
    text.scale.set(2, 2);
    expect(store.getBitmapText('label')).toBe(text);
    // Fetching the text restores x to 40 and the scale to 1, while the anchor stays at the 0.5 set
    // here. A caller that changes the anchor will find it changed next time.
    expect([text.x, text.scale.x, text.anchor.x]).toEqual([40, 1, 0.5]);
  });
});
