import { beforeAll, describe, expect, it } from 'vitest';
import { CarDesigns } from '../../../tools/media/models/CarDesigns.ts';
import type { CarKey } from '../../../tools/media/models/CarDesigns.ts';
import { GlbScene } from './GlbScene.ts';
import type { V3 } from './GlbScene.ts';

const cars = Object.keys(CarDesigns.DESIGNS) as CarKey[];

/** A kart as the car model assembles it: the chassis with its standard face, and the wheels in their slots. */
async function kart(key: CarKey): Promise<[V3, V3, V3][]> {
  const chassis = await GlbScene.read(`game-models/${key}-car.glb`);
  const triangles = GlbScene.triangles(chassis.primitives.filter((p) => p.node === 'standard'));
  const w = CarDesigns.DESIGNS[key].wheel;
  const back = w.back ?? w.front;
  const slots: [number, number, boolean, string][] =
    w.back === null
      ? [[-w.front / 2, -w.length / 2, true, `${key}-wheel`], [w.front / 2, -w.length / 2, false, `${key}-wheel`]]
      : [
          [-back / 2, w.length / 2, true, key === 'grubbo' ? 'grubbo-rear-wheel' : `${key}-wheel`],
          [back / 2, w.length / 2, false, key === 'grubbo' ? 'grubbo-rear-wheel' : `${key}-wheel`],
          [-w.front / 2, -w.length / 2, true, key === 'grubbo' ? 'grubbo-front-wheel' : `${key}-wheel`],
          [w.front / 2, -w.length / 2, false, key === 'grubbo' ? 'grubbo-front-wheel' : `${key}-wheel`],
        ];
  for (const [x, z, left, file] of slots) {
    const wheel = GlbScene.triangles((await GlbScene.read(`game-models/${file}.glb`)).primitives);
    // Turned half a turn about y on the left, scaled, at the wheel table's place.
    const place = (p: V3): V3 => [x + (left ? -p[0] : p[0]) * w.scale, w.y + p[1] * w.scale, z + (left ? -p[2] : p[2]) * w.scale];
    for (const t of wheel) triangles.push(t.map(place) as [V3, V3, V3]);
  }
  return triangles;
}

/** The outline of triangles seen along one axis, as filled cells of 0.04 units. */
function outline(triangles: [V3, V3, V3][], u: number, v: number): Set<string> {
  const cell = 0.04;
  const filled = new Set<string>();
  for (const t of triangles) {
    const a = [t[0][u], t[0][v]];
    const b = [t[1][u], t[1][v]];
    const c = [t[2][u], t[2][v]];
    const area = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
    if (Math.abs(area) < 1e-12) continue;
    for (let i = Math.floor(Math.min(a[0], b[0], c[0]) / cell); i <= Math.floor(Math.max(a[0], b[0], c[0]) / cell); i++) {
      for (let j = Math.floor(Math.min(a[1], b[1], c[1]) / cell); j <= Math.floor(Math.max(a[1], b[1], c[1]) / cell); j++) {
        const p = [(i + 0.5) * cell, (j + 0.5) * cell];
        const s = (q: number[], r: number[]): number => ((r[0] - q[0]) * (p[1] - q[1]) - (r[1] - q[1]) * (p[0] - q[0])) * Math.sign(area);
        if (s(a, b) >= 0 && s(b, c) >= 0 && s(c, a) >= 0) filled.add(`${i},${j}`);
      }
    }
  }
  return filled;
}

function overlap(a: Set<string>, b: Set<string>): number {
  let both = 0;
  for (const k of a) if (b.has(k)) both++;
  return both / (a.size + b.size - both);
}

const tops = new Map<CarKey, Set<string>>();
const sides = new Map<CarKey, Set<string>>();

beforeAll(async () => {
  for (const key of cars) {
    const triangles = await kart(key);
    tops.set(key, outline(triangles, 0, 2));
    sides.set(key, outline(triangles, 2, 1));
  }
}, 60_000);

describe('kart silhouettes', () => {
  it('differ clearly between any two karts, from above and from the side', () => {
    const alike: string[] = [];
    for (let i = 0; i < cars.length; i++) {
      for (let j = i + 1; j < cars.length; j++) {
        const [a, b] = [cars[i], cars[j]];
        const top = overlap(tops.get(a) as Set<string>, tops.get(b) as Set<string>);
        const side = overlap(sides.get(a) as Set<string>, sides.get(b) as Set<string>);
        // The outlines' overlap (intersection over union), averaged over the two views: at most
        // four fifths shared, so at least a fifth of what either shows is its own.
        if ((top + side) / 2 > 0.8) alike.push(`${a} and ${b}: ${top.toFixed(2)} from above, ${side.toFixed(2)} from the side`);
      }
    }
    expect(alike).toEqual([]);
  });
});
