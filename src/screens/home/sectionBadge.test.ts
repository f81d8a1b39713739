/*
 * Checks which badge a row's display type and title select, and which inputs select none.
 */
import { images } from '../../components/images';
import { getImageOfSection } from './sectionBadge';

describe('getImageOfSection', () => {
  // The order of the badge table decides, not the order of words in the title: `PHIM THỂ THAO TIN
  // TỨC` starts with the film word, yet sports is looked for first.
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

  // The type is compared strictly, so the text "1" fails, and the title search is case-sensitive.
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
