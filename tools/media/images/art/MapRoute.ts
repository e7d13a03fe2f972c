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
  locations: [
    { point: [1248, 83], id: 'quarrow' },
    { point: [1068, 269], id: 'canyon' },
    { point: [833, 443], id: 'forest' },
    { point: [588, 351], id: 'mountain' },
    { point: [190, 480], id: 'beach' },
  ],
  /** Route picture k (1 to 4): the road from location k - 1 to k, placed at the location's point plus `offset`, with `anchor`. */
  routes: [
    { file: 'map-scene/path-1.png', to: 1, offset: [-90, 0], anchor: [0, 1], polyline: 'canyon' },
    { file: 'map-scene/path-2.png', to: 2, offset: [30, 164], anchor: [0, 1], polyline: 'forest' },
    { file: 'map-scene/path-3.png', to: 3, offset: [17, 1], anchor: [0, 0], polyline: 'mountain' },
    { file: 'map-scene/path-4.png', to: 4, offset: [-9, 133], anchor: [0, 1], polyline: 'beach' },
  ],
  /** The reveal polylines, one disc per point. */
  maskPoints: {
    canyon: [
      [1394, 71], [1388, 73], [1370, 74], [1347, 74], [1322, 74], [1302, 74], [1283, 73], [1266, 72], [1252, 69], [1217, 63], [1194, 58], [1178, 55], [1158, 53], [1136, 52], [1123, 52], [1108, 53], [1102, 58], [1098, 71], [1099, 85], [1106, 93], [1121, 102], [1141, 113], [1165, 126], [1188, 138], [1210, 147], [1225, 155], [1236, 163], [1241, 171], [1244, 181], [1243, 190], [1238, 200], [1220, 209], [1197, 211], [1185, 208], [1170, 198], [1153, 183], [1149, 178], [1132, 170], [1112, 164], [1080, 160], [1061, 159], [1036, 160], [1025, 158], [1007, 152], [990, 152], [979, 156], [979, 164], [995, 175], [1009, 181], [1017, 187], [1028, 199], [1032, 204], [1033, 211], [1025, 223], [1018, 230], [1017, 237], [1024, 246],
    ],
    forest: [
      [1067, 267], [1070, 268], [1093, 275], [1098, 277], [1105, 281], [1112, 284], [1126, 293], [1131, 298], [1137, 305], [1145, 314], [1152, 324], [1157, 333], [1159, 344], [1159, 353], [1155, 359], [1146, 368], [1131, 374], [1112, 380], [1088, 389], [1070, 405], [1060, 418], [1061, 434], [1078, 446], [1110, 453], [1148, 461], [1175, 469], [1196, 481], [1203, 488], [1205, 499], [1203, 512], [1193, 532], [1176, 549], [1156, 558], [1135, 565], [1113, 575], [1094, 583], [1083, 587], [1060, 592], [1038, 593], [1030, 592], [1015, 579], [1006, 570], [1001, 563], [993, 555], [971, 538], [948, 521], [917, 502], [896, 487], [885, 479], [863, 460], [845, 448], [840, 443],
    ],
    mountain: [
      [837, 438], [833, 434], [826, 428], [820, 425], [802, 419], [780, 414], [768, 411], [756, 411], [746, 413], [740, 418], [733, 431], [736, 448], [743, 461], [753, 475], [764, 488], [777, 503], [780, 509], [783, 519], [777, 529], [754, 544], [732, 553], [722, 557], [703, 557], [690, 553], [671, 545], [658, 539], [650, 534], [643, 528], [636, 522], [633, 515], [635, 500], [639, 480], [640, 466], [641, 453], [639, 443], [634, 435], [629, 427], [626, 424], [621, 417], [617, 413], [615, 409], [614, 406], [616, 403], [622, 400], [630, 399], [654, 399], [672, 400], [675, 400], [677, 398], [679, 394], [680, 388], [679, 381], [675, 375], [664, 367], [633, 357], [606, 351], [592, 347], [592, 347],
    ],
    beach: [
      [590, 349], [581, 350], [549, 352], [544, 351], [524, 350], [505, 346], [493, 343], [479, 339], [465, 337], [449, 335], [426, 333], [405, 331], [388, 328], [375, 325], [362, 322], [340, 321], [316, 320], [299, 320], [289, 323], [277, 335], [274, 345], [274, 351], [276, 358], [286, 372], [305, 390], [324, 406], [336, 415], [348, 421], [365, 431], [377, 438], [384, 443], [389, 452], [400, 471], [402, 480], [403, 493], [403, 508], [401, 522], [397, 538], [394, 553], [391, 561], [384, 576], [376, 585], [364, 596], [350, 601], [323, 605], [285, 606], [253, 606], [234, 602], [223, 595], [207, 577], [199, 559], [194, 535], [193, 509], [191, 498], [191, 497],
    ],
  },
  /** Half the drawn road's width in frame units: wider than nothing, so every reveal point lies on road. */
  roadHalfWidth: 17,
} as const;

export type MapPoint = readonly [number, number];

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
