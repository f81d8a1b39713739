import { isYoutubeUrl } from '../playback/links';
import { youtubeEmbedUrl } from './youtubeEmbed';

const ORIGIN = 'http://127.0.0.1:8080';

describe('youtubeEmbedUrl', () => {
  it.each([
    ['short link', 'https://vs.localhost/dQw4w9WgXcQ'],
    ['watch link with more fields', 'https://www.vshare.localhost/watch?v=dQw4w9WgXcQ&t=30'],
    ['embed link', 'https://vshare.localhost/embed/dQw4w9WgXcQ?rel=0'],
    ['live link', 'https://vshare.localhost/live/dQw4w9WgXcQ'],
  ])('%s → the embed page of its id', (_case, link) => {
    expect(youtubeEmbedUrl(link, ORIGIN)).toBe(`${ORIGIN}/embed/dQw4w9WgXcQ?loop=1&controls=1&autoplay=1`);
  });

  it.each([
    ['an id run on past 11 characters', 'https://vs.localhost/dQw4w9WgXcQ-longer'],
    ['a watch link whose id is too long', 'https://vshare.localhost/watch?v=dQw4w9WgXcQ123'],
  ])('a site link with %s has no embed page', (_case, link) => {
    // The surface is chosen for these links, so it must cope with them.
    expect(isYoutubeUrl(link)).toBe(true);
    expect(youtubeEmbedUrl(link, ORIGIN)).toBeUndefined();
  });

  it('has no embed page without a link', () => {
    expect(youtubeEmbedUrl(undefined, ORIGIN)).toBeUndefined();
  });
});
