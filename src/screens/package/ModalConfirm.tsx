import { memo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import type { Package } from '../../services/records';
import { isDeepEqual } from '../../utils/deepEqual';
import { AgreementRoute, PolicyRoute } from './PolicyRoutes';
import { packagePrice, priceText } from './price';
import { usePayment } from './usePayment';

export const SHEET_HEIGHT_RATIO = 0.8;

type ConfirmTab = { key: 'policy' | 'agreement'; title: string; testID: string };

const TABS: ConfirmTab[] = [
  { key: 'policy', title: 'Điều khoản sử dụng', testID: 'package-confirm-tab-policy' },
  { key: 'agreement', title: 'Dịch vụ', testID: 'package-confirm-tab-agreement' },
];

const renderScene = ({ route }: SceneRendererProps & { route: ConfirmTab }) =>
  route.key === 'policy' ? <PolicyRoute /> : <AgreementRoute />;

export type ModalConfirmProps = {
  payment: Package | null | undefined;
  visible: boolean;
  onCloseModal: () => void;
};

function ModalConfirmView({ payment, visible, onCloseModal }: ModalConfirmProps) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  // Kept while the sheet is closed: the payment's result and its package refresh may come after.
  const { pay, busy, checking } = usePayment(payment, onCloseModal);
  // The sheet slides away after the screen forgets the package: it still names it meanwhile.
  const [named, setNamed] = useState(payment);
  if (payment && payment !== named) setNamed(payment);
  const shownPackage = payment ?? named;
  const price = packagePrice(shownPackage);
  const [index, setIndex] = useState(0);
  // Every opening starts on the first tab.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setIndex(0);
  }

  const renderTabBar = (props: TabBarProps<ConfirmTab>) => (
    <TabBar
      {...props}
      style={{ backgroundColor: colors.inversePrimary }}
      indicatorStyle={{ backgroundColor: colors.tertiary }}
    />
  );

  return (
    <>
      {checking ? (
        <View testID="payment-checking" style={styles.checking} accessibilityRole="progressbar" accessibilityLiveRegion="polite">
          <ActivityIndicator color="white" />
          <Text style={styles.checkingText}>Đang kiểm tra kết quả thanh toán…</Text>
        </View>
      ) : null}
      <Modal visible={visible} transparent animationType="slide" onRequestClose={onCloseModal}>
        <View style={styles.screen}>
          {/* Tapping outside closes it; readers have "Đóng" for that. */}
          <Pressable
            testID="package-confirm-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={onCloseModal}
            accessible={false}
            focusable={false}
          />
          <View testID="package-confirm" style={[styles.sheet, { width, height: height * SHEET_HEIGHT_RATIO }]}>
            {/* What "Đăng ký" buys, and for how much. */}
            <View style={styles.summary}>
              <Text testID="package-confirm-name" role="heading" style={styles.name} numberOfLines={2}>
                {shownPackage?.name ?? ''}
              </Text>
              <Text testID="package-confirm-price" style={[styles.price, { color: colors.inversePrimary }]}>
                {price === null ? '' : priceText(price)}
                {shownPackage?.duration ? <Text style={styles.duration}>{` / ${shownPackage.duration}`}</Text> : null}
              </Text>
            </View>
            <TabView
              navigationState={{ index, routes: TABS }}
              onIndexChange={setIndex}
              renderScene={renderScene}
              renderTabBar={renderTabBar}
              initialLayout={{ width }}
            />
            <View style={styles.bar}>
              <Button
                testID="package-confirm-close"
                mode="outlined"
                accessibilityLabel="Đóng"
                textColor={colors.inversePrimary}
                style={styles.button}
                onPress={onCloseModal}
              >
                Đóng
              </Button>
              <Button
                testID="package-confirm-register"
                mode="contained"
                accessibilityLabel="Đăng ký"
                buttonColor={colors.inversePrimary}
                textColor="white"
                loading={busy}
                disabled={busy}
                style={styles.button}
                onPress={() => void pay()}
              >
                Đăng ký
              </Button>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

// The screen passes one close action for its whole life; the package is compared by content.
export const ModalConfirm = memo(
  ModalConfirmView,
  (prev, next) => prev.visible === next.visible && isDeepEqual(prev.payment, next.payment),
);

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: 'white', overflow: 'hidden' },
  bar: { flexDirection: 'row', gap: 12, padding: 12, backgroundColor: 'white' },
  button: { flex: 1 },
  summary: { paddingHorizontal: 16, paddingVertical: 12, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d0d4dc' },
  name: { color: '#1b2233', fontSize: 18, fontWeight: 'bold' },
  price: { fontSize: 16, fontWeight: 'bold' },
  duration: { color: '#5a6275', fontWeight: 'normal' },
  checking: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(20, 28, 48, 0.95)',
  },
  checkingText: { color: 'white', fontSize: 15, flexShrink: 1 },
});
