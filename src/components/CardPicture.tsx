import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CardPictureModule, CardPictureProps } from './CardPicture.types';
import { images } from './images';

export type { CardPictureProps };

/** A card's picture, filling its thumbnail. */
export function CardPicture({ uri, testID }: CardPictureProps) {
  return (
    <Image
      testID={testID}
      source={uri ? { uri } : null}
      placeholder={images.background}
      placeholderContentFit="cover"
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      // A card view handed another item shows the background, never the last item's picture.
      recyclingKey={uri}
      // Cards are only created in or near view; on the web the picture is otherwise fetched
      // only once it is drawn, so a page built behind the splash would show empty cards.
      loading="eager"
    />
  );
}

({ CardPicture }) satisfies CardPictureModule;
