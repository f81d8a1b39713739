import { LinearGradient } from 'expo-linear-gradient';
import { NavArrowLeft } from 'iconoir-react-native';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeGatewayPage, currentGatewayPage, subscribeGatewayPage, type GatewayPage } from './vnpayGateway';
import { VnpayGatewayLayer } from './VnpayGatewayLayer';
import { VnpayGatewayPage } from './VnpayGatewayPage';

// The SDK's colours come as bare hex digits.
const cssColour = (colour: string) => (/^[0-9a-fA-F]{3,8}$/.test(colour) ? `#${colour}` : colour);

/**
 * The stand-in for the SDK's payment screen where there is no SDK: the gateway's pages above every
 * screen and sheet, under a header in the SDK's colours whose back button asks first.
 */
export function VnpayGatewayHost() {
  const page = useSyncExternalStore(subscribeGatewayPage, currentGatewayPage, currentGatewayPage);
  if (!page) return null;
  return <GatewayScreen key={page.id} page={page} />;
}

function GatewayScreen({ page }: { page: GatewayPage }) {
  const [asking, setAsking] = useState(false);
  const titleColor = cssColour(page.titleColor);
  const back = () => (page.backAlert ? setAsking(true) : closeGatewayPage(page.id));
  // The system's back answers an open question first, as it would close any dialog.
  const systemBack = () => (asking ? setAsking(false) : back());

  return (
    <VnpayGatewayLayer onSystemBack={systemBack}>
      <SafeAreaView style={styles.screen} testID="vnpay-gateway">
        <LinearGradient
          colors={[cssColour(page.beginColor), cssColour(page.endColor)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.header}
        >
          <Pressable
            testID="vnpay-gateway-close"
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            hitSlop={8}
            onPress={back}
            style={styles.back}
          >
            <NavArrowLeft width={26} height={26} color={titleColor} />
          </Pressable>
          <Text role="heading" numberOfLines={1} style={[styles.title, { color: titleColor }]}>
            {page.title}
          </Text>
          <View style={styles.back} />
        </LinearGradient>
        <VnpayGatewayPage page={page} />
        {asking ? (
          <View style={styles.scrim} testID="vnpay-gateway-confirm">
            <View style={styles.dialog} accessibilityRole="alert">
              <Text style={styles.question}>{page.backAlert}</Text>
              <View style={styles.actions}>
                <Pressable
                  testID="vnpay-gateway-confirm-no"
                  accessibilityRole="button"
                  accessibilityLabel="Không, ở lại trang thanh toán"
                  onPress={() => setAsking(false)}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>Không</Text>
                </Pressable>
                <Pressable
                  testID="vnpay-gateway-confirm-yes"
                  accessibilityRole="button"
                  accessibilityLabel="Có, rời trang thanh toán"
                  onPress={() => closeGatewayPage(page.id)}
                  style={styles.action}
                >
                  <Text style={[styles.actionText, styles.actionStrong]}>Có</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : null}
      </SafeAreaView>
    </VnpayGatewayLayer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.15)',
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 12, backgroundColor: 'white', padding: 20 },
  question: { fontSize: 16, color: '#222' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 16 },
  actionText: { fontSize: 15, color: '#E26F2C' },
  actionStrong: { fontWeight: '700' },
});
