import { ALPHA_MODES, BaseTexture, BufferResource, FORMATS, Texture, TYPES } from '../core/pixi.ts';
import { Cubemap, ImageBasedLighting } from 'pixi3d/pixi7';

export type CubeFaceName = (typeof SkyboxLighting.FACES)[number];

/** One texture per cube face, in the renderer's cube-map convention. */
export type CubeFaceTextures = Record<CubeFaceName, Texture>;

/** A cube of linear RGB texels: per face, row by row from the top, three floats a texel. */
export interface CubePixels {
  size: number;
  faces: Float32Array[];
}

/** Where each texel of a cube of one size looks, and the share of the sphere it covers. */
interface CubeGeometry {
  directions: Float32Array[];
  solidAngles: Float32Array[];
}

/**
 * The race's image-based lighting, worked out from the skybox the race shows, so cars and track
 * are lit by the sky behind them and no lighting files are shipped. The faces are read back
 * small, then convolved on the CPU: a cosine lobe for the diffuse cube, and lobes that widen
 * with roughness for the levels of the specular cube, the way the renderer's standard material
 * picks a level (roughness x the number of levels after the first). Directions are rotated by
 * the skybox's yaw, so reflections line up with the sky on screen.
 */
export class SkyboxLighting {
  static readonly FACES = ['posx', 'negx', 'posy', 'negy', 'posz', 'negz'] as const;
  /** Edge of the diffuse cube; irradiance has no detail to keep. */
  static readonly DIFFUSE_SIZE = 8;
  /** Edge of the first specular level; every level halves it, down to 1 (a complete chain). */
  static readonly SPECULAR_SIZE = 64;
  /** Edge of the faces read for the blurred levels and the diffuse cube. */
  static readonly BLUR_SOURCE_SIZE = 16;
  static readonly GAMMA = 2.2;

  private static readonly geometries = new Map<number, CubeGeometry>();

  /** The lighting for a sky whose faces are these textures, shown turned by `yaw` degrees. */
  static fromTextures(faces: CubeFaceTextures, yaw: number): ImageBasedLighting {
    const sharp = SkyboxLighting.readCube(faces, SkyboxLighting.SPECULAR_SIZE);
    const soft = SkyboxLighting.readCube(faces, SkyboxLighting.BLUR_SOURCE_SIZE);
    const diffuse = SkyboxLighting.convolve(soft, SkyboxLighting.DIFFUSE_SIZE, 1, yaw);
    const levels = SkyboxLighting.specularLevels(sharp, soft, yaw);
    return new ImageBasedLighting(SkyboxLighting.toCubemap([diffuse]), SkyboxLighting.toCubemap(levels));
  }

  /**
   * The specular chain: the two sharpest levels resample the sky, the others are convolved with a
   * power-cosine lobe that matches the roughness the shader reads from that level.
   */
  static specularLevels(sharp: CubePixels, soft: CubePixels, yaw: number): CubePixels[] {
    const levels: CubePixels[] = [];
    const count = Math.log2(SkyboxLighting.SPECULAR_SIZE) + 1;
    for (let k = 0; k < count; k++) {
      const size = SkyboxLighting.SPECULAR_SIZE >> k;
      const roughness = k / (count - 1);
      const exponent = SkyboxLighting.lobeExponent(roughness);
      // A lobe narrower than a texel of the small faces would only blur them: that level is the
      // plain sky at its own resolution.
      const softTexelAngle = Math.PI / 2 / soft.size;
      const lobeAngle = Math.sqrt(2 / exponent);
      levels.push(lobeAngle < softTexelAngle ? SkyboxLighting.resample(sharp, size, yaw) : SkyboxLighting.convolve(soft, size, exponent, yaw));
    }
    return levels;
  }

  /** Power of the cosine lobe that stands in for the GGX lobe of a perceptual roughness. */
  static lobeExponent(roughness: number): number {
    const alpha = roughness * roughness;
    if (alpha <= 0) return Number.POSITIVE_INFINITY;
    return Math.max(1, 2 / (alpha * alpha) - 2);
  }

  /** Direction through the centre of texel (i, j) of a face, in the cube-map convention. */
  static direction(face: number, i: number, j: number, size: number, out: Float32Array | number[] = [0, 0, 0], at = 0): void {
    const s = (2 * (i + 0.5)) / size - 1;
    const t = (2 * (j + 0.5)) / size - 1;
    let x: number;
    let y: number;
    let z: number;
    switch (face) {
      case 0: x = 1; y = -t; z = -s; break;
      case 1: x = -1; y = -t; z = s; break;
      case 2: x = s; y = 1; z = t; break;
      case 3: x = s; y = -1; z = -t; break;
      case 4: x = s; y = -t; z = 1; break;
      default: x = -s; y = -t; z = -1;
    }
    const length = Math.hypot(x, y, z);
    out[at] = x / length;
    out[at + 1] = y / length;
    out[at + 2] = z / length;
  }

  /** Face index and texel coordinates (fractions 0..1 across and down) where a direction meets the cube. */
  static faceAt(x: number, y: number, z: number): [face: number, u: number, v: number] {
    const ax = Math.abs(x);
    const ay = Math.abs(y);
    const az = Math.abs(z);
    let face: number;
    let s: number;
    let t: number;
    if (ax >= ay && ax >= az) {
      face = x > 0 ? 0 : 1;
      s = x > 0 ? -z / ax : z / ax;
      t = -y / ax;
    } else if (ay >= az) {
      face = y > 0 ? 2 : 3;
      s = x / ay;
      t = y > 0 ? z / ay : -z / ay;
    } else {
      face = z > 0 ? 4 : 5;
      s = z > 0 ? x / az : -x / az;
      t = -y / az;
    }
    return [face, (s + 1) / 2, (t + 1) / 2];
  }

  /** Where a world direction looks in the sky's own frame, for a sky turned by `yaw` degrees about y. */
  static toSkyFrame(x: number, z: number, yaw: number): [number, number] {
    const a = (-yaw * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    return [x * c + z * s, -x * s + z * c];
  }

  static geometry(size: number): CubeGeometry {
    const cached = SkyboxLighting.geometries.get(size);
    if (cached) return cached;
    const directions: Float32Array[] = [];
    const solidAngles: Float32Array[] = [];
    for (let f = 0; f < 6; f++) {
      const dirs = new Float32Array(size * size * 3);
      const angles = new Float32Array(size * size);
      for (let j = 0; j < size; j++) {
        for (let i = 0; i < size; i++) {
          const n = j * size + i;
          SkyboxLighting.direction(f, i, j, size, dirs, n * 3);
          // A texel's solid angle falls off as it leans away from the face's centre.
          const s = (2 * (i + 0.5)) / size - 1;
          const t = (2 * (j + 0.5)) / size - 1;
          angles[n] = 1 / Math.pow(1 + s * s + t * t, 1.5);
        }
      }
      directions.push(dirs);
      solidAngles.push(angles);
    }
    const geometry = { directions, solidAngles };
    SkyboxLighting.geometries.set(size, geometry);
    return geometry;
  }

  /**
   * A cube of edge `size` whose every texel is the mean of the source weighted by the solid angle
   * and by max(0, cos)^exponent about the texel's direction (in the sky's frame).
   */
  static convolve(source: CubePixels, size: number, exponent: number, yaw: number): CubePixels {
    const from = SkyboxLighting.geometry(source.size);
    const to = SkyboxLighting.geometry(size);
    const faces: Float32Array[] = [];
    for (let f = 0; f < 6; f++) {
      const out = new Float32Array(size * size * 3);
      const dirs = to.directions[f];
      for (let n = 0; n < size * size; n++) {
        const [lx, lz] = SkyboxLighting.toSkyFrame(dirs[n * 3], dirs[n * 3 + 2], yaw);
        const ly = dirs[n * 3 + 1];
        let r = 0;
        let g = 0;
        let b = 0;
        let total = 0;
        for (let sf = 0; sf < 6; sf++) {
          const sd = from.directions[sf];
          const sa = from.solidAngles[sf];
          const px = source.faces[sf];
          for (let m = 0; m < sa.length; m++) {
            const cos = lx * sd[m * 3] + ly * sd[m * 3 + 1] + lz * sd[m * 3 + 2];
            if (cos <= 0) continue;
            const w = sa[m] * (exponent === 1 ? cos : Math.pow(cos, exponent));
            r += w * px[m * 3];
            g += w * px[m * 3 + 1];
            b += w * px[m * 3 + 2];
            total += w;
          }
        }
        out[n * 3] = r / total;
        out[n * 3 + 1] = g / total;
        out[n * 3 + 2] = b / total;
      }
      faces.push(out);
    }
    return { size, faces };
  }

  /** The sky at another resolution, turned by `yaw`, sampled bilinearly within each face. */
  static resample(source: CubePixels, size: number, yaw: number): CubePixels {
    const to = SkyboxLighting.geometry(size);
    const n0 = source.size;
    const faces: Float32Array[] = [];
    for (let f = 0; f < 6; f++) {
      const out = new Float32Array(size * size * 3);
      const dirs = to.directions[f];
      for (let n = 0; n < size * size; n++) {
        const [lx, lz] = SkyboxLighting.toSkyFrame(dirs[n * 3], dirs[n * 3 + 2], yaw);
        const [sf, u, v] = SkyboxLighting.faceAt(lx, dirs[n * 3 + 1], lz);
        const px = source.faces[sf];
        const fx = Math.min(n0 - 1, Math.max(0, u * n0 - 0.5));
        const fy = Math.min(n0 - 1, Math.max(0, v * n0 - 0.5));
        const x0 = Math.floor(fx);
        const y0 = Math.floor(fy);
        const x1 = Math.min(n0 - 1, x0 + 1);
        const y1 = Math.min(n0 - 1, y0 + 1);
        const tx = fx - x0;
        const ty = fy - y0;
        for (let c = 0; c < 3; c++) {
          const top = px[(y0 * n0 + x0) * 3 + c] * (1 - tx) + px[(y0 * n0 + x1) * 3 + c] * tx;
          const bottom = px[(y1 * n0 + x0) * 3 + c] * (1 - tx) + px[(y1 * n0 + x1) * 3 + c] * tx;
          out[n * 3 + c] = top * (1 - ty) + bottom * ty;
        }
      }
      faces.push(out);
    }
    return { size, faces };
  }

  /** The faces drawn down to `size` on a canvas and read back as linear RGB. */
  static readCube(textures: CubeFaceTextures, size: number): CubePixels {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas to read the sky back with');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    const faces = SkyboxLighting.FACES.map((name) => {
      const source = (textures[name].baseTexture.resource as { source?: CanvasImageSource } | undefined)?.source;
      if (!source) throw new Error(`The sky's ${name} face has no picture to read`);
      context.clearRect(0, 0, size, size);
      context.drawImage(source, 0, 0, size, size);
      return SkyboxLighting.toLinear(context.getImageData(0, 0, size, size).data);
    });
    return { size, faces };
  }

  static toLinear(rgba: ArrayLike<number>): Float32Array {
    const texels = rgba.length / 4;
    const out = new Float32Array(texels * 3);
    for (let n = 0; n < texels; n++) {
      for (let c = 0; c < 3; c++) out[n * 3 + c] = Math.pow(rgba[n * 4 + c] / 255, SkyboxLighting.GAMMA);
    }
    return out;
  }

  /** Linear RGB back to the 8-bit sRGB texels the shader decodes. */
  static toBytes(linear: Float32Array): Uint8Array {
    const texels = linear.length / 3;
    const out = new Uint8Array(texels * 4);
    for (let n = 0; n < texels; n++) {
      for (let c = 0; c < 3; c++) {
        out[n * 4 + c] = Math.round(255 * Math.min(1, Math.pow(Math.max(0, linear[n * 3 + c]), 1 / SkyboxLighting.GAMMA)));
      }
      out[n * 4 + 3] = 255;
    }
    return out;
  }

  /**
   * Lets go of a cube map built from textures someone else keeps, such as the display store's sky
   * faces: its GPU copy, and the inner textures through which it watches each face. `dispose`
   * alone leaves those watching, so every sky built over the same faces stayed reachable from them.
   * The faces themselves are left loaded.
   */
  static releaseFaceCubemap(cubemap: Cubemap): void {
    cubemap.dispose();
    const sides = (cubemap.resource as unknown as { items?: BaseTexture[] | null }).items ?? [];
    for (const side of sides) {
      const levels = (side.resource as unknown as { items?: BaseTexture[] | null } | null)?.items ?? [];
      for (const part of levels) {
        part.resource?.unbind(part);
        (part as { resource: unknown }).resource = null;
      }
    }
  }

  /** A cube map with one mip level per cube given, largest first. */
  static toCubemap(levels: CubePixels[]): Cubemap {
    const texture = (pixels: Float32Array, size: number): Texture =>
      new Texture(
        new BaseTexture(new BufferResource(SkyboxLighting.toBytes(pixels), { width: size, height: size }), {
          format: FORMATS.RGBA,
          type: TYPES.UNSIGNED_BYTE,
          alphaMode: ALPHA_MODES.NO_PREMULTIPLIED_ALPHA,
        }),
      );
    const chain = levels.map((level) => {
      const faces = {} as CubeFaceTextures;
      SkyboxLighting.FACES.forEach((name, f) => {
        faces[name] = texture(level.faces[f], level.size);
      });
      return faces;
    });
    return Cubemap.fromFaces(chain);
  }
}
