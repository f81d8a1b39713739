import type { ImageSourcePropType } from 'react-native';

import { images } from '../../components/images';

// Checked in this order: a title holding several of them takes the first.
const SECTION_BADGES: readonly [string, ImageSourcePropType][] = [
  ['THỂ THAO', images.ic_countdown_sports],
  ['TV SHOW', images.ic_countdown_tvshow],
  ['PHIM', images.ic_countdown_film],
  ['TIN TỨC', images.ic_countdown_news],
  ['CHƯƠNG TRÌNH THỰC TẾ', images.ic_countdown_livereal],
].map(([text, image]) => [text.normalize('NFC'), image] as [string, ImageSourcePropType]);

/** The badge drawn over a row's left end; only rows of display type 1 (the number) get one. */
export function getImageOfSection(display_type: unknown, title: unknown): ImageSourcePropType | undefined {
  if (display_type !== 1 || typeof title !== 'string' || !title) return undefined;
  // Titles typed on some keyboards arrive decomposed.
  const text = title.normalize('NFC');
  return SECTION_BADGES.find(([needle]) => text.includes(needle))?.[1];
}
