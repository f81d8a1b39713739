/*
 * Runs the locked-item alert through the browser's dialog instead of the system one, with a real
 * alert host on screen. A press on the second button must dismiss the dialog, start the navigation
 * and, once the timers have run, close the player. Only the navigation is stubbed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertHost } from '../../components/alert.web';
import { uiTheme } from '../../components/theme';
import { navigationRef } from '../../navigation/navigationRef';
import { useAppStore } from '../../store';
import { initialAuth } from '../../store/slices/auth';
import { BUY_PACKAGE, showLockedAlert } from './lockedAlert';

// The browser's dialog in place of the system alert.
jest.mock('../../components/alert', () => jest.requireActual('../../components/alert.web'));

afterEach(() => {
  act(() => useAppStore.setState({ auth: initialAuth, apiConfig: null }));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the locked-item alert in a browser', () => {
  it('shows "Đóng" and "Mua gói cước"; the second closes the player and opens the login for a signed-out viewer', () => {
    jest.useFakeTimers();
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'MAIN_TABS', name: 'MAIN_TABS' } as never);
    // Holds the listener registered at the press; until then, moving does nothing.
    let moved: () => void = () => undefined;
    jest.spyOn(navigationRef, 'addListener').mockImplementation(((_event: 'state', listener: () => void) => {
      moved = listener;
      // Unsubscribing may do nothing here, since navigate is called once and so the listener runs
      // once.
      return () => undefined;
    }) as never);
    // The arrow looks up the listener when navigate runs; passing moved directly would fix the
    // empty function it starts as.
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation((() => moved()) as never);
    useAppStore.setState({ apiConfig: { payment: 1 } });
    render(
      <PaperProvider theme={uiTheme}>
        <AlertHost />
      </PaperProvider>,
    );
    const close = jest.fn();
    // The host has to be mounted before this, as it is what draws the dialog.
    act(() => showLockedAlert('Chỉ dành cho thuê bao.', close));
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Đóng');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent(BUY_PACKAGE);

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(navigate.mock.calls).toHaveLength(1);
    // The closing waits in a zero-delay timeout, so it happens only when the timers run.
    act(() => jest.runAllTimers());
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([['LOGIN_SCREEN', { next: 'USER_PACKAGE_SCREEN' }]]);
  });
});
