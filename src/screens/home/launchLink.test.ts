/*
 * Exercises the browser and phone versions of the launch link module separately. The browser tests
 * load a fresh copy of the web module for each page path, because it reads the address once while
 * loading, and pass its result on to `handleURL`. The phone tests answer for React Native's
 * `Linking` with mocks and send links through the device event emitter.
 */
import { DeviceEventEmitter, Linking } from 'react-native';

import { getLaunchLink, onLaunchLink } from './launchLink';
import { handleURL } from './launchTarget';

type LaunchLinkModule = typeof import('./launchLink.web');

describe('launch link in the browser', () => {
  const original = window.location;
  afterEach(() => {
    Object.defineProperty(window, 'location', { value: original, configurable: true });
  });
  const at = (pathname: string) =>
    Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });

  /** The module as a page opened at `pathname` loads it. */
  function loadedAt(pathname: string): LaunchLinkModule {
    // The address has to be in place before the module loads, since the path is stored at that
    // moment.
    at(pathname);
    let loaded: LaunchLinkModule | undefined;
    // A module registry of its own makes the module's top-level code run again; a cached copy
    // would keep the path of an earlier case.
    jest.isolateModules(() => {
      loaded = jest.requireActual<LaunchLinkModule>('./launchLink.web');
    });
    // `isolateModules` runs its callback synchronously, so the variable is filled by now.
    return loaded!;
  }

  it.each([
    ['/content/123', { type: 'content', slug: '123' }],
    ['/content/123/', { type: 'content', slug: '123' }],
    ['/', undefined],
    ['/content', undefined],
  ])('the page path %s reads as an app link', async (pathname, target) => {
    const url = await loadedAt(pathname).getLaunchLink();
    expect(url).toBe(`korvo:/${pathname}`);
    expect(handleURL(url!)).toEqual(target);
  });

  it('keeps the address the page was opened at after the app shows another', async () => {
    const { getLaunchLink } = loadedAt('/content/123');
    at('/search');
    expect(await getLaunchLink()).toBe('korvo://content/123');
  });
});

describe('launch link on phones', () => {
  // expo-linking hands both over to React Native's Linking, whose native side is stood in for here:
  // its "url" events come through the device event emitter, as the native modules send them.
  beforeEach(() => {
    DeviceEventEmitter.removeAllListeners('url');
    jest.mocked(Linking.addEventListener).mockImplementation((type, handler) => DeviceEventEmitter.addListener(type, handler));
  });
  const arrive = (url: string) => DeviceEventEmitter.emit('url', { url });

  it.each<[string, () => Promise<string | null>, string | null]>([
    ['a link', () => Promise.resolve('korvo://content/123'), 'korvo://content/123'],
    // Both native sides answer null for a start from the home screen.
    ['no link', () => Promise.resolve(null), null],
  ])('reads the start by %s', async (_case, initialURL, expected) => {
    jest.mocked(Linking.getInitialURL).mockImplementation(initialURL);
    await expect(getLaunchLink()).resolves.toBe(expected);
  });

  it("passes on Android's failure to read the start link, for the home screen to ignore", async () => {
    jest.mocked(Linking.getInitialURL).mockRejectedValue(new Error('Could not get the initial URL : no intent'));
    await expect(getLaunchLink()).rejects.toThrow('Could not get the initial URL');
  });

  it('hands over links that arrive while the app runs, until told to stop', () => {
    const listener = jest.fn();
    const stop = onLaunchLink(listener);
    arrive('korvo://content/7');
    stop();
    arrive('korvo://content/8');
    // The listener gets the bare address, not the event object around it, and the link sent after
    // `stop` is missing.
    expect(listener.mock.calls).toEqual([['korvo://content/7']]);
    expect(DeviceEventEmitter.listenerCount('url')).toBe(0);
  });
});
