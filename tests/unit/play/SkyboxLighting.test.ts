/*
 * Checks the lighting worked out from a sky cube by feeding in small made-up skies and reading
 * back the diffuse cube, the specular levels, the turned sky and the packed bytes. Most skies give
 * each face one flat linear colour, so the expected result follows from which faces a direction
 * can see, and the mean of a face's red is enough to compare them. The second suite builds cube
 * maps over ordinary textures instead and checks what releasing them leaves behind.
 */
import { BaseTexture, BufferResource, Texture } from 'pixi.js';
import { Container3D, Cubemap, Vec3 } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { SkyboxLighting } from '../../../games/lite/src/play/SkyboxLighting.ts';
import type { CubeFaceTextures, CubePixels } from '../../../games/lite/src/play/SkyboxLighting.ts';

/**
 * Positions in a cube's faces array; +z, at index 4, has no constant because no test reads it by
 * name.
 */
const POSX = 0;
const NEGX = 1;
const POSY = 2;
const NEGY = 3;
const NEGZ = 5;

/** A sky of one linear colour per face. */
function faceSky(size: number, colours: number[][]): CubePixels {
  return {
    size,
    faces: colours.map((c) => {
      const face = new Float32Array(size * size * 3);
      // Three floats per texel, so texel n starts at n * 3; a face of size 16 holds 768 values.
      for (let n = 0; n < size * size; n++) face.set(c, n * 3);
      return face;
    }),
  };
}

const grey = (v: number): number[] => [v, v, v];
/** Mean red of a face. */
const meanRed = (cube: CubePixels, face: number): number => {
  const px = cube.faces[face];
  let sum = 0;
  for (let n = 0; n < px.length; n += 3) sum += px[n];
  // The divisor is the texel count, not the array length, since only one value in three was
  // summed.
  return sum / (px.length / 3);
};

describe('working out the lighting from the sky', () => {
  it('gives an even sky its own colour in the diffuse cube and at every specular level', () => {
    const colour = [0.2, 0.4, 0.8];
    const sky = faceSky(16, Array.from({ length: 6 }, () => colour));
    const sharp = faceSky(64, Array.from({ length: 6 }, () => colour));
    const diffuse = SkyboxLighting.convolve(sky, 8, 1, 35);
    const levels = SkyboxLighting.specularLevels(sharp, sky, 35);
    // The sizes halve from the sharp sky's 64 down to a single texel, which makes seven levels.
    expect(levels.map((l) => l.size)).toEqual([64, 32, 16, 8, 4, 2, 1]);
    for (const cube of [diffuse, ...levels]) {
      // A weighted mean of equal values is that value, whatever the lobe or the turn, so weights
      // that do not add up to one show here.
      for (const face of cube.faces) for (let n = 0; n < face.length; n++) expect(face[n]).toBeCloseTo(colour[n % 3], 5);
    }
  });

  it('lights what faces a bright zenith more than what faces the ground', () => {
    // In face order: the four sides at 0.2, the top at 1 and the ground black.
    const sky = faceSky(16, [grey(0.2), grey(0.2), grey(1), grey(0), grey(0.2), grey(0.2)]);
    const diffuse = SkyboxLighting.convolve(sky, 8, 1, 90);
    const up = meanRed(diffuse, POSY);
    const side = meanRed(diffuse, POSX);
    const down = meanRed(diffuse, NEGY);
    expect(up).toBeGreaterThan(side);
    expect(side).toBeGreaterThan(down);
    // Looking straight up sees mostly the top face; nothing facing it sees the ground.
    expect(up).toBeGreaterThan(0.55);
    expect(down).toBeLessThan(0.2);
  });

  it('blurs the sharpest levels least', () => {
    const sky16 = faceSky(16, [grey(1), grey(0), grey(0), grey(0), grey(0), grey(0)]);
    const sky64 = faceSky(64, [grey(1), grey(0), grey(0), grey(0), grey(0), grey(0)]);
    const levels = SkyboxLighting.specularLevels(sky64, sky16, 0);
    // What faces the bright side keeps its light best on the sharp levels, and it spreads onto the
    // faces beside it as the roughness grows.
    const facing = levels.map((l) => meanRed(l, POSX));
    const beside = levels.map((l) => meanRed(l, POSY));
    expect(facing[0]).toBeCloseTo(1, 5);
    // (The last level has one texel, looking straight at the bright face: its mean is not comparable.)
    for (let k = 1; k < levels.length - 1; k++) expect(facing[k]).toBeLessThanOrEqual(facing[k - 1] + 1e-6);
    // The bound starts at level 2; level 1 only has to be no brighter than level 0.
    for (let k = 2; k < levels.length; k++) expect(facing[k]).toBeLessThan(0.95);
    expect(beside[0]).toBeCloseTo(0, 5);
    expect(beside[levels.length - 1]).toBeGreaterThan(0.1);
    // A larger exponent means a narrower lobe, so the fall from 30 at half roughness to 1 at full
    // roughness widens the blur.
    expect(SkyboxLighting.lobeExponent(0.5)).toBeCloseTo(30, 5);
    expect(SkyboxLighting.lobeExponent(1)).toBe(1);
  });

  it('turns the lighting with the skybox, the way the renderer turns the skybox', () => {
    // The sky's +x face is bright; turned as the race turns it, it must show where the renderer
    // puts the sky's +x direction.
    const yaw = 90;
    const node = new Container3D();
    node.rotationQuaternion.setEulerAngles(0, yaw, 0);
    // Pixi3D's own quaternion gives the expected direction, so the sign of the yaw is the
    // renderer's: 90 degrees about y takes (1, 0, 0) to (0, 0, -1), which is the -z face.
    const world = Vec3.transformQuat(Vec3.fromValues(1, 0, 0), node.rotationQuaternion.array);
    const [face] = SkyboxLighting.faceAt(world[0], world[1], world[2]);
    expect(face).toBe(NEGZ);

    // The black z faces are what a quarter turn brings to +x and -x. Top and bottom stay in place,
    // and their 0.1 would show up on the sides if the turn used a wrong axis.
    const sky = faceSky(16, [grey(1), grey(0), grey(0.1), grey(0.1), grey(0), grey(0)]);
    const turned = SkyboxLighting.resample(sky, 16, yaw);
    expect(meanRed(turned, NEGZ)).toBeCloseTo(1, 5);
    expect(meanRed(turned, POSX)).toBeCloseTo(0, 5);
    expect(meanRed(turned, NEGX)).toBeCloseTo(0, 5);
    // The convolution takes the yaw itself, so it has to turn the same way as resample does.
    const diffuse = SkyboxLighting.convolve(sky, 8, 1, yaw);
    expect(meanRed(diffuse, NEGZ)).toBeGreaterThan(meanRed(diffuse, POSX) + 0.2);
  });

  it('finds every texel again where its direction meets the cube', () => {
    const size = 8;
    const d = [0, 0, 0];
    for (let f = 0; f < 6; f++) {
      for (const [i, j] of [[0, 0], [3, 5], [7, 7], [7, 0]]) {
        SkyboxLighting.direction(f, i, j, size, d);
        const [face, u, v] = SkyboxLighting.faceAt(d[0], d[1], d[2]);
        // Flooring accepts a point anywhere inside the texel: u = 0.4375 at size 8 gives 3.5,
        // which is texel 3.
        expect([face, Math.floor(u * size), Math.floor(v * size)]).toEqual([f, i, j]);
      }
    }
  });

  it('writes 8-bit sRGB texels and a cube map with one level per cube', () => {
    const bytes = SkyboxLighting.toBytes(new Float32Array([0, 1, Math.pow(0.5, 2.2)]));
    // Three floats become four bytes, with an opaque alpha added. The third float encodes back to
    // 0.5, and 127.5 of 255 is stored as 128.
    expect([...bytes]).toEqual([0, 255, 128, 255]);
    const linear = SkyboxLighting.toLinear([255, 128, 0, 255]);
    expect(linear[0]).toBeCloseTo(1, 6);
    expect(linear[1]).toBeCloseTo(Math.pow(128 / 255, 2.2), 6);
    const levels = [4, 2, 1].map((size) => faceSky(size, Array.from({ length: 6 }, () => grey(0.5))));
    expect(SkyboxLighting.toCubemap(levels).levels).toBe(3);
  });
});

describe('a sky cube map over the store\'s faces', () => {
  it('once released, leaves the faces watched by nothing of it, and the faces still loaded', () => {
    const faces = {} as CubeFaceTextures;
    // Sixteen bytes are 2 by 2 RGBA texels held in memory, so no image has to load.
    for (const name of SkyboxLighting.FACES) faces[name] = new Texture(new BaseTexture(new BufferResource(new Uint8Array(16), { width: 2, height: 2 })));
    // The list of listeners on Pixi's resize runner is not public, hence the cast.
    const watchers = () => SkyboxLighting.FACES.map((name) => (faces[name].baseTexture.resource as unknown as { onResize: { items: unknown[] } }).onResize.items.length);
    // Counted before a cube map exists, because a base texture listens to its own resource too and
    // the count need not be zero.
    const alone = watchers();
    // One race after another builds its sky over the same faces and lets the last one go.
    for (let race = 0; race < 3; race++) SkyboxLighting.releaseFaceCubemap(Cubemap.fromFaces(faces));
    expect(watchers()).toEqual(alone);
    for (const name of SkyboxLighting.FACES) expect([faces[name].baseTexture.destroyed, faces[name].baseTexture.resource !== null]).toEqual([false, true]);
  });
});
