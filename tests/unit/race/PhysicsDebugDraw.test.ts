/*
 * Checks what the debug view draws for a p2 world and what it leaves in the Pixi container it was
 * given. Each test fills a world by hand, has the view redraw, then uses drawn to read the shapes
 * back from the Graphics geometry, so no renderer takes part.
 */
import { Body, Box, Circle, World } from 'p2-es';
import { Circle as PixiCircle, Container, Polygon } from 'pixi.js';
import type { Graphics } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { PhysicsDebugDraw } from '../../../games/lite/src/race/PhysicsDebugDraw.ts';

/** Each drawn shape with its line colour, rounded to 1/100. */
function drawn(graphics: Graphics): [string, number, number[]][] {
  return graphics.geometry.graphicsData.map((data) => {
    const shape = data.shape;
    // Adding 0 turns -0 into 0, which toEqual would otherwise tell apart; the rounding hides the
    // sine and cosine error of turned corners.
    const round = (v: number) => Math.round(v * 100) / 100 + 0;
    if (shape instanceof PixiCircle) return ['circle', data.lineStyle.color, [shape.x, shape.y, shape.radius].map(round)];
    return ['polygon', data.lineStyle.color, (shape as Polygon).points.map(round)];
  });
}

describe('the physics debug view', () => {
  it('draws a sensor circle in yellow with y turned up the stage, and a turned box in red', () => {
    const world = new World();
    const coin = new Body({ mass: 0, position: [100, 100] });
    coin.addShape(new Circle({ radius: 5, sensor: true }));
    const wall = new Body({ mass: 0, position: [10, 20], angle: Math.PI / 2 });
    wall.addShape(new Box({ width: 4, height: 2 }));
    world.addBody(coin);
    world.addBody(wall);
    const holder = new Container();
    const view = new PhysicsDebugDraw(null, holder, world);
    view.redrawPhysicsWorld();
    // World y grows upwards and stage y downwards, so a point is drawn at h - y: the corner (11,
    // 18) lands on h - 18. The polygon repeats its first point to close the outline.
    const h = Game.stageHeight;
    // The box's corners (±2, ±1) turned a quarter turn: (∓1, ±2) about (10, 20).
    expect(drawn(view.debugGraphicsObject!)).toEqual([
      ['circle', 0xffff00, [100, h - 100, 5]],
      ['polygon', 0xff0000, [11, h - 18, 11, h - 22, 9, h - 22, 9, h - 18, 11, h - 18]],
    ]);
    expect(view.debugGraphicsObject!.parent).toBe(holder);
  });

  it('keeps one drawing over two redraws, and an empty one for an empty world', () => {
    const world = new World();
    const body = new Body({ mass: 0 });
    body.addShape(new Circle({ radius: 1 }));
    world.addBody(body);
    const holder = new Container();
    const view = new PhysicsDebugDraw(null, holder, world);
    view.redrawPhysicsWorld();
    view.redrawPhysicsWorld();
    expect(drawn(view.debugGraphicsObject!)).toHaveLength(1);
    expect(holder.children).toHaveLength(1);
    // The earlier shape has to vanish, so a redraw must clear old geometry even when there is
    // nothing new to draw.
    world.removeBody(body);
    view.redrawPhysicsWorld();
    expect(drawn(view.debugGraphicsObject!)).toEqual([]);
    view.destroy();
    expect(holder.children).toHaveLength(0);
    expect(view.debugGraphicsObject).toBeNull();
  });
});
