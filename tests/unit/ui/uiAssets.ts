import { BaseTexture, BitmapFont, BufferResource, Texture } from 'pixi.js';
import { LoadModule } from '../../../games/lite/src/assets/LoadModule.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';

/** Kinds the UI never shows; they need files this fixture does not fake. */
const SKIPPED_KINDS: readonly string[] = [LoadModule.sheetType, LoadModule.modelType, LoadModule.skeletonType];

function texture(size: number): Texture {
  return new Texture(new BaseTexture(new BufferResource(new Uint8Array(size * size * 4), { width: size, height: size })));
}

function fontXml(face: string): string {
  return `<?xml version="1.0"?><font><info face="${face}" size="32"/><common lineHeight="32" base="26" scaleW="8" scaleH="8" pages="1"/>
    <pages><page id="0" file="f.png"/></pages><chars count="1"><char id="48" x="0" y="0" width="4" height="4" xoffset="0" yoffset="0" xadvance="4" page="0"/></chars></font>`;
}

/**
 * Builds real manifest groups into the display store at once, through the loader, with a small
 * texture for every picture: the ids the UI asks for are the manifest's own. `buildUI` needs the
 * UI group and the shared one (the angle overlay's font); a group already in the store is left
 * as it is.
 */
export function loadUIAssets(game: Game, groups: readonly string[] = ['global', 'ui-assets']): void {
  Game.currentAlphabet = 'latin';
  const loader = new LoadModule(game);
  game.loadModule = loader;
  loader.reset(false);
  for (const group of groups) {
    if (!Game.displayStore.checkGroupLoaded(group)) loader.prepareLoad(group, game.visualAssets[group], LoadModule.visualType, false);
  }
  const picture = texture(40);
  for (const record of loader.assetsPreparedForLoad) {
    if (SKIPPED_KINDS.includes(record.type)) continue;
    if (record.type === LoadModule.fontType) {
      record.loadPath = record.path + record.fontdata;
      loader.buildLoadedAsset(loader, record, BitmapFont.install(fontXml(record.fontname), texture(8)));
    } else {
      record.loadPath = record.path + record.url;
      loader.buildLoadedAsset(loader, record, picture);
    }
  }
}
