import { handleURL } from '../../player/content';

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
    at(pathname);
    let loaded: LaunchLinkModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<LaunchLinkModule>('./launchLink.web');
    });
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
