/**
 * The geometry of the twelve road pieces, in each piece's own frame: x across the road, y along
 * the direction of travel, origin at the footprint corner from which both count up.
 *
 * Kept apart from `TrackManager` (which builds its chunk records from it) so that the
 * track-segment and chunk-model generators can read it in plain Node, without the renderer
 * that the track builder pulls in.
 */
export class TrackChunkTypes {
  static readonly RECORDS = [
    {
      id: '00',
      startPos: [26, 0],
      endPos: [26, 221],
      width: 53,
      height: 221,
      angleChange: 0,
      wayPoints: [[26, 54], [26, 121], [26, 173]],
    },
    {
      id: '01',
      startPos: [26, 0],
      endPos: [106, 162],
      width: 124,
      height: 179,
      angleChange: 57,
      wayPoints: [[30, 32], [40, 72], [59, 114], [88, 148]],
    },
    {
      id: '02',
      startPos: [97, 0],
      endPos: [18, 162],
      width: 124,
      height: 179,
      angleChange: -57,
      wayPoints: [[98, 31], [86, 70], [68, 111], [42, 145]],
    },
    {
      id: '03',
      startPos: [181, 0],
      endPos: [0, 179],
      width: 216,
      height: 209,
      angleChange: -90,
      wayPoints: [[182, 28], [182, 68], [170, 111], [146, 143], [112, 169], [74, 181], [33, 181]],
    },
    {
      id: '04',
      startPos: [34, 0],
      endPos: [216, 179],
      width: 216,
      height: 209,
      angleChange: 90,
      wayPoints: [[35, 28], [35, 61], [46, 100], [66, 131], [94, 155], [127, 172], [165, 177], [195, 177]],
    },
    {
      id: '05',
      startPos: [22, 0],
      endPos: [337, 0],
      width: 358,
      height: 169,
      angleChange: 180,
      wayPoints: [
        [27, 32], [47, 76], [83, 111], [126, 133], [178, 141], [237, 133], [279, 112], [317, 71], [336, 29],
      ],
    },
    {
      id: '06',
      startPos: [337, 0],
      endPos: [20, 0],
      width: 358,
      height: 169,
      angleChange: 180,
      wayPoints: [
        [337, 29], [318, 71], [279, 111], [236, 134], [178, 141], [125, 134], [82, 112], [46, 76], [26, 31],
      ],
    },
    {
      id: '07',
      startPos: [34, 0],
      endPos: [240, 203],
      width: 275,
      height: 203,
      angleChange: 0,
      wayPoints: [[35, 21], [56, 65], [93, 94], [139, 102], [183, 112], [214, 136], [237, 176]],
    },
    {
      id: '08',
      startPos: [240, 0],
      endPos: [34, 203],
      width: 275,
      height: 203,
      angleChange: 0,
      wayPoints: [[239, 25], [221, 65], [191, 90], [143, 102], [93, 114], [56, 144], [37, 186]],
    },
    {
      id: '09',
      startPos: [272, 0],
      endPos: [17, 409],
      width: 298,
      height: 432,
      angleChange: -67.5,
      wayPoints: [[271, 24], [260, 87], [241, 153], [214, 217], [176, 278], [130, 328], [80, 369], [28, 404]],
    },
    {
      id: '10',
      startPos: [29, 0],
      endPos: [282, 409],
      width: 298,
      height: 432,
      angleChange: 67.5,
      wayPoints: [[29, 20], [39, 79], [60, 149], [84, 214], [125, 277], [174, 335], [224, 374], [274, 404]],
    },
    {
      // The ramp-jump straight: the same road and walls as "00", only its model differs.
      id: '11',
      startPos: [26, 0],
      endPos: [26, 221],
      width: 53,
      height: 221,
      angleChange: 0,
      wayPoints: [[26, 54], [26, 121], [26, 173]],
    },
  ] as const;
}

export type TrackChunkTypeRecord = (typeof TrackChunkTypes.RECORDS)[number];
export type ChunkTypeId = TrackChunkTypeRecord['id'];
