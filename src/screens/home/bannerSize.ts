import { Image } from 'react-native';

import type { HomePage } from '../../services/records';

// Height over width of banner pictures already measured, by address.
const ratios = new Map<string, number>();

export function knownBannerRatio(image: string | undefined): number | undefined {
  return image ? ratios.get(image) : undefined;
}

/** Measures a banner picture, keeping its ratio for the next banner that shows it. */
export function measureBanner(image: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    Image.getSize(
      image,
      (width, height) => {
        if (width > 0 && height > 0) {
          ratios.set(image, height / width);
          resolve(height / width);
        } else resolve(undefined);
      },
      () => resolve(undefined),
    );
  });
}

/**
 * Measures the first banner picture of a page before the page is built, so that the banner has
 * its height from the start and the rows below are not laid out twice. Gives up after `limitMs`:
 * the banner then measures it itself, as it always does.
 */
export function measureFirstBanner(page: HomePage | undefined, limitMs: number): Promise<void> {
  const image = page?.banners?.[0]?.image;
  if (!image || ratios.has(image)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    measureBanner(image).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
