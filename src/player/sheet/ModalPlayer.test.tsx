import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QueryWrapper } from '../../queries/testing';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { BackHandler, Dimensions, type HardwareBackPressEvent } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { VIDEO_SHARING_HOSTS } from '../../config';
import { useAppStore } from '../../store';
import { converLinkVideo } from '../playback/links';
import type { ModalPlayerProps, ModalVideoPlayerProps } from '../types';
import { ModalPlayer } from './ModalPlayer';
import { enterFullScreenMode, leaveFullScreenMode, onFullScreenLeft } from './screenMode';

// The video view stands in as a plain view that keeps its last props and offers the sheet's handle.
const mockVideo = {
  props: undefined as ModalVideoPlayerProps | undefined,
  handle: { triggerFullScreen: jest.fn(), seekTo: jest.fn(), triggerSingleTap: jest.fn(), triggerDoubleTap: jest.fn(), replay: jest.fn() },
};
jest.mock('../view/ModalVideoPlayer', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ModalVideoPlayer: React.forwardRef(function MockVideo(props: ModalVideoPlayerProps, ref) {
      mockVideo.props = props;
      React.useImperativeHandle(ref, () => mockVideo.handle, []);
      // Its first frame is up at once.
      const { onFirstFrame } = props;
      React.useEffect(() => onFirstFrame?.(), [onFirstFrame]);
      return <View testID="mock-video" />;
    }),
  };
});
// The guide panel asks the service for its guide; the sheet's tests only need its place.
jest.mock('../live/LiveInfo', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LiveInfo: () => <View testID="player-live-info" /> };
});
jest.mock('../playback/links', () => ({ ...jest.requireActual('../playback/links'), converLinkVideo: jest.fn() }));
jest.mock('./screenMode', () => ({
  enterFullScreenMode: jest.fn(),
  leaveFullScreenMode: jest.fn(),
  onFullScreenLeft: jest.fn(() => () => undefined),
  useFullVideoSize: () => ({ width: 844, height: 390 }),
}));

const mockConvert = jest.mocked(converLinkVideo);
const initial = useAppStore.getState();

function props(over: Partial<ModalPlayerProps> = {}): ModalPlayerProps {
  return {
    entityId: 11,
    entityImage: 'https://img/11.png',
    linkPlay: 'http://127.0.0.1/media/film.mp4',
    status: 'ready',
    onRetry: jest.fn(),
    adsInfo: undefined,
    publishDate: '2026-01-01 00:00:00',
    releaseDate: '2026-01-01 00:00:00',
    title: 'Phim 11',
    linkShare: undefined,
    entityType: 1,
    description: 'Mô tả',
    isLiveChannel: false,
    episodes: [],
    related: [],
    rules: undefined,
    onCloseModal: jest.fn(),
    onPressBookmark: jest.fn(),
    ...over,
  };
}

const sheet = () => screen.getByTestId('player-sheet');
const sheetState = () => (sheet().props as { dataSet: { state: string } }).dataSet.state;
const transY = () => (getAnimatedStyle(sheet()).transform as [{ translateY: number }])[0].translateY;

function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('player-sheet-space'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

// An 800 × 390 sheet over the 70-high tab bar: minimised at 647, middle at 336.
function renderSheet(over: Partial<ModalPlayerProps> = {}) {
  const p = props(over);
  const view = render(<ModalPlayer {...p} />, { wrapper: QueryWrapper });
  layout(390, 800);
  return { p, ...view };
}

const run = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
// A rebuilt gesture reaches its detector in a microtask: let it land before the next touch.
const settle = () => act(async () => undefined);

async function pan(id: 'player-pan-down' | 'player-pan-up', translationY: number, velocityY = 0) {
  const step = Math.sign(translationY) * 11;
  await settle();
  await act(async () => {
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: step },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY, velocityY },
    ]);
  });
}

async function tap(id: 'player-single-tap' | 'player-double-tap', x = 100) {
  await settle();
  await act(async () => {
    fireGestureHandler(getByGestureTestId(id), [{ state: State.BEGAN, x }, { state: State.ACTIVE, x }, { state: State.END, x }]);
  });
}

async function minimise() {
  await act(async () => mockVideo.props?.setPlayerMinimize());
  await run(500);
  expect(sheetState()).toBe('minimize');
}

beforeEach(() => {
  // Animations run on the fake clock; calls posted back from gestures run as soon as the test yields.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  useAppStore.setState(initial, true);
  mockConvert.mockReset();
  jest.mocked(enterFullScreenMode).mockClear();
  jest.mocked(leaveFullScreenMode).mockClear();
  Object.values(mockVideo.handle).forEach((fn) => fn.mockClear());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sheet lifecycle', () => {
  it('marks the player as playing while it exists and resets the guide when removed', () => {
    const { unmount } = renderSheet();
    expect(useAppStore.getState().player.isModalPlaying).toBe(true);
    mockConvert.mockReturnValue(new Promise(() => undefined));
    act(() => useAppStore.getState().changePlayingEpg(false, { name: 'Thời sự', link: 'x' }));
    unmount();
    expect(useAppStore.getState().player.isModalPlaying).toBe(false);
    expect(useAppStore.getState().epg.playingEpg).toEqual({ isLive: true, epg: null });
  });

  it('draws at the size of the window under the top inset, then keeps the first positive size it measures, also in landscape', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    render(<ModalPlayer {...props()} />, { wrapper: QueryWrapper });
    expect(screen.queryByTestId('player-loading-cover')).toBeNull();
    expect(mockVideo.props).toMatchObject({ WIDTH_VIDEO_NORMAL: 390 });
    layout(0, 0);
    layout(390, 800);
    layout(844, 390);
    expect(mockVideo.props).toMatchObject({ WIDTH_VIDEO_NORMAL: 390, POINT_MINIMIZE_END: 647, POINT_ZOOM_OUT: 567 });
    expect(mockVideo.props?.HEIGHT_VIDEO_NORMAL).toBeCloseTo(219.375, 3);
    // The space is measured beside the sheet: the sheet, which changes size as it is dragged, is not.
    expect(sheet().props.onLayout).toBeUndefined();
  });

  describe('where the window reads no size', () => {
    beforeEach(() => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 0, height: 0, scale: 1, fontScale: 1 });
    });
    afterEach(() => jest.restoreAllMocks());

    it('covers the sheet until it has a size', () => {
      render(<ModalPlayer {...props()} />, { wrapper: QueryWrapper });
      expect(screen.getByTestId('player-loading-cover')).toBeTruthy();
      layout(0, 0);
      expect(screen.getByTestId('player-loading-cover')).toBeTruthy();
      layout(390, 800);
      expect(screen.queryByTestId('player-loading-cover')).toBeNull();
    });

    it('closes from the loading cover although there is no distance to slide', async () => {
      const p = props();
      render(<ModalPlayer {...p} />, { wrapper: QueryWrapper });
      fireEvent.press(screen.getByTestId('player-loading-close'));
      expect(screen.getByTestId('player-loading-close').props.accessibilityLabel).toBe('Đóng');
      expect(p.onCloseModal).not.toHaveBeenCalled();
      await run(1000);
      expect(p.onCloseModal).toHaveBeenCalledTimes(1);
    });
  });
});

describe('catch-up link', () => {
  it('plays a chosen programme once its link resolves, and the item again when the guide resets', async () => {
    renderSheet({ isLiveChannel: true });
    expect(mockVideo.props).toMatchObject({ linkPlay: 'http://127.0.0.1/media/film.mp4', isStreaming: true });
    expect(screen.queryByTestId('player-progress')).toBeNull();

    let resolve: (link: string) => void = () => undefined;
    mockConvert.mockReturnValue(new Promise((r) => (resolve = r)));
    act(() => {
      useAppStore.getState().changePause(true);
      useAppStore.getState().changePlayingEpg(false, { name: 'Thời sự 19h', link: 'encrypted' });
    });
    expect(mockConvert).toHaveBeenCalledWith('encrypted');
    // Until the decryption completes, nothing changes.
    expect(mockVideo.props).toMatchObject({ linkPlay: 'http://127.0.0.1/media/film.mp4', isStreaming: true });
    await act(async () => resolve('http://127.0.0.1/catchup/19h.m3u8'));
    expect(mockVideo.props).toMatchObject({ linkPlay: 'http://127.0.0.1/catchup/19h.m3u8', isStreaming: false });
    expect(useAppStore.getState().player.pause).toBe(false);
    expect(screen.getByText('Thời sự 19h')).toBeTruthy();
    expect(screen.getByTestId('player-progress')).toBeTruthy();

    act(() => useAppStore.getState().resetEpg());
    expect(mockVideo.props).toMatchObject({ linkPlay: 'http://127.0.0.1/media/film.mp4', isStreaming: true });
    expect(screen.queryByText('Thời sự 19h')).toBeNull();
  });

  it('drops a slow decryption that a later choice overtook', async () => {
    renderSheet({ isLiveChannel: true });
    const resolvers: ((link: string) => void)[] = [];
    mockConvert.mockImplementation(() => new Promise((r) => resolvers.push(r)));
    act(() => useAppStore.getState().changePlayingEpg(false, { name: 'Sáng', link: 'a' }));
    act(() => useAppStore.getState().changePlayingEpg(true, { name: 'Trực tiếp', link: 'b' }));
    await act(async () => resolvers[1]('http://127.0.0.1/live/b.m3u8'));
    await act(async () => resolvers[0]('http://127.0.0.1/catchup/a.m3u8'));
    expect(mockVideo.props).toMatchObject({ linkPlay: 'http://127.0.0.1/live/b.m3u8', isStreaming: true });
    expect(screen.queryByText('Sáng')).toBeNull();
  });

  it('keeps the item link for a programme without a link', async () => {
    renderSheet({ isLiveChannel: true });
    mockConvert.mockResolvedValue(undefined);
    await act(async () => useAppStore.getState().changePlayingEpg(false, { name: 'Không link' }));
    expect(mockVideo.props).toMatchObject({ linkPlay: 'http://127.0.0.1/media/film.mp4', isStreaming: false });
  });

  it('follows the live flag of the item', () => {
    const { p, rerender } = renderSheet({ isLiveChannel: false });
    expect(mockVideo.props?.isStreaming).toBe(false);
    rerender(<ModalPlayer {...p} entityId={12} isLiveChannel />);
    expect(mockVideo.props?.isStreaming).toBe(true);
  });
});

describe('layout', () => {
  it('sizes the video box, the lower area and the full-screen layout from the animated values', async () => {
    renderSheet();
    await run(16);
    const box = () => getAnimatedStyle(screen.getByTestId('player-video-box'));
    expect(box()).toMatchObject({ width: 390 });
    expect(box().height).toBeCloseTo(219.375, 3);
    expect(getAnimatedStyle(screen.getByTestId('player-lower-area')).opacity).toBe(1);
    await minimise();
    expect(box().width).toBeCloseTo(142.222, 2);
    expect(box().height).toBe(80);
    expect(getAnimatedStyle(screen.getByTestId('player-lower-area')).opacity).toBe(0);
    await tap('player-single-tap');
    await run(1000);
    await act(async () => mockVideo.props?.toggleFullScreen());
    await run(1000);
    expect(box()).toMatchObject({ width: 844, height: 390 });
  });
});

describe('tab bar', () => {
  it('docks the minimised sheet above the bar, and goes down by its height when the bar hides', async () => {
    renderSheet();
    await minimise();
    expect(transY()).toBeCloseTo(647, 3);
    act(() => useAppStore.getState().changePlayerShowBtm(false));
    await run(1000);
    expect(transY()).toBeCloseTo(647 + 70, 3);
    act(() => useAppStore.getState().changePlayerShowBtm(true));
    await run(1000);
    expect(transY()).toBeCloseTo(647, 3);
  });
});

describe('drags', () => {
  // The activation adds 10 on its own; the drag then adds the translation beyond the first report.
  it.each([
    ['released at the middle returns to normal', 336 - 10 + 11, 0, 'normal', 0],
    ['released one unit past the middle minimises', 337 - 10 + 11, 0, 'minimize', 647],
    ['flicked down from near the top minimises', 30, 2600, 'minimize', 647],
  ])('a drag down %s', async (_name, translation, velocity, state, rest) => {
    renderSheet();
    await pan('player-pan-down', translation, velocity);
    expect(sheetState()).toBe(state);
    await run(1000);
    expect(transY()).toBeCloseTo(rest, 3);
  });

  it.each([
    ['a slow release', 400, 0, true],
    ['a flick', 30, 3000, false],
  ])('%s (drag %p, speed %p) is at the mini point after 150 ms: %p', async (_name, translation, velocity, done) => {
    renderSheet();
    await pan('player-pan-down', translation, velocity);
    await run(150);
    if (done) expect(transY()).toBeCloseTo(647, 3);
    else expect(transY()).toBeLessThan(646);
    await run(100);
    expect(transY()).toBeCloseTo(647, 3);
  });

  // A minimised sheet moves from the first report after the activation (11 down) on.
  it.each([
    [40, false],
    [41, true],
  ])('a minimised sheet dragged down by %p closes: %p', async (pull, closes) => {
    const { p } = renderSheet();
    await minimise();
    await pan('player-pan-down', 11 + pull);
    await run(1000);
    expect(p.onCloseModal).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(transY()).toBeCloseTo(647, 3);
  });

  it.each([
    [-10, 'normal'],
    [-11, 'full'],
  ])('a drag up from normal by %p ends %p', async (translation, state) => {
    renderSheet();
    await pan('player-pan-up', translation);
    expect(sheetState()).toBe(state);
    expect(enterFullScreenMode).toHaveBeenCalledTimes(state === 'full' ? 1 : 0);
  });

  it.each([
    [50, 'full'],
    [51, 'normal'],
  ])('a drag down in full screen by %p ends %p', async (translation, state) => {
    renderSheet();
    await pan('player-pan-up', -40);
    expect(sheetState()).toBe('full');
    await pan('player-pan-down', translation);
    expect(sheetState()).toBe(state);
    expect(leaveFullScreenMode).toHaveBeenCalledTimes(state === 'normal' ? 1 : 0);
  });

  it('brings a minimised sheet dragged up past the middle back to normal', async () => {
    renderSheet();
    await minimise();
    await pan('player-pan-up', -11 - (647 - 336));
    expect(sheetState()).toBe('normal');
    await run(1000);
    expect(transY()).toBeCloseTo(0, 3);
  });

  it('allows no drag while an advertisement plays', async () => {
    useAppStore.setState((s) => ({ player: { ...s.player, isPlayAds: true } }));
    renderSheet();
    await pan('player-pan-down', 500, 3000);
    await run(1000);
    expect(sheetState()).toBe('normal');
    expect(transY()).toBe(0);
  });
});

describe('taps and operations', () => {
  it('a tap on the minimised sheet expands it, and the state follows the finished animation', async () => {
    renderSheet();
    await minimise();
    await tap('player-single-tap');
    expect(sheetState()).toBe('minimize');
    await run(1000);
    expect(sheetState()).toBe('normal');
    expect(mockVideo.handle.triggerSingleTap).not.toHaveBeenCalled();
  });

  it('a tap in the normal state goes to the video view; a double tap passes its place across the width', async () => {
    renderSheet();
    await tap('player-single-tap');
    expect(mockVideo.handle.triggerSingleTap).toHaveBeenCalledTimes(1);
    await tap('player-double-tap', 312);
    expect(mockVideo.handle.triggerDoubleTap).toHaveBeenCalledWith(0.8);
  });

  it('a live stream takes no double tap', async () => {
    renderSheet({ isLiveChannel: true });
    await tap('player-double-tap', 312);
    expect(mockVideo.handle.triggerDoubleTap).not.toHaveBeenCalled();
  });

  it('the mini player closes even when its tap also reaches the sheet', async () => {
    const { p } = renderSheet();
    await minimise();
    expect(screen.getByTestId('mini-player-close').props.accessibilityLabel).toBe('Đóng');
    fireEvent.press(screen.getByTestId('mini-player-close'));
    await tap('player-single-tap');
    await run(1000);
    expect(p.onCloseModal).toHaveBeenCalledTimes(1);
  });

  it('a slide-out that is interrupted does not close', async () => {
    const { p } = renderSheet();
    await minimise();
    fireEvent.press(screen.getByTestId('mini-player-close'));
    await run(50);
    await act(async () => mockVideo.props?.setPlayerMinimize());
    await run(1000);
    expect(p.onCloseModal).not.toHaveBeenCalled();
    expect(transY()).toBeCloseTo(647, 3);
  });

  it('expands to normal when another item arrives while minimised', async () => {
    const { p, rerender } = renderSheet();
    await minimise();
    rerender(<ModalPlayer {...p} title="Phim 11" />);
    await run(1000);
    expect(sheetState()).toBe('minimize');
    rerender(<ModalPlayer {...p} entityId={12} title="Phim 12" />);
    await run(1000);
    expect(sheetState()).toBe('normal');
    expect(screen.getAllByText('Phim 12').length).toBeGreaterThan(0);
  });

  it('toggles full screen from the controllers and leaves it when the browser does', async () => {
    renderSheet();
    await act(async () => mockVideo.props?.toggleFullScreen());
    expect(sheetState()).toBe('full');
    expect(mockVideo.props?.fullScreen).toBe(true);
    expect(screen.queryByTestId('mini-player')).toBeNull();
    const listener = jest.mocked(onFullScreenLeft).mock.calls.at(-1)?.[0];
    await act(async () => listener?.());
    expect(sheetState()).toBe('normal');
    expect(leaveFullScreenMode).toHaveBeenCalledTimes(1);
  });

  it('takes the hardware back action for its own steps, full screen → normal → minimised, then lets it go', async () => {
    const remove = jest.fn();
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      expect(name).toBe('hardwareBackPress');
      handlers.push(handler);
      return { remove };
    });
    const back = () => act(async () => void expect(handlers.at(-1)?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true));
    const { unmount } = renderSheet();
    await act(async () => mockVideo.props?.toggleFullScreen());

    await back();
    expect(sheetState()).toBe('normal');
    expect(leaveFullScreenMode).toHaveBeenCalledTimes(1);
    await back();
    await run(500);
    expect(sheetState()).toBe('minimize');
    // Minimised, the back action is the screens' again.
    expect(handlers).toHaveLength(1);
    expect(remove).toHaveBeenCalledTimes(1);

    await act(async () => mockVideo.props?.toggleFullScreen());
    expect(handlers).toHaveLength(2);
    unmount();
    expect(remove).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  it('starts with the controller hidden, and shows it at the end of the video unless minimised', async () => {
    renderSheet();
    const controller = mockVideo.props!.controllerAnimate;
    expect(controller.get()).toBe(0);
    await act(async () => mockVideo.props?.onVideoEnd());
    expect(controller.get()).toBe(1);
    // The minimise button takes the controller away with it, and the end does not bring it back.
    await minimise();
    expect(controller.get()).toBe(0);
    await act(async () => mockVideo.props?.onVideoEnd());
    expect(controller.get()).toBe(0);
  });

  it("hands the video view the item's episodes and whether the sheet is minimised, for the next episode's offer", async () => {
    const episodes = [{ id: 21, name: 'Tập 1' }, { id: 22, name: 'Tập 2' }];
    renderSheet({ entityId: 21, episodes });
    expect(mockVideo.props).toMatchObject({ entityId: 21, episodes, minimized: false });
    await minimise();
    expect(mockVideo.props?.minimized).toBe(true);
  });

  it('hands a video-sharing link no gestures and no progress bar', async () => {
    renderSheet({ linkPlay: `https://${VIDEO_SHARING_HOSTS.SHORT_HOST}/abcdefghijk` });
    expect(mockVideo.props?.isYoutubeUrl).toBe(true);
    expect(screen.queryByTestId('player-progress')).toBeNull();
    await pan('player-pan-down', 500, 3000);
    await tap('player-single-tap');
    expect(sheetState()).toBe('normal');
    expect(mockVideo.handle.triggerSingleTap).not.toHaveBeenCalled();
  });
});
