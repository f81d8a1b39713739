import { images } from '../components/images';
import { getImageOfSection, handleURL } from './content';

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

describe('getImageOfSection', () => {
  it.each([
    ['film among other words', 'PHIM HAY MỖI NGÀY', images.ic_countdown_film],
    ['sports', 'THỂ THAO 24H', images.ic_countdown_sports],
    ['news', 'TIN TỨC', images.ic_countdown_news],
    ['reality', 'CHƯƠNG TRÌNH THỰC TẾ', images.ic_countdown_livereal],
    ['TV show wins over film', 'PHIM TV SHOW', images.ic_countdown_tvshow],
    ['sports wins over everything', 'PHIM THỂ THAO TIN TỨC', images.ic_countdown_sports],
    ['decomposed title is read as composed', 'THỂ THAO'.normalize('NFD'), images.ic_countdown_sports],
  ])('type 1, %s', (_case, title, image) => {
    expect(getImageOfSection(1, title)).toBe(image);
  });

  it.each([
    ['type as the text "1"', '1', 'PHIM'],
    ['type 2', 2, 'PHIM'],
    ['no type', undefined, 'PHIM'],
    ['lower case does not match', 1, 'phim hay'],
    ['no title', 1, undefined],
    ['unrelated title', 1, 'HOẠT HÌNH'],
  ])('%s gives none', (_case, type, title) => {
    expect(getImageOfSection(type, title)).toBeUndefined();
  });
});
