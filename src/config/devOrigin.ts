import type { DevOriginModule } from './devOrigin.types';

/** Where a phone build finds the local stand-in service when no address is set. */
export const devOrigin = 'http://127.0.0.1:8080';

({ devOrigin }) satisfies DevOriginModule;
