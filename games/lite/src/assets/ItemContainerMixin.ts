import type { Container, DisplayObject } from '../core/pixi.ts';
import { DisplayStore } from './DisplayStore.ts';
import type { OriginPoint } from './DisplayStore.ts';
import type { DisplayObjectContainer } from './DisplayObjectContainer.ts';
import type { DisplayObjectContainer2d } from './DisplayObjectContainer2d.ts';
import type { DisplayObjectContainer2s } from './DisplayObjectContainer2s.ts';
import type { DisplayObjectContainer3d } from './DisplayObjectContainer3d.ts';
import type { ProjectedSprite2d } from './ProjectedSprite2d.ts';
import type { ProjectedSprite2s } from './ProjectedSprite2s.ts';
import type { SkeletonAnimation } from './SkeletonAnimation.ts';
import type { Sprite3d } from './Sprite3d.ts';
import type { StoreAnimatedSprite } from './StoreAnimatedSprite.ts';
import type { StoreSprite } from './StoreSprite.ts';

// A mixin's base must be constructible with any arguments.
type ContainerClass = new (...args: any[]) => Container;

/**
 * The item-container behaviour shared by the plain and the projected containers: children
 * registered by asset id, typed getters that hand a child back in its built placement, and
 * the origin pivot the display store restores on every hand-out.
 */
export function ItemContainerMixin<TBase extends ContainerClass>(Base: TBase) {
  return class ItemContainer extends Base {
    items = new Map<string, DisplayObject>();
    neverFlush = false;
    origX = 0;
    origY = 0;
    origPivot: OriginPoint = { x: 0, y: 0, compensate: false };
    defaultPivot = true;
    pooled = false;
    active = false;
    id = '';
    group = '';
    uid = '';

    override addChild<U extends DisplayObject[]>(...children: U): U[0] {
      // One at a time: the base hands several children back to `addChild`, which would
      // register each, and only the first of several is registered.
      for (const child of children) super.addChild(child);
      this.addItem(children);
      // A pooled container that has been given content counts as in use.
      if (this.pooled) this.active = true;
      return children[0];
    }

    override addChildAt<U extends DisplayObject>(child: U, index: number): U {
      const added = super.addChildAt(child, index);
      this.addItem(child);
      return added;
    }

    /** Registers a child under its id; of a list only the first element. */
    addItem(child: DisplayObject | DisplayObject[]): void {
      const item = Array.isArray(child) ? child[0] : child;
      const id = (item as { id?: unknown } | undefined)?.id;
      if (typeof id === 'string') this.items.set(id, item);
    }

    removeFromItems(child: DisplayObject): void {
      const id = (child as { id?: unknown }).id;
      if (typeof id === 'string') this.items.delete(id);
    }

    getSpriteAt(index: number): DisplayObject {
      return this.resetItem(this.getChildAt(index));
    }

    showChildAt(index: number): void {
      DisplayStore.showChildAt(this, index);
    }

    getSprite(id: string): StoreSprite | null {
      return this.getRegistered(id);
    }

    getSprite2d(id: string): ProjectedSprite2d | null {
      return this.getRegistered(id);
    }

    getSprite2s(id: string): ProjectedSprite2s | null {
      return this.getRegistered(id);
    }

    getSprite3d(id: string): Sprite3d | null {
      return this.getRegistered(id);
    }

    getContainer(id: string): DisplayObjectContainer | null {
      return this.getRegistered(id);
    }

    getContainer2d(id: string): DisplayObjectContainer2d | null {
      return this.getRegistered(id);
    }

    getContainer2s(id: string): DisplayObjectContainer2s | null {
      return this.getRegistered(id);
    }

    getContainer3d(id: string): DisplayObjectContainer3d | null {
      return this.getRegistered(id);
    }

    getSkeleton(id: string): SkeletonAnimation | null {
      return this.getRegistered(id);
    }

    getAnimatedSprite(id: string): StoreAnimatedSprite | null {
      return this.getRegistered(id);
    }

    resetItem<T>(object: T): T {
      return DisplayStore.resetRetrievedItem(object);
    }

    /** Detaches every child; the registry keeps them, as their pools own them. */
    removeAllChildren(): void {
      DisplayStore.removeAllChildren(this);
    }

    setRegPoint(x: number, y: number, compensate = false): void {
      DisplayStore.setRegPointContainer(this, x, y, compensate);
    }

    setRegPointPixels(x: number, y: number, compensate = false): void {
      DisplayStore.setRegPointPixels(this, x, y, compensate);
    }

    /** Destroys the container alone: its children belong to the store's pools. */
    nuke(_full?: boolean): void {
      this.items.clear();
      this.removeAllChildren();
      super.destroy({ children: true });
    }

    private getRegistered<T>(id: string): T | null {
      const item = this.items.get(id);
      return item === undefined ? null : (this.resetItem(item) as unknown as T);
    }
  };
}

/** What every item container offers, whatever its projection. */
export type ItemContainer = InstanceType<ReturnType<typeof ItemContainerMixin<ContainerClass>>>;
