import { NavigationContext } from '@react-navigation/native';
import { Image as PictureView } from 'expo-image';
import { memo, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import type { Banner as BannerRecord } from '../../services/records';
import { useSheetCovers } from '../../store/sheetCover';
import { isDeepEqual } from '../../utils/deepEqual';
import { knownBannerRatio, measureBanner } from './bannerSize';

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

/** How long the player's cover must hold before the carousel stops or starts for it. */
export const COVER_SETTLE_MS = 1000;

/** `value` once it has stayed the same for `ms`; its first value at once. */
function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, settled, ms]);
  return settled;
}

const noop = () => undefined;

/**
 * `drawn` once the page holding the banner has been on screen and drawn (a page can be built
 * before it is shown, behind the splash; the carousel, the heaviest part of it, waits until
 * then), and whether the page is the one shown now.
 */
function useDrawnOnScreen(wanted: boolean): { drawn: boolean; focused: boolean } {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return noop;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!wanted || !focused || drawn) return;
    // The frame is drawn after its animation callbacks: the timer runs once it is on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [wanted, focused, drawn]);
  return { drawn, focused };
}

function BannerView({ data, onPress, testID = 'home-banner' }: BannerProps) {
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
  // every frame it would otherwise share the phone with. The player's cover is followed once it has
  // held a moment: the carousel's redraw would otherwise fall in the tap that opens an item and in
  // each drag of the sheet.
  const covered = useSettled(useSheetCovers(), COVER_SETTLE_MS);
  const moving = focused && !covered;

  const slide = (item: BannerRecord, index: number) => (
    <Pressable
      testID={`${testID}-slide-${index}`}
      style={styles.fill}
      onPress={() => onPress?.(item)}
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
          data={slides}
          renderItem={renderItem}
          keyExtractor={(_item, index) => String(index)}
          style={{ width, height }}
          loop
          autoplay={moving}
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
