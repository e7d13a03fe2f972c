/*
 * Checks that FaceSides.oneSided winds triangles to agree with their normals and adds reversed
 * twins only to parts whose backs could show. The cube helper yields matching lists of faces and
 * outward normals, mesh turns them into flat-shaded buffers, and facingOut counts the triangles of
 * the result that agree with their normals. Twins and facing are checked together, since the right
 * number of indices says nothing about their winding.
 */
import { describe, expect, it } from 'vitest';
import { FaceSides } from '../../../games/lite/src/race/FaceSides.ts';

type Quad = [number, number, number][];

/** A unit cube's faces (y up), wound counter-clockwise seen from outside, minus the ones left out. */
function cube(leaveOut: string[] = []): { quads: Quad[]; outward: [number, number, number][] } {
  const faces: Record<string, { quad: Quad; n: [number, number, number] }> = {
    bottom: { quad: [[0, 0, 0], [1, 0, 0], [1, 0, 1], [0, 0, 1]], n: [0, -1, 0] },
    top: { quad: [[0, 1, 0], [0, 1, 1], [1, 1, 1], [1, 1, 0]], n: [0, 1, 0] },
    front: { quad: [[0, 0, 1], [1, 0, 1], [1, 1, 1], [0, 1, 1]], n: [0, 0, 1] },
    back: { quad: [[1, 0, 0], [0, 0, 0], [0, 1, 0], [1, 1, 0]], n: [0, 0, -1] },
    left: { quad: [[0, 0, 0], [0, 0, 1], [0, 1, 1], [0, 1, 0]], n: [-1, 0, 0] },
    right: { quad: [[1, 0, 1], [1, 0, 0], [1, 1, 0], [1, 1, 1]], n: [1, 0, 0] },
  };
  // Filtering the pairs once keeps quads and outward in step, which mesh relies on when it takes
  // the normal of quad q from outward[q].
  const kept = Object.entries(faces).filter(([name]) => !leaveOut.includes(name));
  return { quads: kept.map(([, f]) => f.quad), outward: kept.map(([, f]) => f.n) };
}

/** Flat-shaded geometry, four vertices a quad (none shared), two triangles each; `flip` winds them the other way. */
function mesh(quads: Quad[], outward: [number, number, number][], flip = false) {
  const positions: number[] = [];
  const normals: number[] = [];
  const indices: number[] = [];
  quads.forEach((quad, q) => {
    for (const p of quad) positions.push(...p);
    for (let k = 0; k < 4; k++) normals.push(...outward[q]);
    const b = q * 4;
    // Both windings cut the quad along the same diagonal, b to b + 2. The flipped one swaps the
    // last two corners of each triangle, so quad 0 gives 0, 2, 1 and 0, 3, 2.
    indices.push(...(flip ? [b, b + 2, b + 1, b, b + 3, b + 2] : [b, b + 1, b + 2, b, b + 2, b + 3]));
  });
  return { positions: new Float32Array(positions), normals: new Float32Array(normals), indices: Uint16Array.from(indices) };
}

/** How many triangles face the way their normals point. */
function facingOut(positions: Float32Array, normals: Float32Array, indices: ArrayLike<number>): number {
  let n = 0;
  for (let t = 0; t < indices.length; t += 3) {
    const [a, b, c] = [indices[t], indices[t + 1], indices[t + 2]];
    const p = (v: number) => [positions[v * 3], positions[v * 3 + 1], positions[v * 3 + 2]];
    const [A, B, C] = [p(a), p(b), p(c)];
    const u = [B[0] - A[0], B[1] - A[1], B[2] - A[2]];
    const w = [C[0] - A[0], C[1] - A[1], C[2] - A[2]];
    // The cross product of two edges points to the side from which the corners run
    // counter-clockwise, so a positive dot product with the normal means the two agree. Corner a's
    // normal is enough, as the four vertices of a quad share one.
    const cross = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
    if (cross[0] * normals[a * 3] + cross[1] * normals[a * 3 + 1] + cross[2] * normals[a * 3 + 2] > 0) n++;
  }
  return n;
}

describe('one-sided track faces', () => {
  it.each([
    // surface, faces left out, wound inside out, twins added, triangles facing their normals after
    ['a closed box', [], false, 0, 12],
    ['a closed box wound inside out (a mirrored part)', [], true, 0, 12],
    ['a wall block open at its foot', ['bottom'], false, 0, 10],
    ['a box open at the top', ['top'], false, 10, 10],
    ['a lone ground patch', ['top', 'front', 'back', 'left', 'right'], false, 2, 2],
  ])('%s: twins only for the faces that may be seen from behind', (_, leaveOut, flip, twins, out) => {
    const { quads, outward } = cube(leaveOut as string[]);
    const { positions, normals, indices } = mesh(quads, outward, flip as boolean);
    const result = FaceSides.oneSided(positions, normals, indices, [indices.length]);
    // Counts are in indices, three a triangle: the box open at the top goes from 30 to 30 + 10 * 3
    // = 60.
    expect(result.counts).toEqual([indices.length + (twins as number) * 3]);
    expect(result.indices).toHaveLength(result.counts[0]);
    // A twin faces against its normals, so it adds nothing here: the open box ends with 20
    // triangles, 10 of them facing out. For the mirrored box, 12 proves that its triangles were
    // rewound.
    expect(facingOut(positions, normals, result.indices)).toBe(out);
  });

  it('keeps each part in its own range, its twins right after it', () => {
    // Object.values returns quads before outward, the order in which cube lists them and mesh
    // takes them.
    const open = mesh(...(Object.values(cube(['top', 'front', 'back', 'left', 'right'])) as [Quad[], [number, number, number][]]));
    const closed = mesh(...(Object.values(cube()) as [Quad[], [number, number, number][]]));
    // Two parts in one mesh: the patch, then the box (its vertices after the patch's four).
    const positions = new Float32Array([...open.positions, ...closed.positions]);
    const normals = new Float32Array([...open.normals, ...closed.normals]);
    const indices = Uint16Array.from([...open.indices, ...Array.from(closed.indices, (i) => i + 4)]);
    const result = FaceSides.oneSided(positions, normals, indices, [6, 36]);
    // The patch lies exactly where the box has its bottom face, yet it still gets 6 twin indices:
    // the box does not close it, because parts are judged apart.
    expect(result.counts).toEqual([12, 36]);
    expect(Array.from(result.indices.slice(6, 12))).toEqual([0, 2, 1, 0, 3, 2]);
    expect(Array.from(result.indices.slice(12)).every((i) => i >= 4)).toBe(true);
  });
});
