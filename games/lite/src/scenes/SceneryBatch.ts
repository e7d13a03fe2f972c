import { Container3D, Mesh3D } from 'pixi3d/pixi7';
import type { Material, Model } from 'pixi3d/pixi7';
import { MeshMerger } from '../race/MeshMerger.ts';
import type { MergePart } from '../race/MeshMerger.ts';

/** What a merge added to a scenery, to take away again. */
interface Batch {
  merged: Mesh3D[];
  hidden: Mesh3D[];
}

/**
 * Draws a still scenery's meshes that draw alike as one mesh each: in software WebGL each draw
 * call costs about as much as a prop's pixels, and a set's props are a dozen and more. The parts
 * keep their order inside the merged mesh, so the picture is the same. Named children the scene
 * shows and hides later (the foreground plants) stay meshes of their own.
 */
export class SceneryBatch {
  private static readonly batches = new WeakMap<Model, Batch>();

  static merge(root: Model, keep: readonly string[]): void {
    SceneryBatch.release(root);
    const groups = new Map<string, { material: Material; parts: MergePart[] }>();
    const walk = (node: Container3D): void => {
      for (const child of node.children) {
        if (!(child instanceof Container3D) || !child.visible || keep.includes(child.name ?? '')) continue;
        if (child instanceof Mesh3D && child.material && child.renderable) {
          const key = MeshMerger.materialKey(child.material);
          const group = key === null ? null : (groups.get(key) ?? { material: child.material, parts: [] });
          if (key !== null && group) {
            group.parts.push({ mesh: child, matrix: MeshMerger.matrixTo(child, root, true) });
            groups.set(key, group);
          }
        }
        walk(child);
      }
    };
    walk(root);
    const batch: Batch = { merged: [], hidden: [] };
    for (const { material, parts } of groups.values()) {
      if (parts.length < 2) continue;
      const mesh = new Mesh3D(MeshMerger.merge(parts), material);
      mesh.name = 'scenery-batch';
      // First among the scenery's children, as its parts were: the kept plants still draw after.
      root.addChildAt(mesh, 0);
      root.meshes.push(mesh);
      batch.merged.push(mesh);
      for (const { mesh: part } of parts) {
        part.renderable = false;
        batch.hidden.push(part);
      }
    }
    SceneryBatch.batches.set(root, batch);
  }

  /** Takes the merged meshes away and shows the parts again. */
  static release(root: Model): void {
    const batch = SceneryBatch.batches.get(root);
    if (!batch) return;
    SceneryBatch.batches.delete(root);
    for (const mesh of batch.merged) {
      root.removeChild(mesh);
      const at = root.meshes.indexOf(mesh);
      if (at >= 0) root.meshes.splice(at, 1);
      mesh.geometry.destroy();
      mesh.destroy();
    }
    for (const mesh of batch.hidden) mesh.renderable = true;
  }
}
