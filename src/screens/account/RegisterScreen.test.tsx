/*
 * Runs the registration screen with its real form, reply handling and store, while `api.register`,
 * `api.getPackage` and navigation are replaced. A test that sends picks the reply to `register`,
 * submits the form, then checks field errors, the message bar, the stored `auth` or the recorded
 * navigation calls. Time is faked: `settle` delivers replies, and the delayed leave happens only
 * when a test advances the clock. The navigation object and the store outlive a single test, so
 * both are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { uiTheme } from '../../components/theme';
import { api } from '../../services/api';
import type { UserInfo } from '../../services/records';
import { useAppStore } from '../../store';
import { renderScreen } from '../testing';
import {
  advance,
  barText,
  createNavigation,
  deferred,
  errorLine,
  focusedFields,
  pressReturn,
  resetFocus,
  sentWith,
  settle,
  signOut,
  typeInto,
} from './accountTesting';
import { RegisterScreen } from './RegisterScreen';
import { REGISTER_REFUSED } from './useAuthReply';

/**
 * The `mock` prefix is needed: babel-jest lifts `jest.mock` above the imports and rejects a
 * factory that uses an outside variable without it.
 */
const mockNavigation = createNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Wrapped in a function so that the constant is read at render time; the lifted factory can run
  // during the imports, before the constant has a value.
  useNavigation: () => mockNavigation,
}));

const PACKAGE = { error: 0, message: 'Bạn chưa đăng ký gói cước nào', time_expire: '' };

let register: jest.SpyInstance;
let getPackage: jest.SpyInstance;

// Fake timers come before any render, so the screen's leave timer belongs to the fake clock.
// Clearing drops recorded calls but keeps implementations such as `getState`, which the reset to
// the tabs reads.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The screens log failures for developers; the tests that care read the log themselves.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  signOut();
  resetFocus();
  // Has no default reply: a bare spy calls the real method, so a test that gets past validation
  // must give `register` a result first.
  register = jest.spyOn(api, 'register');
  getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue(PACKAGE);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const renderRegister = () => renderScreen(<RegisterScreen />);

/**
 * Ends with the clock unmoved: validation, a stubbed reply and the package lookup have run, but
 * the 500 ms leave timer is still waiting.
 */
async function fillAndSubmit(username: string, password: string, confirmPassword: string) {
  typeInto('register-username', username);
  typeInto('register-password', password);
  typeInto('register-confirm', confirmPassword);
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
}

/**
 * One entry per field in form order, null where no error line is drawn, so a single comparison
 * also proves that the other fields show nothing.
 */
const errors = () => ['register-username', 'register-password', 'register-confirm'].map((id) => errorLine(id)?.props.children ?? null);

describe('RegisterScreen form', () => {
  it('marks both password fields as new passwords, hidden, each with its own eye', () => {
    renderRegister();
    expect(screen.getByTestId('register-username').props).toMatchObject({
      placeholder: 'Email hoặc số điện thoại',
      autoFocus: true,
      autoComplete: 'username',
      textContentType: 'username',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    for (const [testID, placeholder] of [
      ['register-password', 'Nhập mật khẩu'],
      ['register-confirm', 'Nhập lại mật khẩu'],
    ]) {
      expect(screen.getByTestId(testID).props).toMatchObject({
        placeholder,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        secureTextEntry: true,
      });
    }
    // Each password field keeps its own `shown` state, so turning on one eye must leave the other
    // field hidden.
    fireEvent.press(screen.getByTestId('register-confirm-eye'));
    expect(screen.getByTestId('register-confirm').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('register-confirm-eye').props.accessibilityLabel).toBe('Ẩn mật khẩu');
    expect(screen.getByTestId('register-password-eye').props.accessibilityLabel).toBe('Hiện mật khẩu');
  });

  // In the second case '' also differs from 'secret1', yet the empty-field text is expected: the
  // required check wins and the comparison is reached only for a non-empty confirmation.
  it.each([
    ['everything empty', ['', '', ''], ['Tên đăng nhập không được để trống.', 'Mật khẩu không được để trống.', 'Mật khẩu không được để trống.']],
    ['no confirmation', ['newuser', 'secret1', ''], [null, null, 'Mật khẩu không được để trống.']],
    ['a different confirmation', ['newuser', 'secret1', 'secret2'], [null, null, 'Mật khẩu không trùng!']],
  ])('sends nothing with %s', async (_case, [username, password, confirm], expected) => {
    renderRegister();
    await fillAndSubmit(username, password, confirm);
    expect(errors()).toEqual(expected);
    expect(register).not.toHaveBeenCalled();
    expect(errorLine('register-confirm')).toHaveStyle({ color: uiTheme.colors.error });
  });

  it('checks the confirmation against the password as it is at the next submit, and sends no confirmation', async () => {
    register.mockResolvedValue({ error: 1, message: 'Tên đăng nhập đã tồn tại' });
    renderRegister();
    await fillAndSubmit('newuser', 'secret1', 'secret2');
    expect(errors()).toEqual([null, null, 'Mật khẩu không trùng!']);
    // Editing re-checks only the edited field, so the mismatch under the confirmation stays until
    // the next submit. That submit compares 'secret2' with 'secret2' and clears it.
    typeInto('register-password', 'secret2');
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(errors()).toEqual([null, null, null]);
    expect(sentWith(register)).toEqual([{ username: 'newuser', password: 'secret2' }]);
  });

  it('moves user name → password → confirmation on the return key, and submits from the confirmation', async () => {
    register.mockResolvedValue({ error: 1, message: 'Tên đăng nhập đã tồn tại' });
    renderRegister();
    typeInto('register-username', 'newuser');
    pressReturn('register-username');
    typeInto('register-password', 'secret1');
    pressReturn('register-password');
    typeInto('register-confirm', 'secret1');
    await settle();
    // Only the `focus()` calls made by the return-key handlers are listed; the user name's
    // `autoFocus` is a prop and adds no entry.
    expect(focusedFields()).toEqual(['register-password', 'register-confirm']);
    expect(register).not.toHaveBeenCalled();
    pressReturn('register-confirm');
    await settle();
    expect(sentWith(register)).toEqual([{ username: 'newuser', password: 'secret1' }]);
  });
});

describe('RegisterScreen replies', () => {
  // Without a usable message the screen's own text is expected. The last case matters most: its
  // reply says success, but with no token there is nothing to sign in with, so its message must
  // not be shown.
  it.each<[string, unknown, string]>([
    ['error 1', { error: 1, message: 'Tên đăng nhập đã tồn tại' }, 'Tên đăng nhập đã tồn tại'],
    ['error "1" as text', { error: '1', message: 'Tên đăng nhập đã tồn tại' }, 'Tên đăng nhập đã tồn tại'],
    ['error 2 without a message', { error: 2 }, REGISTER_REFUSED],
    ['an empty record', {}, REGISTER_REFUSED],
    ['success without a token', { error: 0, message: 'Đăng ký thành công', user_id: 12 }, REGISTER_REFUSED],
  ])('refuses %s: says so and stays, signed out', async (_case, reply, shown) => {
    register.mockResolvedValue(reply);
    renderRegister();
    await fillAndSubmit('demo', 'secret1', 'secret1');
    expect(barText()).toBe(shown);
    expect(useAppStore.getState().auth).toMatchObject({ isLogin: false, token: '' });
    expect(getPackage).not.toHaveBeenCalled();
    // Twice the 500 ms leave delay, so a leave timer started by mistake would have fired by now.
    await advance(1000);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  // Both replies carry an e-mail. With no `fullname` in the second, the name falls back to the
  // typed 'newuser'.
  it.each<[string, UserInfo, string]>([
    ['the full name', { error: 0, message: 'Đăng ký thành công', token: 'tk', user_id: 12, fullname: 'Người Mới', email: 'm@x.vn' }, 'Người Mới'],
    ['the typed name, never the e-mail', { error: 0, message: 'Đăng ký thành công', token: 'tk', user_id: 12, email: 'm@x.vn' }, 'newuser'],
  ])('signs the new user in with %s, says so, and leaves only the main tabs 500 ms later', async (_case, reply, name) => {
    register.mockResolvedValue(reply);
    renderRegister();
    await fillAndSubmit('newuser', 'secret1', 'secret1');
    expect(barText()).toBe('Đăng ký thành công');
    expect(useAppStore.getState().auth).toEqual({
      isLogin: true,
      token: 'tk',
      username: 'newuser',
      profile: { userId: 12, fullname: name },
      package: PACKAGE,
    });
    expect(getPackage).toHaveBeenCalledWith(12);
    // `fillAndSubmit` moved the clock by 0 ms, so the timer still has its full 500 ms: nothing at
    // 499, the reset at 499 + 1.
    await advance(499);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    await advance(1);
    // The same stack and the tabs' route as they stand, with nothing else left to go back to.
    expect(mockNavigation.reset.mock.calls).toEqual([
      [{ key: 'stack-1', type: 'stack', index: 0, routes: [mockNavigation.tabsRoute] }],
    ]);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('still signs in and moves on when the package request fails', async () => {
    getPackage.mockRejectedValue(new Error('API-ERROR: package'));
    register.mockResolvedValue({ error: 0, token: 'tk', user_id: 12 });
    renderRegister();
    await fillAndSubmit('newuser', 'secret1', 'secret1');
    // `package` keeps its signed-out null because the rejected lookup stores nothing; `signIn`
    // catches the failure and then schedules the leave as usual.
    expect(useAppStore.getState().auth).toMatchObject({ isLogin: true, package: null });
    await advance(500);
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  it('is busy while the request is in flight; a request that fails outright shows nothing', async () => {
    // Held open by the test, so the busy state can be observed before the request is settled by
    // hand.
    const reply = deferred<UserInfo>();
    register.mockReturnValue(reply.promise);
    renderRegister();
    await fillAndSubmit('newuser', 'secret1', 'secret1');
    // Looked up afresh at each use, so the props read are those of the latest render.
    const button = () => screen.getByTestId('register-submit');
    expect(button().props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    fireEvent.press(button());
    expect(register).toHaveBeenCalledTimes(1);

    // An outright failure reaches the rejection handler in `send`, which only logs, so neither the
    // message bar nor the store changes.
    act(() => reply.reject(new Error('API-TIMEOUT: register')));
    await settle();
    expect(button().props.accessibilityState?.disabled).toBe(false);
    expect(barText()).toBeNull();
    expect(useAppStore.getState().auth.isLogin).toBe(false);
  });
});
