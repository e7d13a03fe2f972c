import type { Renderer } from '../core/pixi.ts';
import type { Camera, Container3D, Mesh3D, Sprite3D } from 'pixi3d/pixi7';

/** Frames the view and the scenery must hold still before the sky's cover is looked at. */
const STILL_FRAMES = 10;

/**
 * Leaves the sky picture out while the scenery alone hides every pixel of it. Most sets stand in
 * front of a backdrop that fills the view, yet the sky, drawn last behind it, still cost a
 * sixth of a frame in software WebGL, hidden or not. Once the camera and the scenery's shown
 * parts have held still a few frames, the scenery is drawn by itself over two background
 * colours: where no pixel tells them apart, no sky can show through (cars and sprites only
 * cover more).
 * Any change of the view or of the scenery's shown parts brings the sky back at once, until the
 * next look.
 */
export class SkyCover {
  private last: number[] | null = null;
  private still = 0;
  private looked = false;
  private pixels: [Uint8Array, Uint8Array] | null = null;

  /** Forgets the last look: the sky shows until the next one. */
  reset(sky: Sprite3D | null): void {
    this.last = null;
    this.still = 0;
    this.looked = false;
    if (sky) sky.renderable = true;
  }

  /**
   * Called once a frame, after the frame is drawn. `redraw` draws the frame again: a look draws
   * over the screen, and the page must show the set, not the test.
   */
  update(renderer: Renderer, camera: Camera, scenery: Container3D, sky: Sprite3D, redraw: () => void): void {
    const now = SkyCover.signature(camera, scenery);
    if (!this.last || !SkyCover.same(now, this.last)) {
      this.last = now;
      this.still = 0;
      this.looked = false;
      sky.renderable = true;
      return;
    }
    if (this.looked || ++this.still < STILL_FRAMES) return;
    this.looked = true;
    sky.renderable = !this.covers(renderer, scenery);
    redraw();
  }

  /** Whether the scenery alone covers the whole view. */
  covers(renderer: Renderer, scenery: Container3D): boolean {
    const gl = renderer.gl;
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const size = width * height * 4;
    if (!this.pixels || this.pixels[0].length !== size) this.pixels = [new Uint8Array(size), new Uint8Array(size)];
    const background = renderer.background;
    const colour = background.color;
    const [a, b] = this.pixels;
    background.color = 0x000000;
    renderer.render(scenery);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, a);
    background.color = 0xffffff;
    renderer.render(scenery);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, b);
    background.color = colour;
    return SkyCover.sameCover(a, b, Math.max(1, gl.getParameter(gl.SAMPLES) as number));
  }

  /**
   * Whether two pictures of the scenery over black and over white show the background nowhere.
   * A sample the scenery leaves open (the sky's way in: the sky is drawn behind the scenery's
   * depth) brings a whole share of the background into its pixel; a nearly opaque colour lets
   * through only a trace, and the sky never shows there, as the scenery's depth hides it.
   */
  static sameCover(overBlack: Uint8Array, overWhite: Uint8Array, samples: number): boolean {
    const open = 255 / samples / 2;
    for (let i = 0; i < overBlack.length; i += 4) {
      for (let c = 0; c < 3; c++) if (overWhite[i + c] - overBlack[i + c] > open) return false;
    }
    return true;
  }

  /** The view (camera and projection) and which of the scenery's meshes show. */
  static signature(camera: Camera, scenery: Container3D): number[] {
    const values = Array.from(camera.viewProjection.array);
    const visit = (node: Container3D): void => {
      if ((node as Mesh3D).geometry) values.push(node.worldVisible && node.renderable ? 1 : 0);
      for (const child of node.children) visit(child as Container3D);
    };
    visit(scenery);
    return values;
  }

  static same(a: readonly number[], b: readonly number[]): boolean {
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }
}
