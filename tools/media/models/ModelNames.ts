/**
 * The node, mesh and animation names inside the generated models that the game's code looks up.
 * Plain data, so the generator, its checks and a browser page can all read it.
 */
export class ModelNames {
  /** Chassis: the top-level node `updateTilt` turns. */
  static readonly CAR_TILT = 'tilt';
  /** Chassis: the node under the tilt node whose children are the faces, and nothing else. */
  static readonly CAR_BODY = 'body';
  /** Face nodes under `body`; the first is the neutral one. */
  static readonly FACES = ['standard', 'race', 'boost', 'boost-end', 'finish', 'rest', 'rev', 'blink'] as const;
  /** Wheels: the one node of every wheel model. */
  static readonly WHEEL = 'wheel';

  /**
   * Jump pad: its parts, each a node with a mesh of the same name. "Glow" is the one to blend
   * additively, "Haze" the one sorted with the transparent objects, "Blast" the burst that
   * rests at (almost) zero scale.
   */
  static readonly PAD_PARTS = ['Pad', 'Glow', 'Haze', 'Blast'] as const;
  /** Jump pad animations, in order: the take-off burst, then the looping idle. */
  static readonly PAD_ANIMATIONS = ['takeoff', 'idle'] as const;

  /** Boost coin meshes, in order: the first and second are the ones the race spins. */
  static readonly COIN_MESHES = ['CoinBody', 'CoinRing', 'CoinGlow'] as const;
  /** The coin mesh the race finds by name and makes glow. */
  static readonly COIN_GLOW = 'CoinGlow';

  /**
   * Garage sceneries: foreground plants the car choice hides and shows, so that no plant hides
   * the chosen car; every biome's scenery has all four.
   */
  static readonly DIORAMA_FOREGROUND = ['grass-left-front', 'grass-right-front', 'grass-left-front-low', 'grass-right-front-low'] as const;
  /** Celebration scenery: the scenery group, and under it the part whose first mesh takes the bulbs' tint. */
  static readonly CELEBRATION_SCENE = 'Scene Object';
  static readonly CELEBRATION_LIGHTS = 'Lights';
  /** Celebration scenery, top level: the trophy (its first mesh takes the gold tint) and the glow behind it. */
  static readonly CELEBRATION_TROPHY = 'Trophy';
  static readonly CELEBRATION_GLOW = 'Glow Object';

  /** Smoke clouds: the one node and mesh of each. */
  static readonly SMOKE = 'smoke';
}

export type FaceName = (typeof ModelNames.FACES)[number];
