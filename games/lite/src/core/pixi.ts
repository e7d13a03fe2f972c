/**
 * The parts of pixi the game draws with, one package each. The umbrella package would also load
 * its html text, accessibility, extract, prepare, particle container, compressed-texture loaders
 * and spare filters, none of which the game uses, into the title's download.
 */
import '@pixi/mixin-get-global-position';

export * from '@pixi/app';
export * from '@pixi/assets';
export * from '@pixi/core';
export * from '@pixi/display';
export * from '@pixi/events';
export * from '@pixi/filter-blur';
export * from '@pixi/graphics';
export * from '@pixi/mesh';
export * from '@pixi/mesh-extras';
export * from '@pixi/sprite';
export * from '@pixi/sprite-animated';
export * from '@pixi/sprite-tiling';
export * from '@pixi/spritesheet';
export * from '@pixi/text';
export * from '@pixi/text-bitmap';
