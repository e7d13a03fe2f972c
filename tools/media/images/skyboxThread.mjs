// Worker threads start without the TypeScript loader; this entry loads the painter through it.
import { tsImport } from 'tsx/esm/api';

await tsImport('./skyboxWorker.ts', import.meta.url);
