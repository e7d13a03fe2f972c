/*
 * Checks which ground positions count as visible from the chase camera, whose view runs from its
 * own position towards the player's car.
 */
import { describe, expect, it } from 'vitest';
import { CarCommon } from '../../../games/lite/src/play/CarCommon.ts';

describe('what the chase camera can see', () => {
  // The camera at the origin, looking at the player's car 10 units along +z, drawing to 200.
  const camera = { position: { x: 0, z: 0 }, far: 200 };
  const player = { x: 0, z: 10 };
  it.each([
    ['ahead of the car', { x: 5, z: 80 }, true],
    ['beside the camera', { x: 30, z: 0 }, true],
    ['just behind the camera', { x: 0, z: -9 }, true],
    ['well behind the camera', { x: 0, z: -40 }, false],
    ['beyond the far plane', { x: 0, z: 201 }, false],
  ])('%s: %s', (_name, at, seen) => {
    expect(CarCommon.inChaseView(at, camera, player)).toBe(seen);
  });

  it('without a camera, or with one standing on its target, everything near enough counts as seen', () => {
    expect(CarCommon.inChaseView({ x: 0, z: -500 }, undefined, player)).toBe(true);
    // A camera on its target has no direction of view, so the point 40 behind, rejected in the
    // table above, now counts as seen.
    expect(CarCommon.inChaseView({ x: 0, z: -40 }, camera, { x: 0, z: 0 })).toBe(true);
  });
});
