import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '../../utils/log';
import { gatewayNavigation } from './vnpayGateway';
import type { VnpayGatewayPageModule, VnpayGatewayPageProps } from './VnpayGatewayPage.types';

const WEB_ORIGINS = ['http://*', 'https://*'];

const renderLoading = () => (
  <View style={styles.cover}>
    <ActivityIndicator color="#888888" accessibilityLabel="Đang tải" />
  </View>
);

/**
 * The gateway's pages in a web view. A return to the merchant or to the app is caught before it
 * loads and reported as the SDK would; the viewer never sees the return page.
 */
export function VnpayGatewayPage({ page }: VnpayGatewayPageProps) {
  // Each retry is a fresh web view at the payment page: a view whose page process died is unusable.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // The app's scheme must reach the handler to be caught; any other (a bank's app) the web view hands to the system.
  const origins = useMemo(() => (page.scheme ? [...WEB_ORIGINS, `${page.scheme}://*`] : WEB_ORIGINS), [page.scheme]);
  const fail = (why: string) => {
    debugLog(`Gateway page failed: ${why}`);
    setFailed(true);
  };

  return (
    <View style={styles.fill}>
      <WebView
        key={attempt}
        testID="vnpay-gateway-frame"
        source={{ uri: page.paymentUrl }}
        originWhitelist={origins}
        // A frame inside the page is the page's business.
        onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || !gatewayNavigation(page.id, request.url)}
        // Android does not ask before every load (a posted form, and where it redirects): where it arrived still counts.
        onNavigationStateChange={(state) => {
          gatewayNavigation(page.id, state.url);
        }}
        onError={(event) => {
          event.preventDefault();
          fail(`${event.nativeEvent.code} ${event.nativeEvent.description}`);
        }}
        // The gateway's error pages say what is wrong themselves.
        onHttpError={({ nativeEvent }) => debugLog(`Gateway page answered ${nativeEvent.statusCode}`)}
        onRenderProcessGone={() => fail('the page process ended')}
        onContentProcessDidTerminate={() => fail('the page process ended')}
        startInLoadingState
        renderLoading={renderLoading}
        javaScriptEnabled
        domStorageEnabled
        // A link for a new window opens here, where its return is caught too.
        setSupportMultipleWindows={false}
        style={styles.page}
      />
      {failed ? (
        <View style={styles.cover} testID="vnpay-gateway-failed">
          <Text style={styles.message}>Không tải được trang thanh toán. Vui lòng kiểm tra kết nối mạng.</Text>
          <Pressable
            testID="vnpay-gateway-retry"
            accessibilityRole="button"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Thử lại</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  message: { fontSize: 15, color: '#333333', textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 8, backgroundColor: '#E26F2C' },
  retryText: { fontSize: 15, fontWeight: '600', color: 'white' },
});

({ VnpayGatewayPage }) satisfies VnpayGatewayPageModule;
