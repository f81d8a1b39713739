/*
 * Drives the recovery screen through its user name field and submit button, with
 * `api.forgetPassword` spied so that each test decides how the service answers. After a submit,
 * the tests read the text of the message bar and the calls on one shared navigation mock. Fake
 * timers let them place the return to the former screen to the millisecond. Replies have to be
 * arranged before the submit, since the request goes out as part of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../services/api';
import type { Envelope } from '../../services/records';
import { renderScreen } from '../testing';
import { advance, barText, createNavigation, deferred, errorLine, pressReturn, sentWith, settle, typeInto } from './accountTesting';
import { ForgetPasswordScreen, RECOVERY_SENT } from './ForgetPasswordScreen';
import { RECOVERY_REFUSED } from './useAuthReply';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`, so the prefix has to stay.
 */
const mockNavigation = createNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow puts off reading `mockNavigation` until a screen renders; by then the constant has
  // its value, which it lacks when the lifted factory is set up.
  useNavigation: () => mockNavigation,
}));

let recover: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before anything renders, so the screen's delays are scheduled on the clock
  // that `advance` moves.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The screens log failures for developers; the tests that care read the log themselves.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A bare spy calls the real method. Tests that submit a name therefore set a reply first; the
  // one with an empty name expects no call at all.
  recover = jest.spyOn(api, 'forgetPassword');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const renderRecovery = () => renderScreen(<ForgetPasswordScreen />);

/**
 * Settling after the press lets the reply reach the screen before the caller asserts.
 */
async function ask(username: string) {
  typeInto('forget-username', username);
  fireEvent.press(screen.getByTestId('forget-submit'));
  await settle();
}

describe('ForgetPasswordScreen', () => {
  it('asks for the user name, focused and never corrected, and sends nothing without it', async () => {
    renderRecovery();
    expect(screen.getByTestId('forget-username').props).toMatchObject({
      placeholder: 'Email hoặc số điện thoại để khôi phục',
      autoFocus: true,
      autoComplete: 'username',
      textContentType: 'username',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
    });
    await ask('');
    expect(errorLine('forget-username')).toHaveTextContent('Tên đăng nhập không được để trống.');
    expect(recover).not.toHaveBeenCalled();
  });

  it('submits from the return key of its one field', async () => {
    recover.mockResolvedValue({ error: 1, message: 'Tài khoản không tồn tại' });
    renderRecovery();
    typeInto('forget-username', 'nobody');
    pressReturn('forget-username');
    await settle();
    expect(sentWith(recover)).toEqual([{ username: 'nobody' }]);
    expect(barText()).toBe('Tài khoản không tồn tại');
    // 4000 ms is longer than the 3000 ms leaving delay, so a wrongly scheduled return would have
    // shown by now.
    await advance(4000);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  // Only a reply that says success may count as one: error "1" as text and a record with no error
  // field are both refusals. Without a message of its own, the reply falls back to
  // `RECOVERY_REFUSED`.
  it.each<[string, unknown, string]>([
    ['error "1" as text', { error: '1', message: 'Tài khoản không tồn tại' }, 'Tài khoản không tồn tại'],
    ['error 2', { error: 2, message: 'Tài khoản chưa có email' }, 'Tài khoản chưa có email'],
    ['error -1 without a message', { error: -1 }, RECOVERY_REFUSED],
    ['an empty record', {}, RECOVERY_REFUSED],
  ])('never claims success for %s, and stays', async (_case, reply, shown) => {
    recover.mockResolvedValue(reply);
    renderRecovery();
    await ask('demo');
    expect(barText()).toBe(shown);
    await advance(4000);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('says the e-mail is on its way and goes back 3000 ms later, even when the bar was closed before', async () => {
    recover.mockResolvedValue({ error: 0, message: 'Mật khẩu mới đã được gửi' });
    renderRecovery();
    await ask('demo');
    expect(barText()).toBe(RECOVERY_SENT);
    fireEvent.press(screen.getByText('Đóng'));
    // The 300 ms for the bar to go count towards the delay: 300 + 2699 = 2999 ms, still on the
    // screen, and 1 ms more makes 3000.
    await advance(300);
    expect(barText()).toBeNull();
    await advance(2699);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back once when asked twice before it leaves', async () => {
    recover.mockResolvedValue({ error: 0 });
    renderRecovery();
    await ask('demo');
    await advance(1000);
    // The second request succeeds about 1000 ms into the first delay. The 5000 ms that follow
    // outlast either delay, so two live timers would give two calls of `goBack`.
    fireEvent.press(screen.getByTestId('forget-submit'));
    await settle();
    await advance(5000);
    expect(recover).toHaveBeenCalledTimes(2);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back once the screen has gone', async () => {
    recover.mockResolvedValue({ error: 0 });
    renderRecovery();
    await ask('demo');
    // Unmounting with the delay still running checks that the pending return goes with the screen.
    screen.unmount();
    await advance(3000);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('is busy while the request is in flight; a request that fails outright shows nothing', async () => {
    // A promise settled by hand holds the request open, so the busy state can be looked at in
    // between.
    const reply = deferred<Envelope>();
    recover.mockReturnValueOnce(reply.promise);
    renderRecovery();
    await ask('demo');
    // Looked up anew on each call, because the props change from one render to the next.
    const button = () => screen.getByTestId('forget-submit');
    expect(button().props.accessibilityState?.disabled).toBe(true);
    // The rejection is a plain string, not an `Error`, so the failure path has to cope with both.
    act(() => reply.reject('<html>502</html>'));
    await settle();
    expect(button().props.accessibilityState?.disabled).toBe(false);
    expect(barText()).toBeNull();
    recover.mockResolvedValueOnce({ error: 1, message: 'Tài khoản không tồn tại' });
    fireEvent.press(button());
    await settle();
    expect(barText()).toBe('Tài khoản không tồn tại');
  });

  it('labels its controls for a screen reader', () => {
    renderRecovery();
    expect(['auth-back', 'forget-username', 'forget-submit'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'Quay lại',
      'Tên đăng nhập cần khôi phục',
      'Khôi phục mật khẩu',
    ]);
  });
});
