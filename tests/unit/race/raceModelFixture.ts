import type { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';

/** A race model on a stand-in game whose page URL carries the given parameters. */
export function makeCoreData(parameters: Record<string, string> = {}): CoreData {
  const game = {
    getUrlParameter: (name: string): string | null => (Object.hasOwn(parameters, name) ? parameters[name] : null),
  };
  return new CoreData(game as unknown as Game);
}
