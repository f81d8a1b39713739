import { Asset } from 'expo-asset';
import { useState } from 'react';

import type { CardPictureModule, CardPictureProps } from './CardPicture.types';
import { images } from './images';
import { addPageStyles } from './pageStyles';

export type { CardPictureProps };

const background = `url("${Asset.fromModule(images.background).uri}") center / cover no-repeat`;
addPageStyles(
  'card-picture',
  `.card-picture { position: absolute; inset: 0; background: ${background}; }
img.card-picture { width: 100%; height: 100%; object-fit: cover; }`,
);

/**
 * A card's picture as one plain picture element over the background: cards are drawn and handed
 * new items many times a second while a list scrolls, and the image component's layers cost more
 * than the browser's own picture.
 */
export function CardPicture({ uri, testID }: CardPictureProps) {
  // A picture that fails leaves the background, not the browser's broken-picture mark.
  const [failed, setFailed] = useState<string | undefined>();
  if (!uri || failed === uri) return <div data-testid={testID} className="card-picture" />;
  return <img data-testid={testID} src={uri} alt="" draggable={false} className="card-picture" onError={() => setFailed(uri)} />;
}

({ CardPicture }) satisfies CardPictureModule;
