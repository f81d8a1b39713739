import { handleURL } from '../../player/content';
import { getLaunchLink } from './launchLink.web';

describe('launch link in the browser', () => {
  const original = window.location;
  afterEach(() => {
    Object.defineProperty(window, 'location', { value: original, configurable: true });
  });
  const at = (pathname: string) =>
    Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });

  it.each([
    ['/content/123', { type: 'content', slug: '123' }],
    ['/content/123/', { type: 'content', slug: '123' }],
    ['/', undefined],
    ['/content', undefined],
  ])('the page path %s reads as an app link', async (pathname, target) => {
    at(pathname);
    const url = await getLaunchLink();
    expect(url).toBe(`korvo:/${pathname}`);
    expect(handleURL(url!)).toEqual(target);
  });
});
