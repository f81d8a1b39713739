import { maybeCompleteAuthSession } from 'expo-web-browser';

import { completeOAuthReturn } from '../oauthReturn.web';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
const handOver = maybeCompleteAuthSession as jest.Mock;

function page(pathname: string, opener: object | null) {
  const win = { location: { pathname, replace: jest.fn() }, opener, close: jest.fn() };
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true, writable: true });
  return win;
}

afterEach(() => {
  jest.clearAllMocks();
  delete (globalThis as { window?: unknown }).window;
});

describe('the sign-in return page', () => {
  it('starts the app anywhere else, without touching a sign-in', () => {
    const win = page('/oauth-return/x', {});
    expect(completeOAuthReturn()).toBe(false);
    expect(handOver).not.toHaveBeenCalled();
    expect([win.close, win.location.replace].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['hands the answer to its opener, which closes it', 'success', {}, { closed: false, replaced: [] }],
    ['closes a popup whose opener waits for nothing', 'failed', {}, { closed: true, replaced: [] }],
    ['opens the app, dropping the answer, in a tab of its own', 'failed', null, { closed: false, replaced: [['/']] }],
  ] as const)('%s', (_case, outcome, opener, expected) => {
    handOver.mockReturnValue({ type: outcome, message: '' });
    const win = page('/oauth-return', opener);
    expect(completeOAuthReturn()).toBe(true);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect({ closed: win.close.mock.calls.length > 0, replaced: win.location.replace.mock.calls }).toEqual(expected);
  });
});
