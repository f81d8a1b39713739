import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { images } from '../components/images';
import { uiTheme } from '../components/theme';
import { useAppStore } from '../store';
import { HIDE_AFTER_MS, InAppNotification, WATCH_HIDE_DELAY_MS } from './InAppNotification';
import type { RemoteMessage } from './messaging.types';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The set is touched only once a listener is added, by which time it
 * exists.
 */
const mockListeners = new Set<(message: RemoteMessage) => void>();
jest.mock('./messaging', () => ({
  messaging: {
    setBackgroundMessageHandler: jest.fn(),
    getToken: jest.fn(() => Promise.resolve('token')),
    onMessage: jest.fn((listener: (message: RemoteMessage) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    }),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(() => Promise.resolve(null)),
  },
}));

/**
 * Four different values, so a side taken from the wrong inset fails the placement check.
 */
const mockInsets = { top: 44, right: 12, bottom: 34, left: 10 };
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => mockInsets,
}));

/** A message arriving while the app is in front. */
function emit(message: unknown) {
  // act flushes the state update, so the banner is already redrawn when the next line looks at it.
  act(() => mockListeners.forEach((listener) => listener(message as RemoteMessage)));
}

const message = (title: unknown, extra: Record<string, unknown> = {}) => ({
  notification: { title, body: `Nội dung ${String(title)}` },
  ...extra,
});

function at(ms: number) {
  // Takes a moment on the test's clock, not a duration: at(3000) after at(1000) moves on by 2000.
  // Moments must therefore not go backwards within a test.
  act(() => jest.advanceTimersByTime(ms - Date.now()));
}

function renderBanner() {
  return render(
    <PaperProvider theme={uiTheme}>
      <InAppNotification />
    </PaperProvider>,
  );
}

/** Shown: there, taking touches and read out; a banner sliding away is neither. */
function shown(): boolean {
  const banner = screen.queryByTestId('in-app-notification');
  if (!banner) return false;
  return banner.props.pointerEvents === 'box-none' && banner.props['aria-hidden'] === false;
}
const titleText = () => screen.getByTestId('in-app-notification-title').props.children;
const imageSource = () => screen.getByTestId('in-app-notification-image').props.source;

beforeEach(() => {
  // The clock starts at 0 so that the times in the tests can be read as milliseconds since the
  // start. It must be in place before rendering, or the banner would set real timers.
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  act(() => useAppStore.getState().resetPlayer());
  jest.useRealTimers();
});

describe('showing', () => {
  it('shows the texts and the picture at once, below the top inset between the side insets', () => {
    renderBanner();
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
    emit({
      notification: { title: 'Trận cầu đỉnh cao', body: 'Xem trực tiếp lúc 20:00' },
      data: { contentId: '31', fcm_options: { image: 'https://img.example/match.png' } },
    });
    expect(shown()).toBe(true);
    expect(titleText()).toBe('Trận cầu đỉnh cao');
    expect(screen.getByTestId('in-app-notification-body').props.children).toBe('Xem trực tiếp lúc 20:00');
    expect(JSON.stringify(imageSource())).toContain('https://img.example/match.png');
    const place = StyleSheet.flatten(screen.getByTestId('in-app-notification').props.style);
    expect(place).toMatchObject({ position: 'absolute', top: 44, left: 10, right: 12 });
    // The actions in the accent colour, with names for screen readers.
    expect(StyleSheet.flatten(screen.getByText('Xem ngay').props.style).color).toBe(uiTheme.colors.tertiary);
    expect(screen.getByLabelText('Xem ngay nội dung của thông báo')).toBeTruthy();
    expect(screen.getByLabelText('Đóng thông báo')).toBeTruthy();
  });

  it('shows the logo for a message without a picture', () => {
    renderBanner();
    emit(message('Không ảnh'));
    // The rendered image holds its source as a list, though the component hands over a single one.
    expect(imageSource()).toEqual([images.ic_logo]);
  });

  it('leaves the overlay layer empty once it has slid away', () => {
    renderBanner();
    emit(message('A'));
    fireEvent.press(screen.getByTestId('in-app-notification-close'));
    // Still painted while it slides, but no longer taking the touches meant for the screens.
    expect(shown()).toBe(false);
    // Enough time for the slide to end; its finish callback then drops the drawn message and the
    // banner renders nothing.
    at(1000);
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
  });

  it.each([
    ['no title', { notification: { body: 'Chỉ có nội dung' } }],
    ['a record as title', { notification: { title: { vi: 'x' }, body: 'Chỉ có nội dung' } }],
    ['a picture that is not an http address', { ...message('T'), data: { fcm_options: { image: 'file:///etc/passwd' } } }],
    ['an id that is not a number', { ...message('T'), data: { contentId: 'abc', content_id: { id: 3 } }, content_id: '-1' }],
    ['data that is a text', { ...message('T'), data: 'contentId=3' }],
    ['nothing but null', null],
  ])('shows a message with %s as far as it can, and "Xem ngay" only hides', (_case, raw) => {
    renderBanner();
    expect(() => emit(raw)).not.toThrow();
    expect(shown()).toBe(true);
    expect(imageSource()).toEqual([images.ic_logo]);
    // A title that is a record must be left out, not turned into the text "[object Object]".
    expect(screen.queryByText(/\[object/)).toBeNull();
    fireEvent.press(screen.getByTestId('in-app-notification-watch'));
    at(300);
    expect(shown()).toBe(false);
    // 0 is the player's state with nothing opened: the watch action starts the player only when
    // the message gave a usable id.
    expect(useAppStore.getState().player.entityId).toBe(0);
  });
});

describe('hide timers', () => {
  it('hides 5 s after the first of two messages 3 s apart, showing the second at once', () => {
    renderBanner();
    emit(message('Tin một'));
    at(3000);
    emit(message('Tin hai'));
    expect(titleText()).toBe('Tin hai');
    // The timers are due at 5000 and 8000. The first one hides whatever is shown at that moment,
    // here the second message after only two seconds.
    at(HIDE_AFTER_MS - 1);
    expect(shown()).toBe(true);
    at(HIDE_AFTER_MS);
    expect(shown()).toBe(false);
    // That hide cancelled the second message's timer: a third one gets its full five seconds.
    at(7000);
    emit(message('Tin ba'));
    // The step from 7000 to 11999 passes 8000, when the second message's timer would have hidden
    // this one had it survived.
    at(11999);
    expect(shown()).toBe(true);
    expect(titleText()).toBe('Tin ba');
    at(12000);
    expect(shown()).toBe(false);
  });

  it('after "Đóng" the next message shows with a fresh 5000 ms', () => {
    renderBanner();
    emit(message('Tin một'));
    at(1000);
    fireEvent.press(screen.getByTestId('in-app-notification-close'));
    expect(shown()).toBe(false);
    at(2000);
    emit(message('Tin hai'));
    expect(titleText()).toBe('Tin hai');
    // The first message's timer went with the close.
    at(6999);
    // Shown at 2000, the message is due to hide at 7000. The step to 6999 also passes 5000, where
    // a timer left from the first message would have struck.
    expect(shown()).toBe(true);
    at(7000);
    expect(shown()).toBe(false);
  });
});

describe('"Xem ngay"', () => {
  // The rows fix the order of the id fields: data.contentId comes before data.content_id, and an
  // unusable "x" falls through to the message's own content_id. The id keeps its type, so "31"
  // stays text and 12 a number.
  it.each([
    ['a text id from data.contentId', { contentId: '31', content_id: '99' }, {}, '31'],
    ['a number id from content_id', { contentId: 'x' }, { content_id: 12 }, 12],
    ['an id from data.content_id', { content_id: '7' }, {}, '7'],
  ])('plays %s at once, then hides 300 ms later', (_case, data, top, id) => {
    renderBanner();
    emit({ ...message('Phim'), ...top, data });
    at(1000);
    fireEvent.press(screen.getByTestId('in-app-notification-watch'));
    expect(useAppStore.getState().player.entityId).toBe(id);
    // Pressed at 1000, the banner goes at 1300, long before its own timer at 5000.
    at(1299);
    expect(shown()).toBe(true);
    at(1300);
    expect(shown()).toBe(false);
  });

  it('without an id only hides', () => {
    renderBanner();
    emit(message('Không có mã', { data: { other: 1 } }));
    fireEvent.press(screen.getByTestId('in-app-notification-watch'));
    expect(useAppStore.getState().player.entityId).toBe(0);
    at(300);
    expect(shown()).toBe(false);
  });
});

describe('lifetime', () => {
  it('listens from its creation and, when closed, stops listening and cancels its timers', () => {
    // The spies go on after the fake clock is installed and before rendering, so they wrap the
    // functions the banner will call and record its timers from the first one.
    const started = jest.spyOn(global, 'setTimeout');
    const cancelled = jest.spyOn(global, 'clearTimeout');
    const { unmount } = renderBanner();
    expect(mockListeners.size).toBe(1);
    emit(message('A', { data: { contentId: 5 } }));
    at(1000);
    fireEvent.press(screen.getByTestId('in-app-notification-watch'));
    // Other code may set timers too, so ours are picked out by their delays. A call and its result
    // share an index, which pairs each delay with its handle.
    const ours = started.mock.calls
      .map(([, delay], i) => ({ delay, handle: started.mock.results[i].value }))
      .filter(({ delay }) => delay === HIDE_AFTER_MS || delay === WATCH_HIDE_DELAY_MS);
    expect(ours.map(({ delay }) => delay)).toEqual([HIDE_AFTER_MS, WATCH_HIDE_DELAY_MS]);
    // Handles are compared as themselves: the clock's handles all look alike.
    const wasCancelled = (handle: unknown) => cancelled.mock.calls.some(([given]) => given === handle);
    // Both timers are still pending at 1000, so the cancellations found further down can only come
    // from unmounting.
    expect(ours.map(({ handle }) => wasCancelled(handle))).toEqual([false, false]);
    unmount();
    expect(mockListeners.size).toBe(0);
    // The two are cancelled by separate means: the hide timer is held as the latest one, the watch
    // timer in a set of its own. Without this, either could still fire after the banner is gone.
    expect(ours.map(({ handle }) => wasCancelled(handle))).toEqual([true, true]);
  });
});
