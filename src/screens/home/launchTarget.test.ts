/*
 * Pins down how `handleURL` splits a link into type and slug, first for links that give a target
 * and then for those that give none.
 */
import { handleURL } from './launchTarget';

describe('handleURL', () => {
  it.each([
    ['app scheme', 'korvo://content/123', { type: 'content', slug: '123' }],
    ['trailing slash', 'korvo://content/123/', { type: 'content', slug: '123' }],
    ['another app scheme', 'otherapp://content/77', { type: 'content', slug: '77' }],
    ['no scheme at all', 'content/5', { type: 'content', slug: '5' }],
    ['the last scheme prefix wins', 'a://b://content/9', { type: 'content', slug: '9' }],
    ['deeper path: the last segment', 'korvo://content/group/42', { type: 'content', slug: '42' }],
    ['https: the host is the type', 'https://korvo.vn/content/123', { type: 'korvo.vn', slug: '123' }],
    ['other type', 'korvo://category/8', { type: 'category', slug: '8' }],
  ])('%s', (_case, url, expected) => {
    expect(handleURL(url)).toEqual(expected);
  });

  it.each([
    ['type alone', 'korvo://content'],
    ['type and a slash', 'korvo://content/'],
    ['two trailing slashes', 'korvo://content/123//'],
    ['empty rest', 'korvo://'],
    ['empty type', 'korvo:///123'],
    ['empty text', ''],
    ['https host alone', 'https://korvo.vn'],
  ])('%s gives none', (_case, url) => {
    expect(handleURL(url)).toBeUndefined();
  });
});
