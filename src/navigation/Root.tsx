import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { endRefusedSession } from '../auth/session';
import { AlertHost } from '../components/alert';
import { OverlayBoundary } from '../components/ErrorBoundary';
import { navigationTheme, uiTheme } from '../components/theme';
import { InAppNotification } from '../notifications/InAppNotification';
import { EntityPlayer } from '../player/host/EntityPlayer';
import { PlayerBoundary } from '../player/host/PlayerBoundary';
import { queryClient } from '../queries/queryClient';
import { onSessionRefused } from '../queries/session';
import { followViewer } from '../queries/viewer';
import { VnpayGatewayHost } from '../screens/package/VnpayGatewayHost';
import { retryStoredRecord, useAppStore } from '../store';
import { AppStack } from './AppStack';
import { startedInBackground } from './launchState';
import { navigationLinking } from './linking';
import { navigationRef } from './navigationRef';
import { followTabBar } from './tabBarShown';

// The page keeps the app's name as its title rather than the route's.
const DOCUMENT_TITLE = { enabled: false };

export type RootProps = {
  /**
   * The push SDK's iOS flag: a message started the app in the background. It arrives only when the
   * AppDelegate passes the SDK's launch props (`RNFBMessagingModule addCustomPropsToUserProps`).
   */
  isHeadless?: boolean;
};

/**
 * A push that starts the app in the background gets no screen and sends no request. The SDK
 * cannot switch the flag back under the new architecture (it only updates an `RCTRootView`), so
 * the app itself starts once it comes to the front.
 */
export function Root({ isHeadless = false }: RootProps) {
  const [inBackground, setInBackground] = useState(
    () => AppState.currentState !== 'active' && (isHeadless || startedInBackground()),
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      // A start on a locked phone could not read the stored sign-in and favourites.
      retryStoredRecord();
      setInBackground(false);
    });
    return () => subscription.remove();
  }, []);
  return inBackground ? null : <App />;
}

const followNavigation = () => followTabBar(navigationRef.getRootState());

// No saved navigation state: every start opens on the splash (the web build adds addresses).
function App() {
  // What the service told one viewer is never shown to the next.
  useEffect(() => followViewer(queryClient, (listener) => useAppStore.subscribe((s) => s.auth.token, listener)), []);
  useEffect(() => onSessionRefused(endRefusedSession), []);
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <GestureHandlerRootView style={styles.fill}>
          <PaperProvider theme={uiTheme}>
            <StatusBar style="light" />
            <OverlayBoundary name="AlertHost">
              <AlertHost />
            </OverlayBoundary>
            <OverlayBoundary name="InAppNotification">
              <InAppNotification />
            </OverlayBoundary>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={DOCUMENT_TITLE}
              onReady={followNavigation}
              onStateChange={followTabBar}
              {...navigationLinking}
            >
              <AppStack />
            </NavigationContainer>
            <PlayerBoundary>
              <EntityPlayer />
            </PlayerBoundary>
            <OverlayBoundary name="VnpayGatewayHost">
              <VnpayGatewayHost />
            </OverlayBoundary>
          </PaperProvider>
        </GestureHandlerRootView>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
