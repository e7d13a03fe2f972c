/*
 * Checks when the sky may be left undrawn because scenery hides it. The first part compares
 * pictures of the scenery over black and over white: where they match, no background shows
 * through. The second runs update frame by frame with that comparison replaced by a fixed answer,
 * so the timing of the looks, the sky's renderable flag and the redraw call can be followed.
 */
import type { Renderer } from 'pixi.js';
import { Container3D, Mesh3D, MeshGeometry3D, StandardMaterial } from 'pixi3d/pixi7';
import type { Camera, Sprite3D } from 'pixi3d/pixi7';
import { describe, expect, it, vi } from 'vitest';
import { SkyCover } from '../../../games/lite/src/scenes/SkyCover.ts';

/** Two one-row pictures of the scenery, over black and over white, RGBA. */
function pictures(...pixels: [number, number][]): [Uint8Array, Uint8Array] {
  const black = new Uint8Array(pixels.length * 4);
  const white = new Uint8Array(pixels.length * 4);
  pixels.forEach(([overBlack, overWhite], i) => {
    black.set([overBlack, overBlack, overBlack, 255], i * 4);
    white.set([overWhite, overWhite, overWhite, 255], i * 4);
  });
  return [black, white];
}

describe('the sky left out behind the scenery', () => {
  // A difference of 1, as in 119 against 120, still passes as covered. One open sample in four
  // lets a quarter of the background through: 154 - 90 = 64, about 255 / 4.
  it.each([
    ['every sample covered, opaque', [[120, 120], [30, 30]], true],
    ['a nearly opaque colour lets a trace of the background through', [[119, 120], [30, 31]], true],
    ['one of four samples open at an edge', [[120, 120], [90, 154]], false],
    ['a pixel of bare background', [[120, 120], [0, 255]], false],
  ] as const)('%s', (_name, pixels, covered) => {
    const [black, white] = pictures(...(pixels as unknown as [number, number][]));
    expect(SkyCover.sameCover(black, white, 4)).toBe(covered);
  });

  it('looks once the view has held still, and brings the sky back the moment the view or the scenery changes', () => {
    // The camera holds this same array, so writing to it later moves the view.
    const view = new Float32Array(16);
    const camera = { viewProjection: { array: view } } as unknown as Camera;
    const scenery = new Container3D();
    const plant = scenery.addChild(new Mesh3D(new MeshGeometry3D(), new StandardMaterial()));
    const sky = { renderable: true } as Sprite3D;
    const cover = new SkyCover();
    // With the look replaced, the empty object passed as renderer is enough.
    const covers = vi.spyOn(cover, 'covers').mockReturnValue(true);
    const redraw = vi.fn();
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) cover.update({} as Renderer, camera, scenery, sky, redraw);
    };
    // The first frame meets a new view and ten still ones must follow, so the look falls on the
    // eleventh.
    frames(10);
    expect(covers).not.toHaveBeenCalled();
    expect(sky.renderable).toBe(true);
    frames(1);
    expect(covers).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(sky.renderable).toBe(false);
    frames(20);
    expect(covers).toHaveBeenCalledTimes(1);

    // The sky returns in the very frame of the change, before any new look, and the wait of ten
    // frames starts over.
    view[12] = 0.5;
    frames(1);
    expect(sky.renderable).toBe(true);
    frames(10);
    expect(covers).toHaveBeenCalledTimes(2);
    expect(sky.renderable).toBe(false);

    // A foreground plant put away may open a view of the sky behind it.
    covers.mockReturnValue(false);
    plant.visible = false;
    frames(1);
    expect(sky.renderable).toBe(true);
    frames(10);
    expect(covers).toHaveBeenCalledTimes(3);
    expect(sky.renderable).toBe(true);

    cover.reset(sky);
    frames(10);
    expect(covers).toHaveBeenCalledTimes(3);
  });
});
