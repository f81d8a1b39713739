/*
 * Checks both builds of the alert module: the browser's, which queues alerts and draws the first
 * as a dialog, and the native one, which passes them to the system. The browser's queue lives in
 * its module and outlasts a test's unmount, so each test that raises an alert there has to close
 * it, or it would open in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import * as nativeAlert from './alert';
import { AlertHost, showAlert } from './alert.web';
import { uiTheme } from './theme';

/**
 * The dialog is drawn through a Portal, which needs the host that PaperProvider mounts.
 */
const renderHost = () =>
  render(
    <PaperProvider theme={uiTheme}>
      <AlertHost />
    </PaperProvider>,
  );

describe('web alert host', () => {
  it('shows nothing until an alert is raised', () => {
    renderHost();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows title, message and the buttons in order; a press closes the dialog, then runs the action', () => {
    renderHost();
    const yes = jest.fn();
    const no = jest.fn();
    // The call comes from outside React and updates the mounted host, so act makes sure the dialog
    // is drawn before the queries run.
    act(() => showAlert('Xác nhận', 'Xóa tất cả?', [{ text: 'Có', onPress: yes }, { text: 'Không', style: 'cancel', onPress: no }]));

    expect(screen.getByText('Xác nhận')).toBeTruthy();
    expect(screen.getByText('Xóa tất cả?')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Có');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Không');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // A missing list and an empty one both have no truthy length, so both get the default button.
  it.each<[string, Parameters<typeof showAlert>[2]]>([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('offers one "Đóng" button for %s', (_name, buttons) => {
    renderHost();
    act(() => showAlert('Thông báo', undefined, buttons));
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Đóng');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('leaves out an empty title and shows alerts one after another', () => {
    renderHost();
    // Both alerts are queued before a render. The second is appended to the first, and only the
    // head is drawn, so Thứ hai waits until Thứ nhất is closed.
    act(() => {
      showAlert('', 'Thứ nhất');
      showAlert('', 'Thứ hai');
    });
    expect(screen.getByText('Thứ nhất')).toBeTruthy();
    expect(screen.queryByText('Thứ hai')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByText('Thứ hai')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('closes before running the action, so an alert the action raises is the one shown', () => {
    renderHost();
    // The queue goes from Gửi? to empty to Đã gửi within one press. Were the action run before the
    // removal, Gửi? would still be at the head when the new alert joined.
    act(() => showAlert('', 'Gửi?', [{ text: 'Gửi', onPress: () => showAlert('', 'Đã gửi') }]));
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByText('Gửi?')).toBeNull();
    expect(screen.getByText('Đã gửi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('is closed even when the action fails', () => {
    renderHost();
    act(() => showAlert('', 'Thử', [{ text: 'Lỗi', onPress: () => { throw new Error('hỏng'); } }]));
    // The error leaves through the press itself, by which time the alert is already off the queue.
    expect(() => fireEvent.press(screen.getByTestId('alert-button-0'))).toThrow('hỏng');
    // An empty act lets an update still pending from the interrupted press be drawn before the
    // query.
    act(() => undefined);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('native alert', () => {
  it('hands the same arguments to the system alert and mounts nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Có', onPress: jest.fn() }];
    nativeAlert.showAlert('Tiêu đề', 'Nội dung', buttons);
    expect(alert).toHaveBeenCalledWith('Tiêu đề', 'Nội dung', buttons);
    // The native host draws nothing, so an app can mount AlertHost on either platform.
    const { toJSON } = render(<nativeAlert.AlertHost />);
    expect(toJSON()).toBeNull();
  });
});
