/**
 * The service no longer takes the token a request was signed with. Carries that token, so that
 * only the session it belonged to is ended, never a newer one.
 */
export class SessionRefused extends Error {
  constructor(
    readonly token: string,
    readonly serviceMessage: string | undefined,
  ) {
    super('session refused by the service');
    this.name = 'SessionRefused';
  }
}

/** Nobody (or somebody else) is signed in now: a viewer's request is not sent, or its reply not used. */
export class NotSignedIn extends Error {
  constructor() {
    super('not signed in as the viewer asked about');
    this.name = 'NotSignedIn';
  }
}

type Listener = (refusal: SessionRefused) => void;
const listeners = new Set<Listener>();

/** Who ends the session on the device when the service refuses it; answers the unsubscribe. */
export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionRefused(refusal: SessionRefused): void {
  listeners.forEach((listener) => listener(refusal));
}

/** Neither is worth asking again: the answer would be the same. */
export const isSessionFailure = (error: unknown) => error instanceof SessionRefused || error instanceof NotSignedIn;
