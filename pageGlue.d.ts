import type { HultPageEntries } from './hultLib/src/hultLibrary.ts';
import type { FuncList } from './hultLib/src/staging.ts';

/** The page's glue globals beside the host library's entries. */
declare global {
  interface Window extends Partial<HultPageEntries> {
    _hult?: { gamePrepping: () => void };
    hultDevice?: string;
    prepareGame?: () => Promise<void>;
    resolvePreparation?: () => Promise<void>;
    hultGameList?: FuncList;
  }
}
