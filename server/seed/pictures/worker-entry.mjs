// Worker threads do not inherit the tsx loader of the main thread, so this plain module
// registers it before loading the TypeScript worker.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
