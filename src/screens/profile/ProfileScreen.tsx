/*
 * Draws the account page: a header that shows the viewer or leads to sign-in, rows that navigate
 * or share, and, while signed in, two account actions behind one confirmation dialog. Account data
 * is read from the app store, and the stored package is refreshed from the service while the page
 * is focused. Both actions take the same path: ask fills the dialog state, the dialog's button
 * calls runAction, and that picks signOut or removeAccount by the action held in the state.
 * Removal reports its outcome in an alert, sharing in the snackbar.
 */
import { useIsFocused } from '@react-navigation/native';
import { Heart, NavArrowRight, Package, PrivacyPolicy, ShareIos, User, UserXmark } from 'iconoir-react-native';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { showAlert } from '../../components/alert';
import { Container } from '../../components/Container';
import { LINK_STORE } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { useGetAgreement, useGetUserPackage, useMutationRemoveAccount } from '../../queries';
import { api } from '../../services/api';
import { useAppStore } from '../../store';
import { appVersion } from '../../utils/appVersion';
import { formatExpiry } from '../../utils/expiry';
import { shareLink } from '../../utils/shareLink';
import { shareMessage } from '../../utils/shareMessage';
import { useStableNavigate } from '../home/stableNavigation';
import { initials } from './initials';

type Action = 'logout' | 'remove';

export const REMOVAL_WARNING =
  'Tài khoản và gói cước của bạn sẽ bị xóa vĩnh viễn. Danh sách yêu thích vẫn được giữ trên thiết bị này.';
/**
 * The action is null only while the dialog is closed, because each entry of DIALOGS names one;
 * runAction does nothing for null.
 */
type DialogState = { visible: boolean; title: string; message: string; action: Action | null; actionTitle: string };

/**
 * Closing sets this same object each time, so closing an already closed dialog is no state change
 * for React.
 */
const CLOSED: DialogState = { visible: false, title: '', message: '', action: null, actionTitle: '' };

/**
 * Keyed by Action, so a new action does not compile until its texts are given here. The branches
 * of runAction are not checked that way and have to be extended by hand. The visible flag is left
 * out because ask adds it.
 */
const DIALOGS: Record<Action, Omit<DialogState, 'visible'>> = {
  logout: {
    title: 'Đăng xuất tài khoản',
    message: 'Khi đăng xuất có thể ảnh hưởng đến các nội dung bạn đang theo dõi.',
    action: 'logout',
    actionTitle: 'Đăng xuất',
  },
  remove: {
    title: 'Xóa tài khoản',
    // Favourites live on the device, not in the account: they stay.
    message: REMOVAL_WARNING,
    action: 'remove',
    actionTitle: 'Xóa',
  },
};

/**
 * Used both when the removal request fails and when the service refuses without giving a message.
 */
const REMOVE_FAILED = 'Không xóa được tài khoản. Vui lòng thử lại sau.';
/**
 * Stands in for a package message that is missing or empty, since the header falls back with ||
 * and not with ??.
 */
const NO_PACKAGE = 'Chưa đăng ký gói cước';
const ICON_SIZE = 22;

/**
 * Just the props that Row passes, so an icon that accepts these three fits whatever else it takes.
 */
type IconType = ComponentType<{ width?: number; height?: number; color?: string }>;

type RowProps = {
  title: string;
  Icon: IconType;
  onPress: () => void;
  testID: string;
  color: string;
  arrow?: boolean;
};

/**
 * One color paints the icon, the title and the arrow, which lets the removal row turn red as a
 * whole. The title doubles as the accessibility label, so a title cut to one line is still read
 * out in full.
 */
function Row({ title, Icon, onPress, testID, color, arrow = true }: RowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon width={ICON_SIZE} height={ICON_SIZE} color={color} />
      <Text variant="bodyLarge" style={[styles.rowTitle, { color }]} numberOfLines={1}>
        {title}
      </Text>
      {arrow ? <NavArrowRight width={18} height={18} color={color} /> : null}
    </Pressable>
  );
}

/**
 * Keeps the viewer's package as the service sees it: asked again on every focus while signed in,
 * and each reply that comes in stored once. A failed ask leaves the stored package alone.
 */
function usePackageRefresh(isLogin: boolean, userId: number | string) {
  // Leaving the page turns this false, which disables the query below; coming back enables it
  // again.
  const focused = useIsFocused();
  // This is the store's action for saving a package, not the package itself; the effect calls it
  // with the reply.
  const userPackage = useAppStore((s) => s.userPackage);
  const { data, dataUpdatedAt } = useGetUserPackage(userId, { enabled: isLogin && focused });
  // The time of the last reply stored. It is a ref because writing it must not cause a redraw, and
  // it starts at 0 on each mount, so a reply already in the cache is stored once by a newly
  // mounted page.
  const storedAt = useRef(0);
  useEffect(() => {
    // The effect also runs when only the focus changes, and the time tells a new reply from one
    // already stored. With a reply of time 1000 stored, a blur and a return still see 1000 and
    // stop here; a reply at 2000 passes. A failed request leaves the time at 1000, so nothing is
    // written.
    if (!focused || !isLogin || !data || storedAt.current === dataUpdatedAt) return;
    storedAt.current = dataUpdatedAt;
    userPackage(data);
  }, [focused, isLogin, data, dataUpdatedAt, userPackage]);
}

function ProfileView() {
  const { colors } = useTheme();
  const navigate = useStableNavigate();
  // One selector per value, so the page redraws when one of these values changes and not at every
  // change in the store.
  const isLogin = useAppStore((s) => s.auth.isLogin);
  const userId = useAppStore((s) => s.auth.profile.userId);
  const fullname = useAppStore((s) => s.auth.profile.fullname);
  const pkg = useAppStore((s) => s.auth.package);
  // Decides whether the purchase row is drawn; while there is no apiConfig the row stays hidden.
  const payment = useAppStore((s) => s.apiConfig?.payment);
  const userLogout = useAppStore((s) => s.userLogout);
  // Returns nothing: a fresh package reaches the page through the store, by way of pkg above.
  usePackageRefresh(isLogin, userId);

  const agreement = useGetAgreement();
  const removal = useMutationRemoveAccount();
  const [dialog, setDialog] = useState<DialogState>(CLOSED);
  // Undefined means that no snackbar is shown; a text both opens it and fills it.
  const [message, setMessage] = useState<string | undefined>(undefined);

  const closeDialog = useCallback(() => setDialog(CLOSED), []);
  const ask = (action: Action) => setDialog({ visible: true, ...DIALOGS[action] });

  const signOut = () => {
    // Built first: the request takes the token as it is now, before the sign-out clears it.
    api.logout().catch(() => undefined);
    // Does not wait for the request, and the catch above swallows its failure, so the sign-out on
    // the device goes ahead without the service's answer.
    userLogout();
    closeDialog();
  };

  // The dialog stays open with its buttons disabled until the request settles. Each outcome then
  // closes it before raising an alert.
  const removeAccount = () => {
    removal.mutate(undefined, {
      onSuccess: (outcome) => {
        closeDialog();
        // A request that succeeds is not yet a removal: the service can answer with a refusal. The
        // viewer then stays signed in and sees the service's message, or REMOVE_FAILED when the
        // message is null or undefined.
        if (!outcome.accepted) {
          showAlert('Xóa tài khoản', outcome.message ?? REMOVE_FAILED);
          return;
        }
        // Reached only after an accepted removal. Unlike signOut, this path makes no api.logout
        // call of its own.
        userLogout();
        showAlert('Xóa thành công.', 'Tài khoản của bạn đã được xóa thành công!');
      },
      onError: () => {
        closeDialog();
        showAlert('Xóa tài khoản', REMOVE_FAILED);
      },
    });
  };

  const runAction = () => {
    if (dialog.action === 'logout') signOut();
    else if (dialog.action === 'remove') removeAccount();
  };

  const openTerms = async () => {
    // Uses the agreement already loaded, and asks again only when there is none, in which case the
    // page opens after the reply. By default refetch resolves even when the request fails, so the
    // navigation below is still reached.
    const content = agreement.data?.content ?? (await agreement.refetch()).data?.content;
    navigate(ROUTES.WEBVIEWSCREEN, { html: content ?? '' });
  };

  const share = () => {
    void shareLink({ title: 'TELK', url: LINK_STORE }).then((outcome) => {
      const text = shareMessage(outcome);
      // An outcome without a text leaves the snackbar as it is.
      if (text) setMessage(text);
    });
  };

  // Empty when signed out or when the name holds nothing but spaces, and the header then draws the
  // User icon. For a signed-in "Khách VIP" it is "KV".
  const letters = isLogin ? initials(fullname) : '';
  // Locks both dialog buttons and dismissal while a removal is in flight, so it cannot be sent
  // twice or closed halfway.
  const busy = removal.isPending;

  return (
    <Container>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          testID="profile-header"
          accessibilityRole={isLogin ? 'summary' : 'button'}
          accessibilityLabel={isLogin ? `Tài khoản ${fullname}` : 'Đăng nhập'}
          onPress={isLogin ? undefined : () => navigate(ROUTES.LOGIN_SCREEN)}
          style={[styles.header, { backgroundColor: colors.backdrop }]}
        >
          <View testID="profile-avatar" style={[styles.avatar, { backgroundColor: colors.primary }]}>
            {letters ? (
              <Text style={[styles.initials, { color: colors.onPrimary }]} numberOfLines={1} adjustsFontSizeToFit>
                {letters}
              </Text>
            ) : (
              <User width={ICON_SIZE} height={ICON_SIZE} color={colors.onPrimary} />
            )}
          </View>
          <View style={styles.who}>
            <Text testID="profile-name" variant="titleMedium" numberOfLines={1}>
              {isLogin ? fullname : 'Đăng nhập'}
            </Text>
            {isLogin ? (
              <>
                <Text testID="profile-package" style={{ color: colors.tertiary }}>
                  {pkg?.message || NO_PACKAGE}
                </Text>
                {pkg?.time_expire ? (
                  <Text testID="profile-expiry" style={{ color: colors.tertiary }}>
                    {formatExpiry(pkg.time_expire)}
                  </Text>
                ) : null}
              </>
            ) : null}
          </View>
        </Pressable>

        {payment ? (
          <Row
            testID="profile-buy"
            title="Mua gói cước"
            Icon={Package}
            color={colors.onSurface}
            onPress={() => navigate(isLogin ? ROUTES.USER_PACKAGE_SCREEN : ROUTES.LOGIN_SCREEN)}
          />
        ) : null}
        <Row testID="profile-terms" title="Điều khoản" Icon={PrivacyPolicy} color={colors.onSurface} onPress={() => void openTerms()} />
        <Row testID="profile-share" title="Chia sẻ" Icon={ShareIos} color={colors.onSurface} onPress={share} />
        <Row
          testID="profile-bookmarks"
          title="Yêu thích"
          Icon={Heart}
          color={colors.onSurface}
          onPress={() => navigate(ROUTES.BOOKMARK_SCREEN)}
        />
        {isLogin ? (
          <>
            <Row
              testID="profile-remove"
              title="Xóa tài khoản"
              Icon={UserXmark}
              color={colors.error}
              arrow={false}
              onPress={() => ask('remove')}
            />
            <Button
              testID="profile-logout"
              mode="contained"
              accessibilityLabel="Đăng xuất"
              buttonColor={colors.onErrorContainer}
              textColor={colors.onError}
              style={styles.logout}
              onPress={() => ask('logout')}
            >
              Đăng xuất
            </Button>
          </>
        ) : null}
      </ScrollView>

      <Text testID="profile-version" style={styles.version}>
        {`v.${appVersion()}`}
      </Text>

      <Portal>
        {/* Mounted only while open: a closed dialog leaves nothing behind on the page. */}
        {dialog.visible ? (
          <Dialog testID="profile-dialog" visible onDismiss={closeDialog} dismissable={!busy}>
            <Dialog.Title>{dialog.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{dialog.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button testID="profile-dialog-close" accessibilityLabel="Đóng" disabled={busy} onPress={closeDialog}>
                Đóng
              </Button>
              <Button
                testID="profile-dialog-action"
                accessibilityLabel={dialog.actionTitle}
                accessibilityState={{ busy }}
                loading={busy}
                disabled={busy}
                textColor={colors.error}
                onPress={runAction}
              >
                {dialog.actionTitle}
              </Button>
            </Dialog.Actions>
          </Dialog>
        ) : null}
      </Portal>

      <Snackbar
        testID="profile-message"
        visible={message !== undefined}
        onDismiss={() => setMessage(undefined)}
        duration={2500}
        wrapperStyle={styles.messageWrapper}
      >
        {message ?? ''}
      </Snackbar>
    </Container>
  );
}

// The tab's navigator may redraw around it; only the store and its own state redraw it.
export const ProfileScreen = memo(ProfileView);

/**
 * The avatar's radius of 20 is half its side of 40, which makes it a circle. The version text is
 * placed absolutely and outside the ScrollView, so it keeps its corner while the rows scroll.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 16, marginBottom: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontSize: 16, fontWeight: '600', paddingHorizontal: 3 },
  who: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  rowTitle: { flex: 1 },
  pressed: { opacity: 0.5 },
  logout: { width: '88%', alignSelf: 'center', marginTop: 24 },
  messageWrapper: { zIndex: 2 },
  version: { position: 'absolute', right: 12, bottom: 8, color: 'white', fontSize: 13, opacity: 0.5 },
});
