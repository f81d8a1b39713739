import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Banner, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../components/images';
import { useAppStore } from '../store';
import { debugLog } from '../utils/log';
import { messaging } from './messaging';
import type { Unsubscribe } from './messaging.types';
import { readPushMessage, type PushMessage } from './pushMessage';

export const HIDE_AFTER_MS = 5000;
export const WATCH_HIDE_DELAY_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

type BannerState = {
  /** The message being shown; none while hidden. */
  message: PushMessage | null;
  /** What is painted: kept while the banner slides away, dropped once it is gone. */
  drawn: PushMessage | null;
};

const HIDDEN: BannerState = { message: null, drawn: null };

function Picture({ image, size }: { image: string | undefined; size: number }) {
  return (
    <Image
      testID="in-app-notification-image"
      source={image ? { uri: image } : images.ic_logo}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The banner for push messages that arrive while the app is in front, drawn in the overlay layer
 * above every screen and the player. Each message starts its own hide timer; whichever fires
 * first hides the banner, so close messages share the first one's five seconds.
 */
function InAppNotificationView() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<BannerState>(HIDDEN);
  const latestTimer = useRef<Timer | null>(null);
  const watchTimers = useRef(new Set<Timer>());

  const hide = useCallback(() => {
    if (latestTimer.current !== null) clearTimeout(latestTimer.current);
    latestTimer.current = null;
    setState((s) => (s.message ? { message: null, drawn: s.drawn } : s));
  }, []);

  useEffect(() => {
    let unsubscribe: Unsubscribe = () => undefined;
    try {
      unsubscribe = messaging.onMessage((raw) => {
        const message = readPushMessage(raw);
        setState({ message, drawn: message });
        // Earlier timers keep running: the first to fire hides whatever is shown then.
        latestTimer.current = setTimeout(hide, HIDE_AFTER_MS);
      });
    } catch (error) {
      debugLog('InAppNotification', error);
    }
    const pending = watchTimers.current;
    return () => {
      unsubscribe();
      if (latestTimer.current !== null) clearTimeout(latestTimer.current);
      latestTimer.current = null;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, [hide]);

  const contentId = state.message?.contentId;
  const watch = useCallback(() => {
    if (contentId !== undefined) useAppStore.getState().playEntity(contentId);
    const timer = setTimeout(() => {
      watchTimers.current.delete(timer);
      hide();
    }, WATCH_HIDE_DELAY_MS);
    watchTimers.current.add(timer);
  }, [contentId, hide]);

  // Once it has slid away nothing of it stays in the overlay layer.
  const onHidden = useCallback(() => setState((s) => (s.message ? s : HIDDEN)), []);

  const bannerTheme = useMemo(() => ({ colors: { primary: theme.colors.tertiary } }), [theme.colors.tertiary]);

  const { message, drawn } = state;
  const actions = useMemo(
    () => [
      {
        label: 'Xem ngay',
        onPress: watch,
        accessibilityLabel: 'Xem ngay nội dung của thông báo',
        testID: 'in-app-notification-watch',
      },
      { label: 'Đóng', onPress: hide, accessibilityLabel: 'Đóng thông báo', testID: 'in-app-notification-close' },
    ],
    [watch, hide],
  );

  if (!drawn) return null;
  const visible = message !== null;
  const { title, body, image } = drawn;

  return (
    <Portal>
      <View
        testID="in-app-notification"
        style={[styles.place, { top: insets.top, left: insets.left, right: insets.right }]}
        // Sliding away it no longer takes touches or speaks.
        pointerEvents={visible ? 'box-none' : 'none'}
        aria-hidden={!visible}
      >
        <Banner
          visible={visible}
          theme={bannerTheme}
          icon={({ size }) => <Picture image={image} size={size} />}
          actions={actions}
          onHideAnimationFinished={onHidden}
        >
          {title ? (
            <Text testID="in-app-notification-title" variant="titleSmall">
              {title}
            </Text>
          ) : null}
          {title && body ? '\n' : null}
          {body ? (
            <Text testID="in-app-notification-body" variant="bodySmall">
              {body}
            </Text>
          ) : null}
        </Banner>
      </View>
    </Portal>
  );
}

// It lives at the root for the whole run: nothing from above changes what it shows.
export const InAppNotification = memo(InAppNotificationView, () => true);

const styles = StyleSheet.create({
  place: { position: 'absolute' },
});
