// Worker threads do not inherit tsx's loader on Node 20: load it here, then the worker itself.
import { tsImport } from 'tsx/esm/api';

await tsImport('./worker.ts', import.meta.url);
