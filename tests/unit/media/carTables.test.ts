/*
 * Holds the kart designs against the tables in CarModel, so that a wheel, tilt pose or lamp
 * changed on one side only fails here. Names, wheel places and poses are compared as plain values,
 * while lamps are looked for among the vertices of the car's GLB file.
 */
import { describe, expect, it } from 'vitest';
import { CarModel } from '../../../games/lite/src/race/CarModel.ts';
import { CarDesigns } from '../../../tools/media/models/CarDesigns.ts';
import type { CarKey } from '../../../tools/media/models/CarDesigns.ts';
import { ModelNames } from '../../../tools/media/models/ModelNames.ts';
import { GlbScene } from './GlbScene.ts';

const cars = Object.keys(CarDesigns.DESIGNS) as CarKey[];

describe('the kart designs and the car model agree', () => {
  it('on the node names the car model looks up', () => {
    expect(ModelNames.CAR_TILT).toBe(CarModel.TILT_NODE);
    expect(ModelNames.CAR_BODY).toBe(CarModel.BODY_NODE);
  });

  it.each(cars)('%s: on the wheel places and on the tilt pose', (key) => {
    const w = CarDesigns.DESIGNS[key].wheel;
    const row = CarModel.WHEEL_PLACEMENT_TABLE[key];
    // A null back width becomes undefined here, so it equals a row that leaves the field out.
    expect([w.length, w.front, w.back ?? undefined, w.y, w.scale]).toEqual([
      row.wheelPlacementLength,
      row.wheelPlacementWidthFront,
      row.wheelPlacementWidthBack,
      row.y,
      row.scale,
    ]);
    expect(CarDesigns.DESIGNS[key].upright).toBe(CarModel.UPRIGHT_CARS.includes(key));
  });

  it.each(Object.keys(CarModel.LIGHT_PLACEMENT_TABLE) as CarKey[])('%s: has lamp lenses where the car model puts its glows and tail lights', async (key) => {
    const lights = CarModel.LIGHT_PLACEMENT_TABLE[key];
    if (!lights) throw new Error(key);
    const shell = (await GlbScene.read(`game-models/${key}-car.glb`)).primitives.filter((p) => p.node === 'standard')[0];
    for (const [x, y, z] of [lights.frontGlow, lights.tailLight]) {
      // Lamps come in mirrored pairs: x 0.4 is looked for at 0.4 and at -0.4, and both need a
      // shell vertex within 0.12.
      for (const side of [1, -1]) {
        const near = Math.min(...shell.positions.map((p) => Math.hypot(p[0] - x * side, p[1] - y, p[2] - z)));
        expect(near, `${key} (${x * side}, ${y}, ${z})`).toBeLessThan(0.12);
      }
    }
  });
});
