import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable } from 'react-native';

import { endRefusedSession, SESSION_ENDED } from '../../auth/session';
import { LINK_STORE } from '../../config';
import { onSessionRefused } from '../../queries';
import { ROUTES } from '../../navigation/routes';
import { api, type UserPackageReply } from '../../services/api';
import type { Bookmark, UserPackage } from '../../services/records';
import { useAppStore } from '../../store';
import { appVersion } from '../../utils/appVersion';
import { shareLink } from '../../utils/shareLink';
import { renderScreen } from '../testing';
import { ProfileScreen, REMOVAL_WARNING } from './ProfileScreen';

const mockNavigate = jest.fn();
// Whether the tab is on screen, as the navigator would say; each read is one render of the screen.
const mockFocus = { value: true, reads: 0, listeners: new Set<() => void>() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  useIsFocused: () => {
    mockFocus.reads += 1;
    return jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFocus.listeners.add(listener);
        return () => mockFocus.listeners.delete(listener);
      },
      () => mockFocus.value,
    );
  },
}));
jest.mock('../../utils/shareLink', () => ({ shareLink: jest.fn() }));

function setFocused(value: boolean) {
  mockFocus.value = value;
  act(() => mockFocus.listeners.forEach((listener) => listener()));
}

const VIEWER = { token: 'tok-old', userId: 101, fullname: 'Khách  Xem Thử', username: 'demo' };

function signIn(pkg: UserPackage | null = null) {
  act(() => {
    useAppStore.getState().userLogin(VIEWER.token, VIEWER.userId, VIEWER.fullname, VIEWER.username);
    if (pkg) useAppStore.getState().userPackage(pkg);
  });
}
const setPayment = (payment: number | undefined) =>
  act(() => useAppStore.setState({ apiConfig: payment === undefined ? null : { payment } }));

const ROW_IDS = ['profile-buy', 'profile-terms', 'profile-share', 'profile-bookmarks', 'profile-remove', 'profile-logout'];
const shownRows = () => ROW_IDS.filter((id) => screen.queryByTestId(id));
const text = (testID: string) => screen.queryByTestId(testID)?.props.children;

/** A fetch that never answers until told, recording what the app sent. */
function holdFetch() {
  const calls: { url: string; fields: Record<string, string> }[] = [];
  let answer: (ok: boolean) => void = () => undefined;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const form = init?.body as unknown as { entries: () => Iterable<[string, string]> };
    calls.push({ url: String(input), fields: Object.fromEntries(form.entries()) });
    return new Promise((resolve, reject) => {
      answer = (ok) => (ok ? resolve(new Response('{"error":0}')) : reject(new TypeError('Network request failed')));
    });
  });
  return { calls, answer: (ok: boolean) => answer(ok) };
}

/** Renders the screen and lets the replies it asked for land (the query layer tells on a timer). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
async function renderProfile(ui = <ProfileScreen />) {
  const view = renderScreen(ui);
  await settle();
  return view;
}

function openDialog(row: 'profile-logout' | 'profile-remove') {
  fireEvent.press(screen.getByTestId(row));
  return screen.getByTestId('profile-dialog');
}

beforeEach(() => {
  mockFocus.value = true;
  mockFocus.reads = 0;
  jest.spyOn(api, 'getPackage').mockResolvedValue({ error: 0, message: 'Bạn đang sử dụng Gói VIP', time_expire: 'Hết hạn: 01/02/2027' });
  jest.spyOn(api, 'getAgreement').mockResolvedValue({ error: 0, content: '<p>Thỏa thuận</p>' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  mockNavigate.mockReset();
  jest.mocked(shareLink).mockReset();
  act(() => {
    useAppStore.getState().userLogout();
    useAppStore.setState((s) => ({ apiConfig: null, entities: { ...s.entities, bookmarks: [] } }));
  });
});

describe('ProfileScreen rows', () => {
  it.each([
    ['signed out, no service config', false, undefined, ['profile-terms', 'profile-share', 'profile-bookmarks']],
    ['signed out, payment 0', false, 0, ['profile-terms', 'profile-share', 'profile-bookmarks']],
    ['signed out, payment on', false, 1, ['profile-buy', 'profile-terms', 'profile-share', 'profile-bookmarks']],
    ['signed in, no service config', true, undefined, ['profile-terms', 'profile-share', 'profile-bookmarks', 'profile-remove', 'profile-logout']],
    ['signed in, payment 0', true, 0, ['profile-terms', 'profile-share', 'profile-bookmarks', 'profile-remove', 'profile-logout']],
    ['signed in, payment on', true, 2, ROW_IDS],
  ])('%s', async (_case, signedIn, payment, expected) => {
    setPayment(payment);
    if (signedIn) signIn();
    await renderProfile();
    expect(shownRows()).toEqual(expected);
    expect(text('profile-name')).toBe(signedIn ? VIEWER.fullname : 'Đăng nhập');
    // Every control speaks Vietnamese to a screen reader.
    for (const id of shownRows()) expect(screen.getByTestId(id).props.accessibilityLabel).toMatch(/\S/);
  });

  it.each([
    ['the header, signed out', false, 'profile-header', [ROUTES.LOGIN_SCREEN]],
    ['the header, signed in', true, 'profile-header', undefined],
    ['buying, signed out', false, 'profile-buy', [ROUTES.LOGIN_SCREEN]],
    ['buying, signed in', true, 'profile-buy', [ROUTES.USER_PACKAGE_SCREEN]],
    ['the favourites', false, 'profile-bookmarks', [ROUTES.BOOKMARK_SCREEN]],
  ])('a tap on %s', async (_case, signedIn, testID, expected) => {
    setPayment(1);
    if (signedIn) signIn();
    await renderProfile();
    fireEvent.press(screen.getByTestId(testID));
    if (expected) expect(mockNavigate).toHaveBeenCalledWith(...expected);
    else expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('opens the terms as the agreement text, fetched first if it is not in yet', async () => {
    let answer: (reply: { content: string }) => void = () => undefined;
    jest.spyOn(api, 'getAgreement').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-terms'));
    expect(mockNavigate).not.toHaveBeenCalled();
    await act(async () => answer({ content: '<p>Thỏa thuận</p>' }));
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith(ROUTES.WEBVIEWSCREEN, { html: '<p>Thỏa thuận</p>' }));
    await settle();
  });

  it('shows the version name', async () => {
    await renderProfile();
    expect(text('profile-version')).toBe(`v.${appVersion()}`);
    expect(appVersion()).not.toBe('');
  });
});

describe('ProfileScreen header', () => {
  it.each([
    ['no package', null, 'Chưa đăng ký gói cước', undefined],
    ['a package without a message', { time_expire: 'Hết hạn: 01/02/2027' }, 'Chưa đăng ký gói cước', 'Hết hạn: 01/02/2027'],
    ['an empty message', { message: '', time_expire: '' }, 'Chưa đăng ký gói cước', undefined],
    ['a package without an end', { message: 'Gói cơ bản' }, 'Gói cơ bản', undefined],
    ['a package with its end', { message: 'Gói VIP', time_expire: 'Hết hạn: 01/02/2027' }, 'Gói VIP', 'Hết hạn: 01/02/2027'],
    ['an end in the service\'s own form', { message: 'Gói VIP', time_expire: '2027-01-24 19:39:18' }, 'Gói VIP', 'Hết hạn: 24/01/2027 19:39'],
  ])('with %s', async (_case, pkg, packageLine, expiryLine) => {
    // Not focused: the stored package is what shows, with no refresh over it.
    mockFocus.value = false;
    signIn(pkg);
    await renderProfile();
    expect(text('profile-package')).toBe(packageLine);
    expect(text('profile-expiry')).toBe(expiryLine);
  });

  it('shows the initials when signed in with a name, and the person icon otherwise', async () => {
    mockFocus.value = false;
    await renderProfile();
    expect(screen.getByTestId('profile-avatar')).not.toHaveTextContent(/\S/);
    expect(screen.queryByTestId('profile-package')).toBeNull();
    signIn();
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('KT');
    act(() => useAppStore.getState().userLogin('t', 5, '', 'ai-do'));
    expect(screen.getByTestId('profile-avatar')).not.toHaveTextContent(/\S/);
  });
});

describe('ProfileScreen package refresh', () => {
  const storedPackage = () => useAppStore.getState().auth.package;

  it('asks again on every focus while signed in, and keeps the stored package when an ask fails', async () => {
    const getPackage = jest.mocked(api.getPackage);
    getPackage.mockResolvedValueOnce({ error: 0, message: 'Gói cơ bản', time_expire: '' });
    signIn({ message: 'Cũ' });
    await renderProfile();
    await waitFor(() => expect(storedPackage()).toEqual({ error: 0, message: 'Gói cơ bản', time_expire: '' }));
    expect(getPackage).toHaveBeenCalledWith(VIEWER.userId);
    expect(text('profile-package')).toBe('Gói cơ bản');

    setFocused(false);
    getPackage.mockResolvedValueOnce({ error: 0, message: 'Gói VIP', time_expire: 'Hết hạn: 01/02/2027' });
    setFocused(true);
    await waitFor(() => expect(text('profile-expiry')).toBe('Hết hạn: 01/02/2027'));
    expect(storedPackage()?.message).toBe('Gói VIP');

    setFocused(false);
    getPackage.mockRejectedValueOnce(new Error('API-ERROR: /package/getPackageInfo'));
    setFocused(true);
    await waitFor(() => expect(getPackage).toHaveBeenCalledTimes(3));
    await act(async () => undefined);
    expect(storedPackage()?.message).toBe('Gói VIP');
    expect(text('profile-package')).toBe('Gói VIP');
  });

  it('does not ask while out of focus or signed out', async () => {
    mockFocus.value = false;
    signIn();
    await renderProfile();
    act(() => useAppStore.getState().userLogout());
    setFocused(true);
    setFocused(false);
    setFocused(true);
    await act(async () => undefined);
    expect(api.getPackage).not.toHaveBeenCalled();
    expect(storedPackage()).toBeNull();
  });

  it('stores a reply that lands after the tab lost focus only when it is shown again', async () => {
    let answer: (reply: UserPackageReply) => void = () => undefined;
    jest.mocked(api.getPackage).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    signIn({ message: 'Cũ' });
    await renderProfile();
    setFocused(false);
    await act(async () => answer({ error: 0, message: 'Mới' }));
    expect(storedPackage()).toEqual({ message: 'Cũ' });
    setFocused(true);
    expect(storedPackage()).toEqual({ error: 0, message: 'Mới' });
    // The focus asks again too.
    await waitFor(() => expect(storedPackage()?.message).toBe('Bạn đang sử dụng Gói VIP'));
  });
});

describe('ProfileScreen sign-out', () => {
  it('sends the logout signed with the old token, and signs out at once without waiting for it', async () => {
    mockFocus.value = false;
    signIn({ message: 'Gói VIP', time_expire: 'Hết hạn: 01/02/2027' });
    const bookmarks = [{ content: { id: 7, name: 'Phim 7' } }] satisfies Bookmark[];
    act(() => useAppStore.setState((s) => ({ entities: { ...s.entities, bookmarks } })));
    const service = holdFetch();
    await renderProfile();
    const dialog = openDialog('profile-logout');
    expect(dialog).toHaveTextContent(/Đăng xuất tài khoản/);
    expect(dialog).toHaveTextContent(/Khi đăng xuất có thể ảnh hưởng đến các nội dung bạn đang theo dõi\./);

    fireEvent.press(screen.getByTestId('profile-dialog-action'));
    // The reply is still out: the device is signed out regardless.
    expect(text('profile-name')).toBe('Đăng nhập');
    expect(shownRows()).toEqual(['profile-terms', 'profile-share', 'profile-bookmarks']);
    expect(screen.queryByTestId('profile-package')).toBeNull();
    expect(useAppStore.getState().auth).toMatchObject({ isLogin: false, token: '', package: null });
    expect(useAppStore.getState().entities.bookmarks).toBe(bookmarks);
    await waitFor(() => expect(screen.queryByTestId('profile-dialog')).toBeNull());

    expect(service.calls).toHaveLength(1);
    expect(service.calls[0].url).toMatch(/\/logout$/);
    expect(service.calls[0].fields).toMatchObject({ token: VIEWER.token, username: VIEWER.username });

    // A failed logout is not reported.
    await act(async () => service.answer(false));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['"Đóng"', () => fireEvent.press(screen.getByTestId('profile-dialog-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('profile-dialog-backdrop'))],
  ])('%s closes the dialog and keeps the viewer signed in', async (_case, close) => {
    mockFocus.value = false;
    signIn();
    const service = holdFetch();
    await renderProfile();
    openDialog('profile-logout');
    close();
    await waitFor(() => expect(screen.queryByTestId('profile-dialog')).toBeNull());
    expect(useAppStore.getState().auth.isLogin).toBe(true);
    expect(service.calls).toEqual([]);
  });
});

describe('ProfileScreen when the service no longer takes the token', () => {
  it.each([
    ['a refusal', { error: 1, message: 'Phiên đăng nhập đã hết hạn' }],
    ['a refusal written as text', { error: '1', message: 'Phiên đăng nhập đã hết hạn' }],
  ])('%s signs the viewer out, says so, keeps the favourites and never shows it as the package', async (_case, reply) => {
    const stop = onSessionRefused(endRefusedSession);
    try {
      jest.mocked(api.getPackage).mockResolvedValue(reply as UserPackageReply);
      signIn({ message: 'Gói VIP', time_expire: '2027-01-24 19:39:18' });
      const bookmarks = [{ content: { id: 7, name: 'Phim 7' } }] satisfies Bookmark[];
      act(() => useAppStore.setState((s) => ({ entities: { ...s.entities, bookmarks } })));
      await renderProfile();
      await waitFor(() => expect(text('profile-name')).toBe('Đăng nhập'));
      expect(useAppStore.getState().auth).toMatchObject({ isLogin: false, token: '', package: null });
      expect(useAppStore.getState().entities.bookmarks).toBe(bookmarks);
      expect(screen.queryByText(/Phiên đăng nhập đã hết hạn$/)).toBeNull();
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(['Thông báo', SESSION_ENDED]);
      // Asked once: nothing goes out again for the viewer who is gone.
      expect(api.getPackage).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});

describe('ProfileScreen account removal', () => {
  it.each([
    ['confirmed', () => Promise.resolve({ error: 0, message: 'Tài khoản đã được xóa' }), false, ['Xóa thành công.', 'Tài khoản của bạn đã được xóa thành công!']],
    ['refused with a message', () => Promise.resolve({ error: 1, message: 'Phiên đăng nhập đã hết hạn' }), true, ['Xóa tài khoản', 'Phiên đăng nhập đã hết hạn']],
    ['refused without a message', () => Promise.resolve({ error: 1 }), true, ['Xóa tài khoản', 'Không xóa được tài khoản. Vui lòng thử lại sau.']],
    ['failed', () => Promise.reject(new Error('API-TIMEOUT: /account/delete')), true, ['Xóa tài khoản', 'Không xóa được tài khoản. Vui lòng thử lại sau.']],
  ])('%s', async (_case, reply, staysSignedIn, [title, message]) => {
    mockFocus.value = false;
    signIn({ message: 'Gói VIP' });
    const bookmarks = [{ content: { id: 7, name: 'Phim 7' } }] satisfies Bookmark[];
    act(() => useAppStore.setState((s) => ({ entities: { ...s.entities, bookmarks } })));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const removeAccount = jest.spyOn(api, 'removeAccount').mockImplementation(() => gate.then(reply));
    await renderProfile();

    const dialog = openDialog('profile-remove');
    expect(dialog).toHaveTextContent(/Xóa tài khoản/);
    // Favourites stay on the device: the warning must not say they go with the account.
    expect(dialog).toHaveTextContent(REMOVAL_WARNING, { exact: false });
    expect(dialog).not.toHaveTextContent(/yêu thích sẽ bị mất/);
    fireEvent.press(screen.getByTestId('profile-dialog-action'));
    // In flight: the action is busy, and nothing has changed yet.
    await waitFor(() => expect(screen.getByTestId('profile-dialog-action')).toBeDisabled());
    expect(useAppStore.getState().auth.isLogin).toBe(true);
    fireEvent.press(screen.getByTestId('profile-dialog-action'));
    expect(removeAccount).toHaveBeenCalledTimes(1);

    await act(async () => release());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([title, message]);
    expect(useAppStore.getState().auth.isLogin).toBe(staysSignedIn);
    expect(text('profile-name')).toBe(staysSignedIn ? VIEWER.fullname : 'Đăng nhập');
    expect(useAppStore.getState().entities.bookmarks).toBe(bookmarks);
    await waitFor(() => expect(screen.queryByTestId('profile-dialog')).toBeNull());
  });
});

describe('ProfileScreen share', () => {
  it.each([
    ['copied', 'Đã sao chép liên kết'],
    ['failed', 'Không chia sẻ được liên kết'],
    ['shared', undefined],
    ['dismissed', undefined],
  ] as const)('%s', async (outcome, shown) => {
    jest.mocked(shareLink).mockResolvedValue(outcome);
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-share'));
    expect(shareLink).toHaveBeenCalledWith({ title: 'TELK', url: LINK_STORE });
    await act(async () => undefined);
    if (shown) expect(screen.getByTestId('profile-message')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('profile-message')).toBeNull();
  });
});

describe('ProfileScreen redraws', () => {
  it('is redrawn by neither its parent nor store changes it does not read', async () => {
    mockFocus.value = false;
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable testID="parent-redraw" onPress={() => setCount(count + 1)} />
          <ProfileScreen />
        </>
      );
    }
    await renderProfile(<Parent />);
    const reads = mockFocus.reads;
    fireEvent.press(screen.getByTestId('parent-redraw'));
    fireEvent.press(screen.getByTestId('parent-redraw'));
    act(() => useAppStore.setState((s) => ({ entities: { ...s.entities, categories: [{ id: 1 }] } })));
    expect(mockFocus.reads).toBe(reads);
    signIn();
    expect(mockFocus.reads).toBeGreaterThan(reads);
  });
});
