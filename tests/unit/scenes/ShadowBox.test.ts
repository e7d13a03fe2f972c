/*
 * Checks that a directional light's shadow map is fitted round its casters. Fitting takes over the
 * light's updateLightViewProjection, so each later call computes the matrix from the casters'
 * current places; release hands the light's own method back. The tests project world points
 * through the matrix and compare clip coordinates, where the map runs from -1 to 1. The centre
 * moves in whole texels, so the checks allow an offset of one texel.
 */
import { Container3D, Light, LightType, Vec3 } from 'pixi3d/pixi7';
import type { ShadowCastingLight } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { ShadowBox } from '../../../games/lite/src/scenes/ShadowBox.ts';

/**
 * With these sizes a texel covers 25 / 128, about 0.195 world units, and 2 / 128 = 0.0156 in clip
 * space.
 */
const TEXELS = 128;
const SPAN = 25;
const DEPTH = 100;

/** A shadow light as far as the box reads it: its light, its map's width and its matrix. */
function shadowLight(): ShadowCastingLight & { own: number } {
  const light = new Light();
  light.type = LightType.directional;
  light.rotationQuaternion.setEulerAngles(60, 100, 0);
  const shadow = {
    light,
    own: 0,
    shadowTexture: { width: TEXELS },
    lightViewProjection: new Float32Array(16),
    // Counts the calls that reach the light's own projection; it must stay untouched while the box
    // is fitted.
    updateLightViewProjection(): void {
      this.own++;
    },
  };
  return shadow as unknown as ShadowCastingLight & { own: number };
}

function caster(x: number, y: number, z: number): Container3D {
  const node = new Container3D();
  node.position.set(x, y, z);
  // No renderer runs here, so the world transform is brought up to date by hand after each change
  // of position.
  node.transform.updateTransform();
  return node;
}

/** Where a world point lands in the map's clip space. */
function onMap(shadow: ShadowCastingLight, at: readonly [number, number, number]): Float32Array {
  return Vec3.transformMat4(new Float32Array(at), shadow.lightViewProjection);
}

describe('the shadow map fitted round its casters', () => {
  it('centres the map on the casters to a texel, spans the given width and keeps the wide depth', () => {
    const shadow = shadowLight();
    const cars = [caster(-2, -2, -13.5), caster(5.5, -1.95, -13.5)];
    ShadowBox.fit(shadow, () => cars, SPAN, DEPTH);
    shadow.updateLightViewProjection();
    const texel = 2 / TEXELS;
    // The midpoint of the two cars: x is (-2 + 5.5) / 2 = 1.75 and y is (-2 - 1.95) / 2 = -1.975.
    const middle = onMap(shadow, [1.75, -1.975, -13.5]);
    expect(Math.abs(middle[0])).toBeLessThanOrEqual(texel);
    expect(Math.abs(middle[1])).toBeLessThanOrEqual(texel);
    expect(Math.abs(middle[2])).toBeLessThan(1e-4);
    // A step of half the span across the light's view is the map's edge; along it, a 50th of the depth.
    const light = shadow.light;
    light.transform.updateTransform();
    const side = Array.from(light.worldTransform.right.array);
    // Half of 25 is 12.5 units along the light's right axis, which must shift the clip x by 1.
    const edge = onMap(shadow, [1.75 + (side[0] * SPAN) / 2, -1.975 + (side[1] * SPAN) / 2, -13.5 + (side[2] * SPAN) / 2]);
    expect(Math.abs(Math.abs(edge[0] - middle[0]) - 1)).toBeLessThan(1e-4);
    const ahead = Array.from(light.worldTransform.forward.array);
    // One unit along the light's direction changes the clip depth by 2 / 100 = 0.02.
    const deeper = onMap(shadow, [1.75 + ahead[0], -1.975 + ahead[1], -13.5 + ahead[2]]);
    expect(Math.abs(deeper[2] - middle[2])).toBeCloseTo(2 / DEPTH, 5);
  });

  it('follows a car driving in, a texel at a time, and gives the light its own projection back', () => {
    const shadow = shadowLight();
    const grubbo = caster(-15, -2, -27);
    ShadowBox.fit(shadow, () => [grubbo], SPAN, DEPTH);
    const texel = 2 / TEXELS;
    for (const [x, z] of [[-15, -27], [-9, -20], [-3.4, -13.5]] as const) {
      grubbo.position.set(x, -2, z);
      grubbo.transform.updateTransform();
      shadow.updateLightViewProjection();
      const p = onMap(shadow, [x, -2, z]);
      expect(Math.max(Math.abs(p[0]), Math.abs(p[1]))).toBeLessThanOrEqual(texel);
    }
    // A move smaller than a texel keeps the map's grid where it was: the other shadows do not crawl.
    const still = (): number[] => Array.from(onMap(shadow, [0, -2, -13.5]).slice(0, 2));
    const before = still();
    // About a tenth of a texel, measured at a fixed world point and not at the car, so a shift of
    // the grid itself would show.
    grubbo.position.x += 0.02;
    grubbo.transform.updateTransform();
    shadow.updateLightViewProjection();
    still().forEach((v, i) => expect(v).toBeCloseTo(before[i], 5));
    ShadowBox.release(shadow);
    shadow.updateLightViewProjection();
    // Exactly one: the calls made while fitted did not count, the one after release did.
    expect(shadow.own).toBe(1);
  });

  it('leaves the matrix alone with no casters', () => {
    const shadow = shadowLight();
    ShadowBox.fit(shadow, () => [], SPAN, DEPTH);
    shadow.updateLightViewProjection();
    // The matrix began as zeros, so any write would show.
    expect(Array.from(shadow.lightViewProjection)).toEqual(new Array(16).fill(0));
  });
});
