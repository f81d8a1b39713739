import { Image as PictureView } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import type { Banner as BannerRecord } from '../../services/records';
import { isDeepEqual } from '../../utils/deepEqual';

export type BannerProps = {
  data?: BannerRecord[];
  /** The owner's banner action; tabs give none. */
  onPress?: (banner: BannerRecord) => void;
  testID?: string;
};

const AUTOPLAY_INTERVAL = 3000;
const SLIDE_ANIMATION = { type: 'timing', duration: 2000 } as const;
const PARALLAX = { type: 'parallax', scale: 0.94, offset: 30 } as const;

// Horizontal swipes only: the page keeps its vertical scroll over the banner, in the browser too.
function configurePan(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

type Measured = { image: string; ratio: number };

function BannerView({ data, onPress, testID = 'home-banner' }: BannerProps) {
  const { width } = useWindowDimensions();
  const first = data?.[0]?.image;
  const [measured, setMeasured] = useState<Measured | null>(null);

  // Asked again for every new list: the first picture may be the same address with new content.
  useEffect(() => {
    if (!first) return;
    let current = true;
    Image.getSize(
      first,
      (w, h) => {
        if (current && w > 0) setMeasured({ image: first, ratio: h / w });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [first, data]);

  const height = measured && measured.image === first ? width * measured.ratio : 0;
  const slides = data ?? [];

  const renderItem = ({ item, index }: CarouselRenderItemInfo<BannerRecord>) => (
    <Pressable testID={`${testID}-slide-${index}`} style={styles.fill} onPress={() => onPress?.(item)}>
      <PictureView source={item.image ? { uri: item.image } : null} style={styles.picture} contentFit="contain" />
    </Pressable>
  );

  return (
    <View testID={testID} style={{ width, height }}>
      {height > 0 && slides.length > 0 ? (
        <Carousel
          data={slides}
          renderItem={renderItem}
          keyExtractor={(_item, index) => String(index)}
          style={{ width, height }}
          loop
          autoplay
          autoplayInterval={AUTOPLAY_INTERVAL}
          animation={SLIDE_ANIMATION}
          snapMode="page"
          layout={PARALLAX}
          onConfigurePanGesture={configurePan}
        />
      ) : null}
    </View>
  );
}

export const Banner = memo(
  BannerView,
  (prev, next) => prev.onPress === next.onPress && prev.testID === next.testID && isDeepEqual(prev.data, next.data),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Touches belong to the slide; in the browser a picture would otherwise start its own drag.
  picture: { flex: 1, pointerEvents: 'none' },
});
