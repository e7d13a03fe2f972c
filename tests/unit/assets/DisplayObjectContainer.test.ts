/*
 * Checks the rules that the display containers share: which children they register by id, how a
 * child gets its built placement back, and how the pivot follows the container's size. The first
 * suite runs the same tests on four container classes, so a change to one of them must keep to the
 * common behaviour. The second suite passes containers through the store, or nests them in a
 * button. `child` supplies sprites with an id and a texture of known size, which makes the
 * expected pivots easy to work out.
 */
import { Container } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { DisplayObjectContainer } from '../../../games/lite/src/assets/DisplayObjectContainer.ts';
import { DisplayObjectContainer2d } from '../../../games/lite/src/assets/DisplayObjectContainer2d.ts';
import { DisplayObjectContainer2s } from '../../../games/lite/src/assets/DisplayObjectContainer2s.ts';
import { DisplayObjectContainer3d } from '../../../games/lite/src/assets/DisplayObjectContainer3d.ts';
import { StoreSprite } from '../../../games/lite/src/assets/StoreSprite.ts';
import { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { makeStore, makeTexture } from './storeFixtures.ts';

function child(id: string, width = 10, height = 10): StoreSprite {
  const sprite = new StoreSprite(makeTexture(width, height));
  sprite.id = id;
  return sprite;
}

describe.each([
  { name: 'DisplayObjectContainer', make: () => new DisplayObjectContainer() },
  { name: 'DisplayObjectContainer2d', make: () => new DisplayObjectContainer2d() },
  { name: 'DisplayObjectContainer2s', make: () => new DisplayObjectContainer2s() },
  { name: 'DisplayObjectContainer3d', make: () => new DisplayObjectContainer3d() },
])('$name', ({ make }) => {
  it('attaches every child given to addChild and registers only the first', () => {
    const container = make();
    const a = child('a');
    const b = child('b');
    container.addChild(a, b);
    expect(container.children).toEqual([a, b]);
    // Both sprites are attached, but `b` gets no entry in `items`. Children that must be found by
    // id later therefore have to be added one call at a time.
    expect([...container.items.keys()]).toEqual(['a']);
  });

  it('keeps the later of two children with one id, and both attached', () => {
    const container = make();
    const first = child('bg');
    const second = child('bg');
    container.addChildAt(first, 0);
    container.addChildAt(second, 1);
    // The second registration replaces the first under the same id, so the earlier sprite is still
    // a child but can no longer be reached by that id.
    expect(container.getSprite('bg')).toBe(second);
    expect(container.children).toHaveLength(2);
  });

  it('hands a child back in its built placement every time, even after detaching it', () => {
    const container = make();
    const icon = child('icon');
    icon.origX = icon.x = 12;
    icon.origY = icon.y = 7;
    container.addChildAt(icon, 0);
    // The second round detaches the child before asking for it. The lookup goes by the registered
    // items and not by the list of children, so it still succeeds, and it does not attach the
    // child again.
    for (const detach of [false, true]) {
      icon.position.set(300, 300);
      icon.scale.set(4, 4);
      icon.rotation = 2;
      if (detach) container.removeAllChildren();
      expect(container.getSprite('icon')).toBe(icon);
      expect([icon.x, icon.y, icon.scale.x, icon.rotation]).toEqual([12, 7, 1, 0]);
    }
    expect(icon.parent).toBeNull();
    expect(container.getContainer('nothing')).toBeNull();
  });

  // Both conditions are needed: `addChild` on a container that is not pooled leaves `active`
  // false, and so does `addChildAt` on a pooled one.
  it('marks a pooled container in use when content is added with addChild only', () => {
    const plain = make();
    plain.addChild(child('x'));
    expect(plain.active).toBe(false);
    const pooled = make();
    pooled.pooled = true;
    pooled.addChildAt(child('y'), 0);
    expect(pooled.active).toBe(false);
    pooled.addChild(child('z'));
    expect(pooled.active).toBe(true);
  });

  it('destroys itself but not its children on nuke', () => {
    const container = make();
    const kept = [child('a'), child('b')];
    for (const sprite of kept) container.addChild(sprite);
    container.nuke(true);
    expect(container.destroyed).toBe(true);
    expect(container.items.size).toBe(0);
    // The children outlive their container: they are detached, not destroyed, and the texture
    // stays valid, so they can be used again elsewhere.
    expect(kept.every((sprite) => !sprite.destroyed && sprite.parent === null)).toBe(true);
    expect(kept[0].texture.valid).toBe(true);
  });

  it.each([
    { compensate: false, position: [100, 50] },
    { compensate: true, position: [120, 60] },
  ])('pivots at fractions of its size, compensate $compensate', ({ compensate, position }) => {
    const container = make();
    container.position.set(100, 50);
    // An empty container has no size, so half of it is still 0. A registration point set before
    // the content arrives has to be set again afterwards.
    container.setRegPoint(0.5, 0.5, false);
    expect([container.pivot.x, container.pivot.y]).toEqual([0, 0]);
    container.addChild(child('bg', 40, 20));
    container.setRegPoint(0.5, 0.5, compensate);
    // Half of 40 by 20 gives the pivot 20, 10. With `compensate` the position moves by the same
    // amount, from 100, 50 to 120, 60, which keeps the content where it was on screen.
    expect([container.pivot.x, container.pivot.y]).toEqual([20, 10]);
    expect([container.x, container.y]).toEqual(position);
    expect(container.origPivot.compensate).toBe(compensate);
  });

  it('shows one child by index through the store', () => {
    const container = make();
    container.addChild(child('a'), child('b'), child('c'));
    container.showChildAt(2);
    // Showing index 2 also hides the siblings, so exactly one of the three remains visible.
    expect(container.children.map((item) => item.visible)).toEqual([false, false, true]);
  });
});

describe('a container record handed out by the store', () => {
  it.each([
    { compensate: false, position: [200, 100] },
    { compensate: true, position: [230, 110] },
  ])('comes back pivoted at its anchor of its current size, compensate $compensate', ({ compensate, position }) => {
    const store = makeStore();
    const holder = new DisplayObjectContainer();
    holder.id = 'holder';
    holder.setRegPoint(0.5, 0.5, compensate);
    holder.origPivot = { x: 0.5, y: 0.5, compensate };
    holder.defaultPivot = false;
    holder.origX = holder.x = 200;
    holder.origY = holder.y = 100;
    store.addContainer(holder, 'holder', 'g');
    // The content is added after the container was handed to the store, so the pivot of 30, 10 can
    // come only from the size at the time of fetching, 60 by 20.
    holder.addChildAt(child('bg', 60, 20), 0);
    // Two rounds show that nothing builds up. The position and the pivot are spoilt before the
    // container goes back, and the second fetch must again start from 200, 100 and give 230, 110
    // when compensating, not add to what was left.
    for (let round = 0; round < 2; round++) {
      expect(store.getContainer('holder')).toBe(holder);
      expect([holder.pivot.x, holder.pivot.y]).toEqual([30, 10]);
      expect([holder.x, holder.y]).toEqual(position);
      holder.position.set(0, 0);
      holder.pivot.set(5, 5);
      store.manuallyReturnItem(holder);
    }
  });

  it('finds a button\'s inner container and its sprites by id', () => {
    const button = new UIButton();
    const inner = new DisplayObjectContainer();
    inner.id = 'button-container';
    button.addChild(inner);
    inner.addChildAt(child('bg'), 0);
    // The sprite is registered with the inner container and not with the button, so the lookup
    // takes two steps.
    expect(button.getContainer('button-container')?.getSprite('bg')?.id).toBe('bg');
  });

  it('detaches an emptied particle holder\'s sprite without destroying it', () => {
    const holder = new DisplayObjectContainer();
    const particle = child('spark');
    holder.addChild(particle);
    // Emptying the holder comes before destroying it, so the sprite has no parent by then. Adding
    // it to a new container at the end shows that it can still be used.
    holder.removeAllChildren();
    holder.destroy();
    expect(particle.destroyed).toBe(false);
    expect(particle.parent).toBeNull();
    expect(new Container().addChild(particle)).toBe(particle);
  });
});
