/*
 * Turns a p2 world into line art on a single Pixi Graphics, which is wiped and refilled at each
 * redraw. A redraw walks the shapes of the bodies, then the constraints, then the springs, so
 * links lie over shapes. Body positions pass through origin, which mirrors y against the stage
 * height; toStage builds on it for points in a body's own frame and adds the rotation. Because of
 * that mirror, body angles enter the drawing with their sign turned. The Graphics is made in the
 * constructor and lasts until destroy, after which a redraw returns at once.
 */
import { Shape } from 'p2-es';
import type { Body, Capsule, Circle, Convex, Heightfield, Line, World } from 'p2-es';
import { Graphics } from '../core/pixi.ts';
import type { Container } from '../core/pixi.ts';
import { Game } from '../core/Game.ts';

type Vec = readonly [number, number];

/**
 * Flat outlines of a physics world, one physics unit a stage pixel with y turned up the screen:
 * a tool for looking at the simulation beside the 3D picture. It draws only when asked.
 */
export class PhysicsDebugDraw {
  scene: unknown;
  mainContainer: Container;
  /**
   * Read afresh at each redraw, so it may be swapped or set to null between calls; null leaves an
   * empty drawing. PhysicsManager.killCurrentTrack nulls only the manager's own field, so this
   * reference stays until someone assigns it.
   */
  world: World | null;
  shapesColour = 0xff0000;
  springsColour = 0x0000ff;
  constraintsColour = 0x00ff00;
  sensorColour = 0xffff00;
  /**
   * In stage pixels. A particle has no size of its own, so this only makes it visible.
   */
  particleRadius = 3;
  debugGraphicsObject: Graphics | null;

  constructor(scene: unknown, container: Container, world: World | null) {
    this.scene = scene;
    this.mainContainer = container;
    this.world = world;
    this.debugGraphicsObject = new Graphics();
  }

  redrawPhysicsWorld(): void {
    const g = this.debugGraphicsObject;
    if (!g) return;
    g.clear();
    const world = this.world;
    if (world) {
      for (const body of world.bodies) for (const shape of body.shapes) this.drawShape(g, body, shape);
      for (const constraint of world.constraints) {
        // drawLink reads the positions of both bodies, so a constraint without a first body is
        // passed over.
        if (!constraint.bodyA) continue;
        this.drawLink(g, constraint.bodyA, constraint.bodyB, this.constraintsColour);
      }
      for (const spring of world.springs) this.drawLink(g, spring.bodyA, spring.bodyB, this.springsColour);
    }
    // Adding a child again moves it to the end of the container, so each redraw also lifts the
    // outlines above whatever was added since the last one.
    this.mainContainer.addChild(g);
  }

  pause(): void {}
  resume(): void {}

  destroy(): void {
    const g = this.debugGraphicsObject;
    if (!g) return;
    g.clear();
    this.mainContainer.removeChild(g);
    g.destroy();
    // Null marks the object as finished: a second destroy and any later redraw both stop at their
    // first check.
    this.debugGraphicsObject = null;
  }

  getDistance(a: Vec, b: Vec): number {
    return Math.hypot(b[0] - a[0], b[1] - a[1]);
  }

  /** From the first point to the second, with y mirrored as the drawing mirrors it. */
  getAngle(a: Vec, b: Vec): number {
    if (a[0] === b[0] && a[1] === b[1]) return 0;
    return Math.atan2(b[1] - a[1], a[0] - b[0]);
  }

  // ---- drawing ---------------------------------------------------------------------------

  private origin(body: Body): [number, number] {
    // With a stage height of 600, a body at y = 100 lands at 500, and a rising body moves to
    // smaller stage y.
    return [body.position[0], Game.stageHeight - body.position[1]];
  }

  /** A point of the body's frame on the stage. */
  private toStage(body: Body, px: number, py: number): [number, number] {
    const [ox, oy] = this.origin(body);
    const r = Math.hypot(px, py);
    const t = r === 0 ? 0 : Math.atan2(-py, px);
    const a = body.angle;
    // The point is turned in polar form. For a body at angle π/2 and the point (10, 0), r is 10
    // and t is 0, so the result is (ox, oy - 10): ten pixels up the screen, where a quarter turn
    // anticlockwise puts it.
    return [ox + r * Math.cos(t - a), oy + r * Math.sin(t - a)];
  }

  private drawShape(g: Graphics, body: Body, shape: Shape): void {
    const colour = shape.sensor ? this.sensorColour : this.shapesColour;
    const [sx, sy] = [shape.position[0], shape.position[1]];
    const a = body.angle;
    switch (shape.type) {
      case Shape.CONVEX:
      case Shape.BOX: {
        const vertices = (shape as Convex).vertices;
        // Without a first vertex the closing pair below would be undefined.
        if (vertices.length === 0) return;
        g.lineStyle(2, colour);
        // A flat list of x, y, x, y, so its first two numbers are the first vertex; a triangle
        // gives six numbers, eight once closed.
        const points = vertices.flatMap((v) => this.toStage(body, sx + v[0], sy + v[1]));
        // Closed back to the first vertex.
        g.drawPolygon([...points, points[0], points[1]]);
        return;
      }
      case Shape.CIRCLE: {
        const c = this.toStage(body, sx, sy);
        g.lineStyle(3, colour);
        g.drawCircle(c[0], c[1], (shape as Circle).boundingRadius);
        return;
      }
      case Shape.PARTICLE: {
        const c = this.toStage(body, sx, sy);
        g.lineStyle(3, colour);
        g.beginFill(colour);
        g.drawCircle(c[0], c[1], this.particleRadius);
        // Ends the fill so that shapes drawn after this one stay outlines.
        g.endFill();
        return;
      }
      case Shape.CAPSULE: {
        const { length, radius } = shape as Capsule;
        const h = length / 2;
        const at = (x: number, y: number) => this.toStage(body, sx + x, sy + y);
        const leftEnd = at(-h, 0);
        const rightEnd = at(h, 0);
        g.lineStyle(3, colour);
        const start = at(-h, -radius);
        g.moveTo(start[0], start[1]);
        const top = at(h, -radius);
        g.lineTo(top[0], top[1]);
        g.arc(rightEnd[0], rightEnd[1], radius, -a - Math.PI / 2, -a + Math.PI / 2);
        const bottom = at(-h, radius);
        g.lineTo(bottom[0], bottom[1]);
        g.arc(leftEnd[0], leftEnd[1], radius, -a + Math.PI / 2, -a + (3 * Math.PI) / 2);
        return;
      }
      case Shape.PLANE:
      case Shape.LINE: {
        const [ox, oy] = this.origin(body);
        const cx = ox + sx;
        const cy = oy + sy;
        // A plane has no ends, so a stretch of 4000 pixels stands for it; a line of length 10
        // reaches 5 to either side of its centre.
        const half = shape.type === Shape.PLANE ? 2000 : (shape as Line).length / 2;
        const dx = Math.cos(-a) * half;
        const dy = Math.sin(-a) * half;
        g.lineStyle(3, colour);
        g.moveTo(cx - dx, cy - dy);
        g.lineTo(cx + dx, cy + dy);
        return;
      }
      case Shape.HEIGHTFIELD: {
        const field = shape as Heightfield;
        g.lineStyle(3, colour);
        field.heights.forEach((height, i) => {
          // Samples are spaced evenly from the shape's position: with an elementWidth of 20, the
          // third height sits 40 along the body's x axis.
          const p = this.toStage(body, sx + i * field.elementWidth, sy + height);
          if (i === 0) g.moveTo(p[0], p[1]);
          else g.lineTo(p[0], p[1]);
        });
        return;
      }
      default:
        return;
    }
  }

  /**
   * Joins the positions of the two bodies, not the points where a spring or constraint is attached
   * to them.
   */
  private drawLink(g: Graphics, a: Body, b: Body, colour: number): void {
    const from = this.origin(a);
    const to = this.origin(b);
    g.lineStyle(3, colour);
    g.moveTo(from[0], from[1]);
    g.lineTo(to[0], to[1]);
  }
}
