import { Texture } from '../core/pixi.ts';
import type { ImageBasedLighting } from 'pixi3d/pixi7';
import { SkyboxLighting } from '../play/SkyboxLighting.ts';
import type { CubeFaceTextures } from '../play/SkyboxLighting.ts';

/** Edge of the flat top and bottom faces: they hold one colour, so a few texels are plenty. */
const FLAT_FACE_SIZE = 4;

/**
 * Image-based lighting for the diorama, worked out from its one flat sky picture: the picture
 * stands on all four sides, the top face takes the colour of the picture's upper band and the
 * bottom face the biome's ground colour, so the cars pick up sky from above and bounce light from
 * the ground. Each sky and ground pair is worked out once and kept, as the race keeps its own.
 */
export class DioramaSkyLighting {
  private static readonly cache = new Map<string, ImageBasedLighting>();

  static forSky(key: string, sky: Texture, groundColour: number): ImageBasedLighting {
    const cached = DioramaSkyLighting.cache.get(key);
    if (cached) return cached;
    const lighting = SkyboxLighting.fromTextures(DioramaSkyLighting.faces(sky, groundColour), 0);
    DioramaSkyLighting.cache.set(key, lighting);
    return lighting;
  }

  static faces(sky: Texture, groundColour: number): CubeFaceTextures {
    const top = DioramaSkyLighting.flatFace(DioramaSkyLighting.upperBandColour(sky));
    const bottom = DioramaSkyLighting.flatFace(`#${groundColour.toString(16).padStart(6, '0')}`);
    return { posx: sky, negx: sky, posz: sky, negz: sky, posy: top, negy: bottom };
  }

  /** The mean colour of the picture's top tenth, as a CSS colour. */
  static upperBandColour(sky: Texture): string {
    const source = (sky.baseTexture.resource as { source?: CanvasImageSource } | undefined)?.source;
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!source || !context) return '#8fb8e8';
    const { width, height } = sky.baseTexture;
    context.drawImage(source, 0, 0, width, Math.max(1, height / 10), 0, 0, 1, 1);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }

  private static flatFace(colour: string): Texture {
    const canvas = document.createElement('canvas');
    canvas.width = FLAT_FACE_SIZE;
    canvas.height = FLAT_FACE_SIZE;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = colour;
      context.fillRect(0, 0, FLAT_FACE_SIZE, FLAT_FACE_SIZE);
    }
    return Texture.from(canvas);
  }
}
