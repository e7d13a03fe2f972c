import { Container3D, Mesh3D, StandardMaterial } from 'pixi3d/pixi7';
import type { Container } from 'pixi.js';
import { MeshMerger } from './MeshMerger.ts';
import { ModelCuller } from './ModelCuller.ts';
import { VertexLitMaterial } from './VertexLitMaterial.ts';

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

  readonly batches: Container3D[] = [];
  private readonly sources: Container3D[] = [];
  /** Sources that were cullable before their batch took over, to mark again afterwards. */
  private readonly culled: Container3D[] = [];
  private shown = false;

  /** Merges the models of each run; `runs` lists, per run, the models laid there. */
  constructor(runs: readonly (readonly Container3D[])[]) {
    for (const models of runs) {
      if (models.length === 0) continue;
      const batch = new Container3D();
      batch.name = 'track-batch';
      for (const [material, parts] of MeshMerger.partsByMaterial(models)) {
        const lit = material instanceof StandardMaterial ? VertexLitMaterial.standIn(material) : material;
        const mesh = new Mesh3D(MeshMerger.merge(parts), lit);
        mesh.name = parts[0].mesh.name;
        batch.addChild(mesh);
      }
      ModelCuller.markCullable(batch);
      this.batches.push(batch);
      this.sources.push(...models);
    }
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
