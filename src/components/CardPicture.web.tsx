import { Asset } from 'expo-asset';
import { useState, type CSSProperties } from 'react';

import type { CardPictureModule, CardPictureProps } from './CardPicture.types';
import { images } from './images';

export type { CardPictureProps };

const background = `url("${Asset.fromModule(images.background).uri}") center / cover no-repeat`;
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background };
const backgroundOnly: CSSProperties = { position: 'absolute', inset: 0, background };

/**
 * A card's picture as one plain picture element over the background: cards are drawn and handed
 * new items many times a second while a list scrolls, and the image component's layers cost more
 * than the browser's own picture.
 */
export function CardPicture({ uri, testID }: CardPictureProps) {
  // A picture that fails leaves the background, not the browser's broken-picture mark.
  const [failed, setFailed] = useState<string | undefined>();
  if (!uri || failed === uri) return <div data-testid={testID} style={backgroundOnly} />;
  return <img data-testid={testID} src={uri} alt="" draggable={false} style={fill} onError={() => setFailed(uri)} />;
}

({ CardPicture }) satisfies CardPictureModule;
