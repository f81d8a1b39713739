import { Image as PictureView } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import type { Banner as BannerRecord } from '../../services/records';
import { sheetCovers, watchSheetCovers } from '../../store/sheetCover';
import { isDeepEqual } from '../../utils/deepEqual';
import { autoAdvance, type AutoAdvance } from './autoAdvance';
import { knownBannerRatio, measureBanner } from './bannerSize';
import { useDrawnOnScreen } from './drawnOnScreen';
import type { ScrollWatch } from './scrollWatch';

export type BannerProps = {
  data?: BannerRecord[];
  /** The owner's banner action; tabs give none. */
  onPress?: (banner: BannerRecord) => void;
  /** The page's list, while which moves or has the banner out of sight the slides stand still. */
  scroll?: ScrollWatch;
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

/**
 * Moves the carousel on by itself while `shown`, the player does not cover the page, and the list
 * holding it is still with the banner in sight; a finger on a slide holds it. Held and let go
 * without a render of the carousel.
 */
function useAdvance(slides: number, shown: boolean, height: number, scroll: ScrollWatch | undefined) {
  const carousel = useRef<CarouselRef>(null);
  const advance = useRef<AutoAdvance | null>(null);
  useEffect(() => {
    if (!shown) return;
    const moving = autoAdvance(
      {
        next: () => carousel.current?.next(),
        finish: () => {
          const shownCarousel = carousel.current;
          if (!shownCarousel || slides < 2) return;
          const to = (shownCarousel.getCurrentIndex() + 1) % slides;
          // From either half of the way: back to a slide that is not the end, then straight to the end.
          shownCarousel.prev({ animated: false });
          shownCarousel.scrollTo({ index: to, animated: false });
        },
      },
      AUTOPLAY_INTERVAL,
      SLIDE_ANIMATION.duration,
    );
    advance.current = moving;
    const cover = (covers: boolean) => (covers ? moving.hold('covered') : moving.release('covered'));
    cover(sheetCovers());
    const stopCover = watchSheetCovers(cover);
    const stopScroll = scroll?.watch(({ moving: scrolling, offset }) => {
      if (scrolling) moving.hold('scrolling');
      else moving.release('scrolling');
      if (offset >= height) moving.hold('unseen');
      else moving.release('unseen');
    });
    moving.release('hidden');
    return () => {
      stopCover();
      stopScroll?.();
      moving.hold('hidden');
      advance.current = null;
    };
  }, [slides, shown, height, scroll]);
  const touched = useCallback((on: boolean) => {
    if (on) advance.current?.hold('touched');
    else advance.current?.release('touched');
  }, []);
  const started = useCallback(() => advance.current?.started(), []);
  const settled = useCallback(() => advance.current?.settled(), []);
  return { carousel, touched, started, settled };
}

function BannerView({ data, onPress, scroll, testID = 'home-banner' }: BannerProps) {
  const { width } = useWindowDimensions();
  const first = data?.[0]?.image;
  // Measured during the splash for the home page: known from the first drawing.
  const [measured, setMeasured] = useState<Measured | null>(() => {
    const ratio = knownBannerRatio(first);
    return first && ratio ? { image: first, ratio } : null;
  });

  // Asked again for every new list: the first picture may be the same address with new content.
  useEffect(() => {
    if (!first) return;
    let current = true;
    measureBanner(first).then((ratio) => {
      if (current && ratio)
        setMeasured((prev) => (prev && prev.image === first && prev.ratio === ratio ? prev : { image: first, ratio }));
    });
    return () => {
      current = false;
    };
  }, [first, data]);

  const height = measured && measured.image === first ? width * measured.ratio : 0;
  const slides = data ?? [];
  const { drawn: live, focused } = useDrawnOnScreen(height > 0 && slides.length > 0);
  // It moves on only while it can be seen: not behind another tab nor under the open player, whose
  // every frame it would otherwise share the phone with.
  const { carousel, touched, started, settled } = useAdvance(slides.length, live && focused, height, scroll);

  const slide = (item: BannerRecord, index: number) => (
    <Pressable
      testID={`${testID}-slide-${index}`}
      style={styles.fill}
      onPress={() => onPress?.(item)}
      onPressIn={() => touched(true)}
      onPressOut={() => touched(false)}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={`Ảnh nổi bật ${index + 1}/${slides.length}`}
    >
      <PictureView
        source={item.image ? { uri: item.image } : null}
        style={styles.picture}
        contentFit="contain"
        loading="eager"
      />
    </Pressable>
  );
  const renderItem = ({ item, index }: CarouselRenderItemInfo<BannerRecord>) => slide(item, index);

  if (height > 0 && slides.length > 0 && !live) {
    // Until the carousel is built, its first slide stands where the carousel will show it.
    return (
      <View testID={testID} style={{ width, height }}>
        {slide(slides[0], 0)}
      </View>
    );
  }

  return (
    <View testID={testID} style={{ width, height }}>
      {height > 0 && slides.length > 0 ? (
        <Carousel
          ref={carousel}
          data={slides}
          renderItem={renderItem}
          keyExtractor={(_item, index) => String(index)}
          style={{ width, height }}
          loop
          onScrollStart={started}
          onSnapToItem={settled}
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
  (prev, next) =>
    prev.onPress === next.onPress &&
    prev.scroll === next.scroll &&
    prev.testID === next.testID &&
    isDeepEqual(prev.data, next.data),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Touches belong to the slide; in the browser a picture would otherwise start its own drag.
  picture: { flex: 1, pointerEvents: 'none' },
});
