/*
 * Draws a description sheet that slides up over its panel and leaves by its close icon or by a
 * downward drag on its header. One shared offset holds its position: the opening effect, the pan
 * and the close all write it, and the animated style turns it into a translation. Closing is
 * reported through `onClose` only after the slide has finished, and the parent then lowers
 * `visible`. The component is memoised on visibility and title alone, so other new props wait for
 * one of those to change.
 */
import { memo, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Xmark } from 'iconoir-react-native';

import {
  DESCRIPTION_CLOSE_MS,
  DESCRIPTION_DRAG_ACTIVATION,
  DESCRIPTION_OPEN_MS,
  DESCRIPTION_SETTLE_MS,
  dragOffset,
  releaseDescription,
} from './descriptionDrag';

export type ModalDescriptionProps = {
  visible: boolean;
  /** The travel: the panel's height. */
  height: number;
  /**
   * Called at the end of the closing slide, not at the tap or release that began it.
   */
  onClose: () => void;
  title: string;
  description: string;
};

// Out of view until first shown, whatever the panel's height.
const HIDDEN_OFFSET = 999;

function ModalDescriptionView({ visible, height, onClose, title, description }: ModalDescriptionProps) {
  // 0 is fully open and `height` fully out. Writing a new value cancels the animation in progress,
  // which is how a drag takes over a moving sheet.
  const offset = useSharedValue(HIDDEN_OFFSET);

  useEffect(() => {
    if (!visible) return;
    // Starts at the panel's edge, not at the parking offset: from 999 with a height of 400, more
    // than half of the travel would pass out of sight.
    offset.set(height);
    offset.set(withTiming(0, { duration: DESCRIPTION_OPEN_MS }));
  }, [visible, height, offset]);

  const { pan, close } = useMemo(() => {
    // Marked as a worklet because the drag's release calls it on the UI thread, while the close
    // icon calls it from the React Native side.
    const slideOut = (duration: number) => {
      'worklet';
      // A closing cut short (a new drag, reopening) reports nothing.
      offset.set(
        withTiming(height, { duration }, (finished) => {
          // The animation callback runs on the UI thread, so `onClose` has to be scheduled back
          // onto the React Native thread. `finished` is false when another write to the offset
          // replaced the slide.
          if (finished) scheduleOnRN(onClose);
        }),
      );
    };
    const drag = Gesture.Pan()
      .activeOffsetY(DESCRIPTION_DRAG_ACTIVATION)
      .onStart(() => {
        // The finger has already travelled the activation distance when this runs. Adding it
        // brings an open sheet to 10, so the first update at 11 follows without a jump.
        offset.set(offset.get() + DESCRIPTION_DRAG_ACTIVATION);
      })
      .onUpdate((e) => {
        offset.set(dragOffset(e.translationY));
      })
      .onEnd((e) => {
        if (releaseDescription(e.translationY, e.velocityY, height) === 'close') slideOut(DESCRIPTION_SETTLE_MS);
        else offset.set(withTiming(0, { duration: DESCRIPTION_SETTLE_MS }));
      })
      .withTestId('modal-description-pan');
    return { pan: drag, close: () => slideOut(DESCRIPTION_CLOSE_MS) };
  }, [height, onClose, offset]);

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  // Touches follow `visible`, not the offset, so the sheet can still be caught while it slides
  // out. Only the header sits inside the detector, which leaves vertical moves over the text to
  // the ScrollView.
  return (
    <Animated.View
      testID="modal-description"
      style={[styles.sheet, sheetStyle]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
    >
      <GestureDetector gesture={pan}>
        <View testID="modal-description-header" style={styles.header}>
          <View style={styles.grabBar} />
          <View style={styles.row}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <Pressable
              testID="modal-description-close"
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              hitSlop={8}
              onPress={close}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Xmark width={24} height={24} color="white" />
            </Pressable>
          </View>
        </View>
      </GestureDetector>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text testID="modal-description-text" style={styles.text}>
          {description}
        </Text>
      </ScrollView>
    </Animated.View>
  );
}

// Its other inputs are taken when it is shown or retitled.
export const ModalDescription = memo(
  ModalDescriptionView,
  (prev, next) => prev.visible === next.visible && prev.title === next.title,
);

/**
 * The sheet fills its parent, so `height` has to be the parent's height for the slide to take it
 * fully out of view.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: 'black', zIndex: 2 },
  header: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#3a3a3a',
  },
  grabBar: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#6b6b6b', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: 'white', fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.5 },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  text: { color: 'lightgrey', fontSize: 14, lineHeight: 21 },
});
