import { showAlert } from '../components/alert';
import { navigationRef } from '../navigation/navigationRef';
import { ROUTES } from '../navigation/routes';
import type { SessionRefused } from '../queries/session';
import { useAppStore } from '../store';

export const SESSION_ENDED = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

/**
 * The service no longer takes the viewer's token: they are signed out on the device (the
 * favourites stay, they belong to it) and told why. A refusal of a token that is no longer the
 * one signed in changes nothing.
 */
export function endRefusedSession({ token }: SessionRefused): void {
  const { auth, userLogout } = useAppStore.getState();
  if (!auth.isLogin || auth.token !== token) return;
  userLogout();
  showAlert('Thông báo', SESSION_ENDED, [
    { text: 'Đóng', style: 'cancel' },
    { text: 'Đăng nhập', onPress: () => navigationRef.isReady() && navigationRef.navigate(ROUTES.LOGIN_SCREEN) },
  ]);
}
