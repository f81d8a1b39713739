/*
 * Runs the login screen with the API methods spied and the social sign-in module and navigation
 * mocked, while the app store is the real one. Form tests cover the fields, links and labels;
 * reply tests follow a sign-in from the request through the stored account and package to the
 * navigation 500 ms later. The store, the route and the Apple flag outlive a single test, so they
 * are reset before each one. Social tests arrange two answers: what the provider hands back and
 * what the login request then replies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { uiTheme } from '../../components/theme';
import { FACEBOOK_NEEDS_TRACKING, SOCIAL_SIGN_IN_ERROR } from '../../auth/socialSignIn.types';
import { TERMS_URL } from '../../config';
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
import { FACEBOOK_TRACKING_MESSAGE, LoginScreen, OPEN_SETTINGS } from './LoginScreen';
import { LOGIN_REFUSED } from './useAuthReply';

/**
 * The `mock` prefix is what lets the lifted `jest.mock` factories below refer to these variables.
 */
const mockNavigation = createNavigation();
/**
 * Reassigned by tests that want a follow-on screen. The mocked `useRoute` reads it on every
 * render, so it has to be set before the screen is rendered.
 */
let mockRoute: { params?: { next?: 'USER_PACKAGE_SCREEN' } } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

/**
 * Also read late, through the getter below, so one test can render the screen with and without the
 * Apple button.
 */
let mockAppleShown = false;
jest.mock('../../auth/socialSignIn', () => ({
  SocialSignInConfig: { initialize: jest.fn() },
  // A getter gives the flag's current value at each read. A plain property would keep the value
  // from when the factory ran, and later changes to `mockAppleShown` would go unseen.
  get appleSignInShown() {
    return mockAppleShown;
  },
  onLoginApple: jest.fn(),
  onLoginFacebook: jest.fn(),
  onLoginGoogle: jest.fn(),
}));
/**
 * `requireMock` returns the same mocked module that the screen imports, so replies set here are
 * the ones the screen gets.
 */
const social = jest.requireMock('../../auth/socialSignIn') as {
  SocialSignInConfig: { initialize: jest.Mock };
  onLoginApple: jest.Mock;
  onLoginFacebook: jest.Mock;
  onLoginGoogle: jest.Mock;
};

/**
 * The default package reply. Successful sign-ins are expected to store this record whole.
 */
const PACKAGE = { error: 0, message: 'Bạn đang sử dụng Gói VIP', time_expire: 'Hết hạn: 01/01/2027' };

let login: jest.SpyInstance;
let getPackage: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The navigation and social mocks are made once for the file, so their recorded calls would
  // otherwise add up from test to test and spoil the exact counts.
  jest.clearAllMocks();
  // The screens log failures for developers; the tests that care read the log themselves.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockAppleShown = false;
  mockRoute = {};
  // The store is shared by the whole file: an account left by one test would make the signed-out
  // checks of the next one fail.
  signOut();
  resetFocus();
  login = jest.spyOn(api, 'login');
  // The package request has a good answer by default, as each successful sign-in sends it; tests
  // about its failure replace this one.
  getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue(PACKAGE);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const renderLogin = () => renderScreen(<LoginScreen />);

/**
 * Empty strings are allowed, which is how the tests reach the validation errors.
 */
async function signInWith(username: string, password: string) {
  typeInto('login-username', username);
  typeInto('login-password', password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

/**
 * Gives a pair: whether the submit button is disabled, then whether a spinner is on the screen.
 * `[true, true]` is busy and `[false, false]` idle; a missing disabled state counts as not
 * disabled.
 */
const isBusy = () => {
  const button = screen.getByTestId('login-submit');
  return [button.props.accessibilityState?.disabled === true, screen.queryByRole('progressbar') !== null];
};

describe('LoginScreen form', () => {
  it('marks its fields for autofill, takes the focus in the user name field and hides the password', () => {
    renderLogin();
    const username = screen.getByTestId('login-username');
    const password = screen.getByTestId('login-password');
    expect(username.props).toMatchObject({
      placeholder: 'Email hoặc số điện thoại',
      autoFocus: true,
      autoComplete: 'username',
      textContentType: 'username',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
    });
    expect(password.props).toMatchObject({
      placeholder: 'Nhập mật khẩu',
      autoComplete: 'current-password',
      textContentType: 'password',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      secureTextEntry: true,
      returnKeyType: 'done',
    });
    // One render sets up the social sign-in once.
    expect(social.SocialSignInConfig.initialize).toHaveBeenCalledTimes(1);
  });

  it('shows and hides the password with the eye, its label saying what a tap does', () => {
    renderLogin();
    // A function rather than a stored element, since the label changes with each press and an
    // earlier lookup could be out of date.
    const eye = () => screen.getByTestId('login-password-eye');
    expect(eye().props.accessibilityLabel).toBe('Hiện mật khẩu');
    fireEvent.press(eye());
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(eye().props.accessibilityLabel).toBe('Ẩn mật khẩu');
    fireEvent.press(eye());
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  // A null in the last two columns means that field must show no error, so each case checks the
  // complaint as well as the silence of the other field.
  it.each([
    ['both empty', '', '', 'Tên đăng nhập không được để trống.', 'Mật khẩu không được để trống.'],
    ['no password', 'demo', '', null, 'Mật khẩu không được để trống.'],
    ['no user name', '', 'secret', 'Tên đăng nhập không được để trống.', null],
  ])('sends nothing with %s and says which field is missing', async (_case, username, password, userError, passError) => {
    renderLogin();
    expect(errorLine('login-username')).toBeNull();
    await signInWith(username, password);
    expect(login).not.toHaveBeenCalled();
    // A missing error line gives undefined, which `?? null` turns into the null used in the table.
    expect(errorLine('login-username')?.props.children ?? null).toBe(userError);
    expect(errorLine('login-password')?.props.children ?? null).toBe(passError);
    // Picks one line that is sure to be there: the user name's when it has an error, otherwise the
    // password's. With both empty, only the user name's colour is checked.
    const shown = errorLine(userError ? 'login-username' : 'login-password');
    expect(shown).toHaveStyle({ color: uiTheme.colors.error });
  });

  it('takes a field error back once that field is filled in', async () => {
    renderLogin();
    await signInWith('', '');
    typeInto('login-username', 'demo');
    expect(errorLine('login-username')).toBeNull();
    // The password is still empty, so its error has to survive the edit of the other field.
    expect(errorLine('login-password')).not.toBeNull();
  });

  it('moves from the user name to the password on its return key, and submits from the password', async () => {
    login.mockResolvedValue({ error: 1, message: 'Sai mật khẩu' });
    renderLogin();
    typeInto('login-username', 'demo');
    pressReturn('login-username');
    await settle();
    // The first return key only moves the focus; a login sent here would carry an empty password.
    expect(focusedFields()).toEqual(['login-password']);
    expect(login).not.toHaveBeenCalled();
    typeInto('login-password', 'secret');
    pressReturn('login-password');
    await settle();
    expect(sentWith(login)).toEqual([{ username: 'demo', password: 'secret' }]);
  });

  it('opens recovery, registration, the terms page, and goes back', () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login-forget'));
    fireEvent.press(screen.getByTestId('login-register'));
    fireEvent.press(screen.getByTestId('login-terms'));
    // The whole call list is compared, so order and arguments count and an extra navigation would
    // fail the test.
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['FORGET_PASS_SCREEN'],
      ['REGISTER_SCREEN'],
      ['WEBVIEWSCREEN', { link: TERMS_URL }],
    ]);
    expect(screen.getByTestId('login-terms')).toHaveTextContent(
      'Tôi đã đọc và đồng ý với các Điều khoản sử dụng và chính sách của TELK',
    );
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['auth-back', 'Quay lại'],
    ['login-username', 'Tên đăng nhập'],
    ['login-password', 'Mật khẩu'],
    ['login-submit', 'Đăng nhập'],
    ['login-forget', 'Quên mật khẩu'],
    ['login-register', 'Đăng ký tài khoản'],
    ['login-facebook', 'Đăng nhập bằng Facebook'],
    ['login-google', 'Đăng nhập bằng Google'],
    ['login-terms', 'Điều khoản sử dụng và chính sách của TELK'],
  ])('labels %s for a screen reader', (testID, label) => {
    renderLogin();
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label);
  });

  it('offers the Apple button only where the platform has it', () => {
    renderLogin();
    expect(screen.queryByTestId('login-apple')).toBeNull();
    // The first render has to go before the second, or the lookups could find the buttons of both.
    screen.unmount();
    mockAppleShown = true;
    renderLogin();
    expect(screen.getByTestId('login-apple').props.accessibilityLabel).toBe('Đăng nhập bằng Apple');
  });
});

describe('LoginScreen replies', () => {
  // The name shown is the first of full name, e-mail and typed name that isn't empty. In the third
  // case both replies are `''`, so "demo" is stored. The last case also has error "0" as text,
  // which counts as success just as the number does.
  it.each<[string, UserInfo, string]>([
    ['the full name', { error: 0, token: 'tk', user_id: 7, fullname: 'Khách Xem Thử', email: 'demo@x.vn' }, 'Khách Xem Thử'],
    ['the e-mail without a full name', { error: 0, token: 'tk', user_id: 7, email: 'demo@x.vn' }, 'demo@x.vn'],
    ['the typed name without either', { error: 0, token: 'tk', user_id: 7, fullname: '', email: '' }, 'demo'],
    ['the typed name, success said as text', { error: '0', token: 'tk', user_id: 7 }, 'demo'],
  ])('signs in with %s, stores the package, and goes back 500 ms later', async (_case, reply, name) => {
    login.mockResolvedValue(reply);
    renderLogin();
    await signInWith('demo', 'secret');
    // `toEqual` compares the whole account: `username` is what was typed, while `profile.fullname`
    // is the name picked from the reply.
    expect(useAppStore.getState().auth).toEqual({
      isLogin: true,
      token: 'tk',
      username: 'demo',
      profile: { userId: 7, fullname: name },
      package: PACKAGE,
    });
    // The package is asked for by the `user_id` in the login reply, here 7.
    expect(getPackage).toHaveBeenCalledWith(7);
    expect(barText()).toBeNull();
    // 499 ms is just short of the delay and the next millisecond completes 500, so a change either
    // way fails the test.
    await advance(499);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Success takes both an error of 0 and a token that isn't blank. A token without the error
  // field, error 0 without a token, and an array around a good record are all refused. In the
  // sixth case the reply's message speaks of success, so the general refusal is shown in its
  // place.
  it.each<[string, unknown, string]>([
    ['error "1" as text', { error: '1', message: 'Sai mật khẩu' }, 'Sai mật khẩu'],
    ['error 2', { error: 2, message: 'Tài khoản đã bị khóa' }, 'Tài khoản đã bị khóa'],
    ['error -1 without a message', { error: -1, token: 'tk', user_id: 7 }, LOGIN_REFUSED],
    ['an empty record', {}, LOGIN_REFUSED],
    ['a token but no word of success', { token: 'tk', user_id: 7 }, LOGIN_REFUSED],
    ['success without a token, whatever its message', { error: 0, user_id: 7, message: 'Đăng nhập thành công' }, LOGIN_REFUSED],
    ['success with a blank token', { error: 0, token: '  ', user_id: 7 }, LOGIN_REFUSED],
    ['a reply that is not a record', [{ error: 0, token: 'tk' }], LOGIN_REFUSED],
  ])('refuses %s: says so, stays on the form, signed out', async (_case, reply, shown) => {
    login.mockResolvedValue(reply);
    renderLogin();
    await signInWith('demo', 'secret');
    expect(barText()).toBe(shown);
    expect(useAppStore.getState().auth).toMatchObject({ isLogin: false, token: '' });
    // No package request may follow a refusal, even where the reply carries a `user_id`.
    expect(getPackage).not.toHaveBeenCalled();
    // Twice the 500 ms delay of a successful sign-in, so a scheduled return would have happened.
    await advance(1000);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
  });

  // The bar's life is walked through in steps: 5000 ms leave it on the screen because the fade-in
  // came first, and it's gone after a further 300 + 200, 5500 ms in all.
  it('shows a refusal in the message bar for 5000 ms and stays, signed out', async () => {
    login.mockResolvedValue({ error: 1, message: 'Tên đăng nhập hoặc mật khẩu không đúng' });
    renderLogin();
    await signInWith('demo', 'wrong');
    expect(barText()).toBe('Tên đăng nhập hoặc mật khẩu không đúng');
    expect(useAppStore.getState().auth.isLogin).toBe(false);
    expect(getPackage).not.toHaveBeenCalled();
    // The bar's own fade-in comes first.
    await advance(5000);
    expect(barText()).not.toBeNull();
    // Its 5000 ms start once it has faded in; then it fades out.
    await advance(300);
    await advance(200);
    expect(barText()).toBeNull();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('closes the message bar on "Đóng", and shows the same refusal again when it comes again', async () => {
    login.mockResolvedValue({ error: 1, message: 'Sai mật khẩu' });
    renderLogin();
    await signInWith('demo', 'wrong');
    fireEvent.press(screen.getByText('Đóng'));
    await advance(300);
    expect(barText()).toBeNull();
    // The form still holds the same values, so the same request and the same text come again. A
    // bar that reacted only to a changed text would stay closed here.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(barText()).toBe('Sai mật khẩu');
  });

  it('after a refusal, a Google sign-in signs in without showing the refusal again', async () => {
    login.mockResolvedValue({ error: 1, message: 'Sai mật khẩu' });
    const loginGoogle = jest
      .spyOn(api, 'loginGoogle')
      .mockResolvedValue({ error: 0, token: 'g-token', user_id: 9, fullname: 'Người dùng Google' });
    // The two parts of this result feed the request: `signData.user.id` becomes `user_id` and
    // `token.accessToken` becomes `access_token`.
    social.onLoginGoogle.mockResolvedValue({ token: { accessToken: 'g-access' }, signData: { user: { id: 'g-user' } } });
    renderLogin();
    // Stopped by validation, as the user name is empty. The form thus has a field error, then a
    // refusal, behind it before Google is tried.
    await signInWith('', 'wrong');
    typeInto('login-username', 'demo');
    await signInWith('demo', 'wrong');
    fireEvent.press(screen.getByText('Đóng'));
    await advance(300);

    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(sentWith(loginGoogle)).toEqual([{ user_id: 'g-user', access_token: 'g-access' }]);
    // The old refusal must not come back with the new outcome, neither now nor during the 500 ms
    // before the screen leaves.
    expect(barText()).toBeNull();
    expect(useAppStore.getState().auth).toMatchObject({
      isLogin: true,
      token: 'g-token',
      profile: { userId: 9, fullname: 'Người dùng Google' },
    });
    await advance(500);
    expect(barText()).toBeNull();
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The table is built while Jest collects the tests, so each `arrange` is a function that sets
  // its mock only once its test is running. `as const` keeps the request names as literal types,
  // which `jest.spyOn` needs to match them to methods of `api`. Apple's request takes the bare
  // token string, the other two a record.
  it.each([
    [
      'Facebook',
      'login-facebook',
      () => social.onLoginFacebook.mockResolvedValue({ dataToken: { accessToken: 'fb-access' }, currentProfile: { userID: 'fb-user' } }),
      'loginFacebook' as const,
      { user_id: 'fb-user', access_token: 'fb-access' },
    ],
    [
      'Google',
      'login-google',
      () => social.onLoginGoogle.mockResolvedValue({ token: { accessToken: 'g-access' }, signData: { user: { id: 'g-user' } } }),
      'loginGoogle' as const,
      { user_id: 'g-user', access_token: 'g-access' },
    ],
    ['Apple', 'login-apple', () => social.onLoginApple.mockResolvedValue({ code: 'apple-id-token' }), 'loginApple' as const, 'apple-id-token'],
  ])('passes what %s hands back to its login request', async (_name, testID, arrange, request, sent) => {
    // Set for every row, though only the Apple row needs it to find its button.
    mockAppleShown = true;
    arrange();
    const call = jest.spyOn(api, request).mockResolvedValue({ error: 0, token: 'tk', user_id: 3 });
    renderLogin();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(sentWith(call)).toEqual([sent]);
    // Nothing was typed: the social account's name stands, and the user name stays empty.
    expect(useAppStore.getState().auth).toMatchObject({ isLogin: true, username: '', profile: { userId: 3 } });
  });

  it('goes on to the screen it was asked to after a sign-in, in place of itself; back still goes back', async () => {
    mockRoute = { params: { next: 'USER_PACKAGE_SCREEN' } };
    login.mockResolvedValue({ error: 0, token: 'tk', user_id: 7 });
    renderLogin();
    // Leaving by the back button ignores `next`: the follow-on screen is meant for those who
    // signed in.
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.replace).not.toHaveBeenCalled();

    await signInWith('demo', 'secret');
    await advance(499);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    await advance(1);
    // `replace` rather than `navigate`, so the login doesn't stay in the history behind the
    // packages.
    expect(mockNavigation.replace.mock.calls).toEqual([['USER_PACKAGE_SCREEN']]);
    // Still the one call from the back button above; the sign-in itself added none.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Facebook is pressed before the clock is moved on, so its success comes while Google's return
  // is still pending. The 1000 ms then cover both delays, and two separate timers would go back
  // twice.
  it('goes back once when two sign-ins succeed before it leaves', async () => {
    jest.spyOn(api, 'loginGoogle').mockResolvedValue({ error: 0, token: 'g', user_id: 1 });
    jest.spyOn(api, 'loginFacebook').mockResolvedValue({ error: 0, token: 'f', user_id: 2 });
    social.onLoginGoogle.mockResolvedValue({ token: { accessToken: 'a' }, signData: { user: { id: 'u' } } });
    social.onLoginFacebook.mockResolvedValue({ dataToken: { accessToken: 'b' }, currentProfile: { userID: 'v' } });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settle();
    await advance(1000);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends no Apple login for an empty identity token', async () => {
    mockAppleShown = true;
    // The provider's part succeeds here but its code is empty, so it's the screen itself that has
    // to hold the request back.
    social.onLoginApple.mockResolvedValue({ code: '' });
    const loginApple = jest.spyOn(api, 'loginApple');
    renderLogin();
    fireEvent.press(screen.getByTestId('login-apple'));
    await settle();
    expect(loginApple).not.toHaveBeenCalled();
  });

  it.each(['login-facebook', 'login-google'])('logs a failed %s entry and shows nothing', async (testID) => {
    // `console.log` is already a spy from `beforeEach`; the cast only gives access to its recorded
    // calls.
    const log = console.log as jest.Mock;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Both providers are made to fail, so the same body serves either button.
    social.onLoginFacebook.mockRejectedValue(new Error('cancelled'));
    social.onLoginGoogle.mockRejectedValue(new Error('cancelled'));
    renderLogin();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    // The calls are flattened into one string, so the check doesn't depend on how the log splits
    // its arguments.
    expect(log.mock.calls.flat().join(' ')).toMatch(/sign-in failed: cancelled/);
    expect(barText()).toBeNull();
    // An ordinary failure, such as a cancelled sign-in, is logged only; the alert is kept for the
    // tracking case.
    expect(alert).not.toHaveBeenCalled();
    expect(useAppStore.getState().auth.isLogin).toBe(false);
  });

  it('tells the viewer that Facebook needs leave to track and that the other ways still work', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const loginFacebook = jest.spyOn(api, 'loginFacebook');
    mockAppleShown = true;
    // An `Error` carrying the `FACEBOOK_NEEDS_TRACKING` code, which sets it apart from the plain
    // failures in the test above.
    social.onLoginFacebook.mockRejectedValue(
      Object.assign(new Error(SOCIAL_SIGN_IN_ERROR), { code: FACEBOOK_NEEDS_TRACKING, reason: 'tracking denied' }),
    );
    renderLogin();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settle();

    expect(alert).toHaveBeenCalledTimes(1);
    // With `Alert.alert` mocked no dialog opens, so its arguments are taken from the recorded call
    // and the buttons can be pressed by hand.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Thông báo', FACEBOOK_TRACKING_MESSAGE, ['Đóng', OPEN_SETTINGS]]);
    // The text has to name the other ways after Facebook; `[\s\S]*` also matches across line
    // breaks.
    expect(message).toMatch(/Facebook[\s\S]*Apple hoặc Google/);
    expect(loginFacebook).not.toHaveBeenCalled();
    expect(barText()).toBeNull();
    expect(useAppStore.getState().auth.isLogin).toBe(false);
    // The other ways are still there to use.
    expect(['login-submit', 'login-apple', 'login-google'].map((id) => screen.getByTestId(id).props.accessibilityState?.disabled)).not.toContain(true);

    // The phone's page of this app's settings is where leave to track is given.
    act(() => buttons?.[1].onPress?.());
    await settle();
    // The screen calls `openSettings` from expo-linking; the check is that the call arrives at
    // React Native's `Linking`.
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('is busy while any login request is in flight; the social buttons stay pressable', async () => {
    // Google's reply is held back by hand, so a second provider can answer while the first is
    // still out.
    const google = deferred<UserInfo>();
    jest.spyOn(api, 'loginGoogle').mockReturnValue(google.promise);
    const loginFacebook = jest.spyOn(api, 'loginFacebook').mockResolvedValue({ error: 1, message: 'Facebook từ chối' });
    social.onLoginGoogle.mockResolvedValue({ token: { accessToken: 'a' }, signData: { user: { id: 'u' } } });
    social.onLoginFacebook.mockResolvedValue({ dataToken: { accessToken: 'b' }, currentProfile: { userID: 'v' } });
    renderLogin();
    expect(isBusy()).toEqual([false, false]);

    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(isBusy()).toEqual([true, true]);
    // The button is disabled while Google's request is out, so this press must do nothing; both
    // fields are empty too, which would stop it as well.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(login).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login-facebook'));
    await settle();
    expect(loginFacebook).toHaveBeenCalledTimes(1);
    // Facebook's refusal is shown although Google's request hasn't been answered yet.
    expect(barText()).toBe('Facebook từ chối');

    act(() => google.resolve({ error: 1, message: 'Google từ chối' }));
    await settle();
    expect(isBusy()).toEqual([false, false]);
    // The later reply takes over the bar, and with no request left in flight the button is free
    // again.
    expect(barText()).toBe('Google từ chối');
  });

  it('shows nothing for a request that fails outright, and can send again', async () => {
    // The two `Once` replies are used up in order: the first submit fails outright, the second
    // gets an ordinary refusal.
    login.mockRejectedValueOnce(new Error('API-TIMEOUT: http://127.0.0.1/api/login'));
    login.mockResolvedValueOnce({ error: 1, message: 'Sai mật khẩu' });
    renderLogin();
    await signInWith('demo', 'secret');
    // The error's text holds the request's address, which belongs in the log and not in front of
    // the viewer.
    expect(barText()).toBeNull();
    expect(isBusy()).toEqual([false, false]);
    expect(useAppStore.getState().auth.isLogin).toBe(false);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
    expect(barText()).toBe('Sai mật khẩu');
  });

  // An empty record is no package: it has to end as null in the store, just as a failed request
  // does, and neither may hold up the sign-in or the return.
  it.each([
    ['fails', () => getPackage.mockRejectedValue(new Error('API-ERROR: package'))],
    ['answers with nothing', () => getPackage.mockResolvedValue({})],
  ])('signs in and goes back when the package request %s, storing no package', async (_case, arrange) => {
    arrange();
    login.mockResolvedValue({ error: 0, token: 'tk', user_id: 7, fullname: 'An' });
    renderLogin();
    await signInWith('demo', 'secret');
    expect(useAppStore.getState().auth).toMatchObject({ isLogin: true, package: null });
    await advance(500);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('signs the package request with the new token', async () => {
    login.mockResolvedValue({ error: 0, token: 'fresh-token', user_id: 7 });
    let tokenWhenAsked = '';
    // Reads the store at the moment of the request. The token must be stored before the package is
    // asked for, or this would record the empty token of a signed-out viewer.
    getPackage.mockImplementation(async () => {
      tokenWhenAsked = useAppStore.getState().auth.token;
      return PACKAGE;
    });
    renderLogin();
    await signInWith('demo', 'secret');
    expect(tokenWhenAsked).toBe('fresh-token');
  });

  it('does not go back once the screen has gone', async () => {
    login.mockResolvedValue({ error: 0, token: 'tk', user_id: 7 });
    renderLogin();
    await signInWith('demo', 'secret');
    // The sign-in has succeeded and its return is pending; unmounting must drop it, or `goBack`
    // would act on whatever screen is in front by then.
    screen.unmount();
    await advance(1000);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
