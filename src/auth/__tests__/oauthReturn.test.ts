import { maybeCompleteAuthSession } from 'expo-web-browser';

import { completeOAuthReturn } from '../oauthReturn';
import { OAUTH_RETURN_PATH } from '../oauthReturn.types';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn(() => ({ type: 'success', message: '' })) }));

describe('the sign-in return on phones', () => {
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  // Phones sign in through the SDKs: whatever the global location says, the app always starts and
  // no browser hand-over is ever attempted.
  it.each([undefined, '/', OAUTH_RETURN_PATH])('starts the app with the location at %p', (pathname) => {
    if (pathname) Object.defineProperty(globalThis, 'location', { value: { pathname }, configurable: true });
    expect(completeOAuthReturn()).toBe(false);
    expect(maybeCompleteAuthSession).not.toHaveBeenCalled();
  });
});
