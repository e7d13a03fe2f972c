import type { UtilsModule } from './UtilsModule.ts';
import { type Base64Entity, createBase64, createEasing, type EasingEntity } from './codec.ts';
import { FilterColor, FilterSolver } from './colorFilterSolver.ts';
import { PartyCannon } from './PartyCannon.ts';

/** The entity table handed out by the window object as `entities` (the same objects, not copies). */
export interface EntityTable {
  easing?: EasingEntity;
  b64: Base64Entity | Record<string, never>;
  color: FilterColor | Record<string, never>;
  _color?: FilterColor;
  solver: FilterSolver | Record<string, never>;
  partycannon?: PartyCannon;
}

export function emptyEntities(): EntityTable {
  return { b64: {}, color: {}, solver: {} };
}

export const entityOps = {
  setEntities(this: UtilsModule): void {
    const table = this.entities;
    table.easing = createEasing();
    table.b64 = createBase64();
    table.color = new FilterColor();
    table._color = new FilterColor();
    table.solver = new FilterSolver();
    table.partycannon = new PartyCannon();
  },

  /** The codec, once the table is filled. */
  base64(this: UtilsModule): Base64Entity {
    if (!('encode' in this.entities.b64)) this.entities.b64 = createBase64();
    return this.entities.b64 as Base64Entity;
  },
};

export type EntityOps = typeof entityOps;
