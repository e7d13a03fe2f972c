import { BLEND_MODES } from '../core/pixi.ts';
import { Container3D, MaterialRenderSortType, Mesh3D, StandardMaterial } from 'pixi3d/pixi7';
import type { Material } from 'pixi3d/pixi7';
import type { Container } from '../core/pixi.ts';
import { MeshMerger } from './MeshMerger.ts';
import { DrawRanges, Segments } from './DrawRanges.ts';
import { ModelCuller } from './ModelCuller.ts';
import { VertexLitMaterial } from './VertexLitMaterial.ts';
import { FaceSides } from './FaceSides.ts';

/**
 * The laid track drawn in batches: runs of neighbouring chunks (with their gap bridges), each
 * run's meshes merged per material into one mesh. A chunk draws one mesh per material, so this
 * takes the track from one draw call per chunk and material to one per run and material; each
 * run is culled as one model. The chunk and bridge models stay where the race keeps them, only
 * not drawn while their batch is.
 */
export class TrackBatches {
  /**
   * Chunks per run: fewer means finer culling, more means fewer calls for what is seen. A winding
   * track keeps most of itself within the view's reach (runs of four: five of seven in view, five
   * times the materials' calls), so the whole track is one run.
   */
  static readonly CHUNKS_PER_BATCH = 64;

  static readonly SORT_ORDER = -2;

  readonly batches: Container3D[] = [];
  private readonly sources: Container3D[] = [];
  /** Sources that were cullable before their batch took over, to mark again afterwards. */
  private readonly culled: Container3D[] = [];
  private shown = false;

  /**
   * Merges the models of each run; `runs` lists, per run, the models laid there, and
   * `segmentOf` tells the stretch of track each belongs to (by default each model is its own),
   * so a batch draws only the stretches in view.
   */
  constructor(runs: readonly (readonly Container3D[])[], segmentOf?: (model: Container3D) => number) {
    for (const run of runs) {
      if (run.length === 0) continue;
      const segment = new Map<Container3D, number>();
      run.forEach((model, i) => segment.set(model, segmentOf ? segmentOf(model) : i));
      const models = [...run].sort((a, b) => (segment.get(a) ?? 0) - (segment.get(b) ?? 0));
      const ids = [...new Set(models.map((model) => segment.get(model) ?? 0))];
      const slot = new Map(ids.map((id, i) => [id, i]));
      const meshSlot = new Map<Mesh3D, number>();
      for (const model of models) TrackBatches.forEachMesh(model, (mesh) => meshSlot.set(mesh, slot.get(segment.get(model) ?? 0) ?? 0));

      const batch = new Container3D();
      batch.name = 'track-batch';
      const bounds = ids.map(() => [Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity]);
      const pending: { mesh: Mesh3D; starts: Uint32Array; counts: Uint32Array }[] = [];
      for (const [material, parts] of MeshMerger.partsByMaterial(models)) {
        const geometry = MeshMerger.merge(parts);
        const positions = (geometry.positions as { buffer: Float32Array }).buffer;
        let partIndices = parts.map((part) => MeshMerger.sizeOf(part.mesh)[1]);
        let lit: Material = material;
        if (material instanceof StandardMaterial) {
          const opaque = VertexLitMaterial.opaqueColours(geometry);
          const stand = VertexLitMaterial.standIn(material, opaque);
          // Drawn from the front only, with twins for the faces that may be seen from behind. A
          // see-through surface shows its back faces through its front, so it keeps them.
          if (opaque && TrackBatches.opaque(material)) {
            const indices = geometry.indices as { buffer: Uint16Array | Uint32Array };
            const sided = FaceSides.oneSided(positions, (geometry.normals as { buffer: Float32Array } | undefined)?.buffer ?? null, indices.buffer, partIndices);
            indices.buffer = sided.indices;
            partIndices = sided.counts;
            stand.oneSided = true;
          }
          lit = stand;
        }
        const mesh = new Mesh3D(geometry, lit);
        mesh.name = parts[0].mesh.name;
        // Before the sky (at -1), which then fills only what the track leaves uncovered.
        mesh.renderSortOrder = TrackBatches.SORT_ORDER;
        batch.addChild(mesh);
        const starts = new Uint32Array(ids.length);
        const counts = new Uint32Array(ids.length);
        let index = 0;
        let vertex = 0;
        for (const [p, part] of parts.entries()) {
          const vertices = MeshMerger.sizeOf(part.mesh)[0];
          const indices = partIndices[p];
          const s = meshSlot.get(part.mesh) ?? 0;
          if (counts[s] === 0) starts[s] = index;
          counts[s] += indices;
          const box = bounds[s];
          for (let v = vertex; v < vertex + vertices; v++) {
            for (let k = 0; k < 3; k++) {
              const value = positions[v * 3 + k];
              if (value < box[k]) box[k] = value;
              if (value > box[k + 3]) box[k + 3] = value;
            }
          }
          index += indices;
          vertex += vertices;
        }
        pending.push({ mesh, starts, counts });
      }
      const spheres = bounds.flatMap((b) => {
        if (!(b[0] <= b[3])) return [0, 0, 0, 0];
        const c = [(b[0] + b[3]) / 2, (b[1] + b[4]) / 2, (b[2] + b[5]) / 2];
        return [...c, Math.hypot(b[3] - c[0], b[4] - c[1], b[5] - c[2])];
      });
      const segments = new Segments(spheres);
      DrawRanges.setSegments(batch, segments);
      for (const { mesh, starts, counts } of pending) DrawRanges.attach(mesh, new DrawRanges(segments, starts, counts));
      ModelCuller.markCullable(batch);
      this.batches.push(batch);
      this.sources.push(...run);
    }
  }

  /** Batches of the laid track: runs of `size` chunks, each chunk with its bridges one segment. */
  static laid(chunkModels: readonly Container3D[], extras: readonly { chunk: number; model: Container3D }[], size = TrackBatches.CHUNKS_PER_BATCH): TrackBatches {
    const chunkOf = new Map<Container3D, number>();
    chunkModels.forEach((model, i) => chunkOf.set(model, i));
    for (const extra of extras) chunkOf.set(extra.model, extra.chunk);
    return new TrackBatches(TrackBatches.runsOf(chunkModels, extras, size), (model) => chunkOf.get(model) ?? 0);
  }

  /**
   * Whether nothing behind a surface of this material shows through it. The model parser gives
   * opaque model materials the blended alpha mode too, so that mode alone says nothing.
   */
  private static opaque(material: StandardMaterial): boolean {
    return material.renderSortType === MaterialRenderSortType.opaque && material.blendMode === BLEND_MODES.NORMAL && material.baseColor.a >= 1;
  }

  private static forEachMesh(node: Container3D, each: (mesh: Mesh3D) => void): void {
    if (node instanceof Mesh3D) each(node);
    for (const child of node.children) if (child instanceof Container3D) TrackBatches.forEachMesh(child, each);
  }

  /** Groups laid models in runs of `size` by the chunk each belongs to. */
  static runsOf(chunkModels: readonly Container3D[], extras: readonly { chunk: number; model: Container3D }[], size = TrackBatches.CHUNKS_PER_BATCH): Container3D[][] {
    const runs: Container3D[][] = [];
    chunkModels.forEach((model, i) => {
      const run = Math.floor(i / size);
      (runs[run] ??= []).push(model);
    });
    for (const extra of extras) {
      const run = Math.min(Math.floor(extra.chunk / size), runs.length - 1);
      if (run >= 0) runs[run].push(extra.model);
    }
    return runs;
  }

  /** Draws the batches in place of their models. */
  show(holder: Container): void {
    if (this.shown) return;
    this.shown = true;
    for (const batch of this.batches) holder.addChild(batch);
    for (const model of this.sources) {
      if (ModelCuller.isCullable(model)) this.culled.push(model);
      ModelCuller.unmark(model);
      model.renderable = false;
    }
  }

  /** Gives the models their drawing back and frees the merged geometry. */
  destroy(): void {
    for (const model of this.sources) model.renderable = true;
    for (const model of this.culled) ModelCuller.markCullable(model);
    this.culled.length = 0;
    for (const batch of this.batches) {
      batch.parent?.removeChild(batch);
      for (const child of batch.children) if (child instanceof Mesh3D) child.geometry.destroy();
      batch.destroy({ children: true });
    }
    this.batches.length = 0;
    this.sources.length = 0;
  }
}
