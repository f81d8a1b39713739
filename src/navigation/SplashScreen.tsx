import {
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type StackNavigationState,
} from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Container } from '../components/Container';
import { images } from '../components/images';
import { onStartupData, prefetchHomeData, useGetStartupPair, useGetStartupRest, useGetUserPackage } from '../queries';
import { measureFirstBanner } from '../screens/home/bannerSize';
import { useAppStore } from '../store';
import { afterDelay } from '../utils';
import { addressedRoutes, type AddressedRoutes } from './linking';
import { ROUTES, type RootStackParamList } from './routes';

export const SPLASH_MOVE_DELAY_MS = 1000;
// How long the tabs' building may wait for the home banner's picture size.
const BANNER_SIZE_WAIT_MS = 300;
// A start that is still failing after this long says so; the queries keep trying meanwhile.
export const STARTUP_TROUBLE_MS = 5000;
export const STARTUP_TROUBLE_MESSAGE = 'Không kết nối được với máy chủ. Đang thử lại…';

/**
 * The stack after the move: the main tabs alone. When they were preloaded behind the splash the
 * same route is kept whole, with the tabs' own state, so what they have drawn meanwhile is shown
 * at once instead of drawn again.
 */
export function mainTabsOnly(state: NavigationState | undefined, tabs?: AddressedRoutes['tabs']) {
  // Another tab than the first: the tabs start on it instead of showing the preloaded first one.
  if (tabs) return { index: 0, routes: [{ name: ROUTES.MAIN_TABS, state: tabs }] };
  const stack = state as Partial<StackNavigationState<RootStackParamList>> | undefined;
  const preloaded = stack?.preloadedRoutes?.find((route) => route.name === ROUTES.MAIN_TABS);
  // The route as it stands, its nested state included.
  const route = (preloaded ?? { name: ROUTES.MAIN_TABS }) as { name: typeof ROUTES.MAIN_TABS; key?: string };
  return { index: 0, routes: [route] };
}

/** Fetches what the main tabs need, stores it, and moves on once events and tabs are in. */
export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const client = useQueryClient();
  const isLogin = useAppStore((s) => s.auth.isLogin);
  const userId = useAppStore((s) => s.auth.profile.userId);
  const moveTimer = useRef<{ cancel: () => void } | null>(null);
  const [moving, setMoving] = useState(false);
  const [homeAnswered, setHomeAnswered] = useState(false);
  const preloaded = useRef(false);
  const [troubleDue, setTroubleDue] = useState(false);

  // Requests go out in the order of these hooks' effects. The home page is the first thing shown
  // after the splash: it is asked for right after what the move waits for and before the rest, so
  // that its reply is taken in before theirs. Its banner is measured, so that the page is laid
  // out once.
  const [events, tabs] = useGetStartupPair();
  useEffect(() => {
    let current = true;
    prefetchHomeData(client)
      .then((home) => measureFirstBanner(home, BANNER_SIZE_WAIT_MS))
      .catch(() => undefined)
      .then(() => {
        if (current) setHomeAnswered(true);
      });
    return () => {
      current = false;
    };
  }, [client]);
  const [config, categories, providers] = useGetStartupRest();
  const userPackage = useGetUserPackage(userId, { enabled: isLogin });

  useEffect(() => {
    const timer = setTimeout(() => setTroubleDue(true), STARTUP_TROUBLE_MS);
    return () => clearTimeout(timer);
  }, []);
  // Only what the move waits for: the other three may fail without holding anything up.
  const failing =
    (events.data === undefined && events.failureCount > 0) || (tabs.data === undefined && tabs.failureCount > 0);

  useEffect(() => {
    if (userPackage.data) useAppStore.getState().userPackage(userPackage.data);
  }, [userPackage.data]);

  // The tabs are built behind the splash while it waits, once the home page has answered: built
  // earlier they would be built again for it, and that work would hold up the move.
  useEffect(() => {
    if (!moving || !homeAnswered || preloaded.current) return;
    preloaded.current = true;
    navigation.preload(ROUTES.MAIN_TABS);
  }, [moving, homeAnswered, navigation]);

  useEffect(() => {
    if (events.data === undefined || tabs.data === undefined) return;
    const store = useAppStore.getState();
    store.updateConfig({
      events: events.data ?? null,
      bottomTabs: Array.isArray(tabs.data) ? tabs.data : [],
      apiConfig: config.data ?? null,
    });
    // Kept whole as they came; nothing reads their fields. A refusal brings no list to keep.
    if (Array.isArray(categories.data)) store.updateCategories(categories.data);
    if (Array.isArray(providers.data)) store.updateProviders(providers.data);
  }, [events.data, tabs.data, config.data, categories.data, providers.data]);

  // The second counts from when the reply that completes events and tabs came in: the time the
  // script was busy before taking it, or before drawing the splash for it, is not added.
  useEffect(() => {
    const stop = onStartupData(client, (sinceArrival) => {
      moveTimer.current = afterDelay(() => {
        preloaded.current = true;
        // In the browser, the screen the address names (after a reload); phones open on the tabs.
        const target = addressedRoutes();
        navigation.reset(mainTabsOnly(navigation.getState(), target?.tabs));
        // Opened over the tabs rather than set with them: each gets its own history entry, and
        // Back from it comes to the tabs.
        for (const { name, params } of target?.stack ?? []) navigation.navigate(name, params as never);
      }, Math.max(0, SPLASH_MOVE_DELAY_MS - sinceArrival));
      setMoving(true);
    });
    return () => {
      stop();
      moveTimer.current?.cancel();
    };
  }, [client, navigation]);

  return <SplashView trouble={troubleDue && failing} />;
}

// Drawn once: the replies coming in render the screen above, not the picture.
const SplashView = memo(function SplashView({ trouble }: { trouble: boolean }) {
  const { colors } = useTheme();
  return (
    <Container>
      <ImageBackground
        source={images.splash_screen}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
        testID="splash"
      >
        <Image source={images.ic_logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.spinner}>
          <ActivityIndicator size={30} color={colors.primary} />
          {trouble ? (
            <Text testID="splash-trouble" variant="bodyMedium" style={styles.trouble} accessibilityLiveRegion="polite">
              {STARTUP_TROUBLE_MESSAGE}
            </Text>
          ) : null}
        </View>
      </ImageBackground>
    </Container>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  logo: { width: 200, height: 200 },
  spinner: { position: 'absolute', bottom: '10%', left: 0, right: 0, alignItems: 'center' },
  // Under the spinner, which keeps its place.
  trouble: { position: 'absolute', top: 42, left: 24, right: 24, color: 'white', textAlign: 'center' },
});
