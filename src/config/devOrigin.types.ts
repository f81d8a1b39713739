/** What the module exports on every platform; each side checks itself against it. */
export type DevOriginModule = { devOrigin: string };
