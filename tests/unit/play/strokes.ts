import type { StrokePoint } from '../../../games/lite/src/play/ShapeDetection.ts';

/**
 * The points a pointer passes through along a polyline, one per race tick, `step` units apart:
 * every corner is itself a sample, as when the finger turns on the tick.
 */
export function stroke(corners: readonly (readonly [number, number])[], step: number): StrokePoint[] {
  const points: StrokePoint[] = [{ x: corners[0][0], y: corners[0][1] }];
  for (let i = 1; i < corners.length; i++) {
    const [ax, ay] = corners[i - 1];
    const [bx, by] = corners[i];
    const length = Math.hypot(bx - ax, by - ay);
    const count = Math.max(1, Math.ceil(length / step));
    for (let k = 1; k <= count; k++) points.push({ x: ax + ((bx - ax) * k) / count, y: ay + ((by - ay) * k) / count });
  }
  return points;
}

/** A quick stroke: at most 60 units a tick, so a side of 100 or more is crossed in steps past the recognizer's spacing. */
export const quick = (corners: readonly (readonly [number, number])[]): StrokePoint[] => stroke(corners, 60);
/** A slow stroke: about 30 units a tick, never more than the spacing. */
export const slow = (corners: readonly (readonly [number, number])[]): StrokePoint[] => stroke(corners, 30);
