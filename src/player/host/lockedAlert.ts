import { showAlert, type AlertButton } from '../../components/alert';
import { navigationRef } from '../../navigation/navigationRef';
import { ROUTES } from '../../navigation/routes';
import { useAppStore } from '../../store';

export const BUY_PACKAGE = 'Mua gói cước';

/**
 * Opens the package list for a signed-in viewer; anyone else signs in first and goes on to it.
 * Who is signed in is read at the press: the alert may have waited while that changed. Answers
 * whether the navigation is moving (not when it is not ready, or already there).
 */
export function openPackageList(): boolean {
  if (!navigationRef.isReady()) return false;
  const isLogin = useAppStore.getState().auth.isLogin;
  const target = isLogin ? ROUTES.USER_PACKAGE_SCREEN : ROUTES.LOGIN_SCREEN;
  if (navigationRef.getCurrentRoute()?.name === target) return false;
  if (isLogin) navigationRef.navigate(ROUTES.USER_PACKAGE_SCREEN);
  else navigationRef.navigate(ROUTES.LOGIN_SCREEN, { next: ROUTES.USER_PACKAGE_SCREEN });
  return true;
}

/**
 * Opens the package list, then closes the player, which would cover it. In that order: in the
 * browser the open sheet holds a history entry that it takes back as it closes; the list's entry
 * must be pushed first (the navigation does it just after its state changes), so that the closing
 * sheet leaves its own for Back to step over instead of taking the list's place.
 */
function buyPackage(close: () => void) {
  const off = navigationRef.addListener('state', () => {
    off();
    setTimeout(close, 0);
  });
  if (!openPackageList()) {
    off();
    close();
  }
}

/**
 * Tells why an item may not be played. "Đóng" closes the player; "Mua gói cước" opens the package
 * list and closes the player too. Packages are offered only where the service sells them, as on
 * the account tab.
 */
export function showLockedAlert(reason: string, close: () => void): void {
  const buttons: AlertButton[] = [{ text: 'Đóng', onPress: close }];
  if (useAppStore.getState().apiConfig?.payment) buttons.push({ text: BUY_PACKAGE, onPress: () => buyPackage(close) });
  showAlert('Thông báo', reason, buttons);
}
