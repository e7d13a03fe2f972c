import { Colour } from './Colour.ts';
import type { Rgba } from './Colour.ts';
import { GlbWriter } from './GlbWriter.ts';
import { MeshBuilder } from './MeshBuilder.ts';
import { ModelNames } from './ModelNames.ts';
import type { Vec3 } from './MeshBuilder.ts';

export interface WheelSpec {
  /** Tyre radius and width in the model's own units (the car model scales wheels). */
  radius: number;
  width: number;
  hub: Rgba;
  /** Chunky off-road blocks instead of a plain tread. */
  knobbly?: boolean;
}

/**
 * A wheel: the axle along x with the hub cap facing +x. The car model turns the left wheels half
 * a turn about the vertical axis, so on both sides the cap faces outwards. One node, "wheel",
 * with a rubber primitive and a rim primitive.
 */
export class WheelModelBuilder {
  private static readonly SEGMENTS = 14;

  static buildTyre(spec: WheelSpec): MeshBuilder {
    const b = new MeshBuilder();
    const R = spec.radius;
    const W = spec.width;
    const n = WheelModelBuilder.SEGMENTS;
    // Knobbly tyres carry blocks on a smaller carcass, so the blocks reach the same radius.
    const carcass = spec.knobbly ? 0.93 : 1;
    const profile: [number, number][] = [
      [-W / 2, 0.64 * R],
      [-W / 2, 0.88 * R * carcass],
      [-0.4 * W, R * carcass],
      [0.4 * W, R * carcass],
      [W / 2, 0.88 * R * carcass],
      [W / 2, 0.64 * R],
    ];
    const rings = profile.map(([x, r]) => MeshBuilder.ring([x, 0, 0], 'x', r, n));
    const tyre = Colour.palette('kartParts.tyre');
    const treadColour = Colour.palette('kartParts.tyreTread');
    b.loft([...rings, rings[0]], false, false, undefined, (ring, corner) => {
      if (ring === 2) return corner % 2 === 0 ? treadColour : tyre;
      return ring === 5 ? Colour.scale(tyre, 0.8) : tyre;
    }, true);
    if (spec.knobbly) {
      // Tread blocks on every other facet of the tread band.
      for (let i = 0; i < n; i += 2) {
        const a0 = ((i + 0.15) / n) * Math.PI * 2 + Math.PI / n;
        const a1 = ((i + 0.85) / n) * Math.PI * 2 + Math.PI / n;
        const corner = (x: number, a: number, r: number): Vec3 => [x, Math.cos(a) * r, Math.sin(a) * r];
        const x0 = -0.38 * W;
        const x1 = 0.38 * W;
        b.hexahedron(
          [
            corner(x1, a0, R * carcass * 0.99), corner(x1, a1, R * carcass * 0.99), corner(x1, a1, R), corner(x1, a0, R),
            corner(x0, a0, R * carcass * 0.99), corner(x0, a1, R * carcass * 0.99), corner(x0, a1, R), corner(x0, a0, R),
          ],
          treadColour,
        );
      }
    }
    return b;
  }

  static buildRim(spec: WheelSpec): MeshBuilder {
    const b = new MeshBuilder();
    const R = spec.radius;
    const W = spec.width;
    const rim = Colour.palette('kartParts.rim');
    b.cylinder('x', [0, 0, 0], 0.68 * R, 0.68 * R, -W / 2 + 0.015, W / 2 - 0.012, 12, (p) => (p[0] > 0 ? rim : Colour.scale(rim, 0.7)));
    b.cylinder('x', [0, 0, 0], 0.3 * R, 0.24 * R, W / 2 - 0.03, W / 2 + 0.025, 10, spec.hub);
    for (let k = 0; k < 5; k++) {
      b.push().rotateX(k * 72);
      b.box(W / 2 - 0.004, 0.48 * R, 0, 0.022, 0.36 * R, 0.13 * R, Colour.scale(spec.hub, 0.85));
      b.pop();
    }
    return b;
  }

  static async write(file: string, spec: WheelSpec, name: string): Promise<number> {
    const w = new GlbWriter({ quantisePositions: true });
    const rubber = w.material({ name: `${name}-rubber`, metallic: 0, roughness: 0.9 });
    const metal = w.material({ name: `${name}-rim`, metallic: 0.5, roughness: 0.35 });
    const mesh = w.mesh(name, [
      { data: WheelModelBuilder.buildTyre(spec).build(), material: rubber },
      { data: WheelModelBuilder.buildRim(spec).build(), material: metal },
    ]);
    w.node(ModelNames.WHEEL, { mesh });
    return w.write(file);
  }
}
