import type { DevOriginModule } from './devOrigin.types';

/** The stand-in service serves the web app itself: by default, talk to where the page came from. */
export const devOrigin = globalThis.location?.origin ?? 'http://127.0.0.1:8080';

({ devOrigin }) satisfies DevOriginModule;
