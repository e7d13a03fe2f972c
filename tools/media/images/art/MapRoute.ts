import { MapPoints } from '../../../../games/lite/src/scenes/MapPoints.ts';
export type { MapPoint } from '../../../../games/lite/src/scenes/MapPoints.ts';
import type { MapPoint } from '../../../../games/lite/src/scenes/MapPoints.ts';

/**
 * Where the map scene puts its locations and how it reveals the road, in the map holder's frame
 * (the map picture drawn at half its pixel size). The map pictures are drawn to these numbers.
 */
export const MapRoute = {
  /** Map picture pixels per frame unit: the scene draws the map at scale 0.5. */
  pixelsPerUnit: 2,
  /** The frame the map picture covers: wide enough for every location at the widest screens. */
  frame: { width: 1500, height: 880 },
  /** Home first, then the four biome locations in career order. */
  locations: MapPoints.LOCATIONS,
  /** Route picture k (1 to 4): the road from location k - 1 to k, placed at the location's point plus `offset`, with `anchor`. */
  routes: [
    { file: 'map-scene/path-1.png', to: 1, offset: MapPoints.ROUTE_OFFSETS[1], anchor: [0, 1], polyline: MapPoints.LOCATIONS[1].id },
    { file: 'map-scene/path-2.png', to: 2, offset: MapPoints.ROUTE_OFFSETS[2], anchor: [0, 1], polyline: MapPoints.LOCATIONS[2].id },
    { file: 'map-scene/path-3.png', to: 3, offset: MapPoints.ROUTE_OFFSETS[3], anchor: [0, 0], polyline: MapPoints.LOCATIONS[3].id },
    { file: 'map-scene/path-4.png', to: 4, offset: MapPoints.ROUTE_OFFSETS[4], anchor: [0, 1], polyline: MapPoints.LOCATIONS[4].id },
  ],
  /** The reveal polylines, one disc per point. */
  maskPoints: MapPoints.MASK_POINTS,
  /** Half the drawn road's width in frame units: wider than nothing, so every reveal point lies on road. */
  roadHalfWidth: 17,
} as const;

/** The box a route picture covers in the frame, from its placement and the road it carries. */
export function routeBox(route: (typeof MapRoute.routes)[number]): { x: number; y: number; width: number; height: number } {
  const location = MapRoute.locations[route.to]!.point;
  const px = location[0] + route.offset[0];
  const py = location[1] + route.offset[1];
  const points = MapRoute.maskPoints[route.polyline] as readonly MapPoint[];
  const margin = MapRoute.roadHalfWidth + 8;
  const maxX = Math.max(...points.map((p) => p[0])) + margin;
  const minY = Math.min(...points.map((p) => p[1])) - margin;
  const maxY = Math.max(...points.map((p) => p[1])) + margin;
  const width = Math.ceil(maxX - px);
  if (route.anchor[1] === 1) {
    const height = Math.ceil(py - minY);
    return { x: px, y: py - height, width, height };
  }
  return { x: px, y: py, width, height: Math.ceil(maxY - py) };
}
