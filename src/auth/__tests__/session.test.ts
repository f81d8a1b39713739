import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SessionRefused } from '../../queries/session';
import { useAppStore } from '../../store';
import { endRefusedSession, SESSION_ENDED } from '../session';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  act(() => useAppStore.getState().userLogin('tk-now', 101, 'Khách', 'demo'));
});
afterEach(() => {
  act(() => useAppStore.getState().userLogout());
  jest.restoreAllMocks();
});

describe('endRefusedSession', () => {
  it('signs out the viewer whose token was refused and says so, with a way back to the login', () => {
    act(() => endRefusedSession(new SessionRefused('tk-now', 'Phiên đăng nhập đã hết hạn')));
    expect(useAppStore.getState().auth.isLogin).toBe(false);
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Thông báo', SESSION_ENDED, ['Đóng', 'Đăng nhập']]);
  });

  it.each([
    ['an earlier token', () => undefined, 'tk-old'],
    ['a viewer who is gone', () => useAppStore.getState().userLogout(), 'tk-now'],
  ])('changes nothing for %s', (_case, arrange, token) => {
    act(arrange);
    const before = useAppStore.getState().auth;
    act(() => endRefusedSession(new SessionRefused(token, undefined)));
    expect(useAppStore.getState().auth).toBe(before);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
