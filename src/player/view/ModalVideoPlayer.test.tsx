import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createRef, type ReactElement } from 'react';
import { AppState } from 'react-native';
import { getAnimatedStyle, makeMutable, type SharedValue } from 'react-native-reanimated';

import { DRM_CDN_MARKERS } from '../../config';
import { useAppStore } from '../../store';
import { CONFIG_VIDEO } from '../constants';
import { PENDING_SEEK_MS } from '../controls/seekBase';
import { resumeRecords } from '../resume/ResumePrompt';
import type { YoutubePlayerProps } from '../surfaces/YoutubePlayer.types';
import { fakeVideoMethods } from '../testing/fakeVideo';
import type { ModalVideoPlayerHandle, ModalVideoPlayerProps } from '../types';
import { PUBLISH_DATE_PATTERN } from './countdown';
import { ModalVideoPlayer } from './ModalVideoPlayer';

jest.mock('react-native-video', () => jest.requireActual('../testing/fakeVideo'));

// The other surfaces and the seek animations are their own components; here only the choice matters.
const mockSeekAnimations = { rewind: jest.fn(), forward: jest.fn() };
const mockSharing: { props: YoutubePlayerProps | undefined } = { props: undefined };
jest.mock('../controls/RewindForwardAnimate', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    RewindForwardAnimate: forwardRef(function Mock({ type }: { type: 'rewind' | 'forward' }, ref: unknown) {
      useImperativeHandle(ref, () => ({ active: mockSeekAnimations[type] }));
      return null;
    }),
  };
});
jest.mock('../surfaces/VideoPlayerDRM', () => ({
  VideoPlayerDRM: () => {
    const { View } = jest.requireActual('react-native');
    return <View testID="drm-surface" />;
  },
}));
jest.mock('../surfaces/YoutubePlayer', () => ({
  YoutubePlayer: (props: YoutubePlayerProps) => {
    mockSharing.props = props;
    const { View } = jest.requireActual('react-native');
    return <View testID="sharing-surface" />;
  },
}));
jest.mock('./BrightnessController', () => ({
  BrightnessController: () => {
    const { View } = jest.requireActual('react-native');
    return <View testID="brightness-control" />;
  },
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const NOW = new Date(2026, 11, 24, 10, 0, 0, 0).getTime();
const LINK = 'http://127.0.0.1:8080/media/film.mp4';
const inSeconds = (s: number) => format(new Date(NOW + s * 1000), PUBLISH_DATE_PATTERN);

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const player = () => useAppStore.getState().player;

function setup(over: Partial<ModalVideoPlayerProps> = {}) {
  const props: ModalVideoPlayerProps = {
    entityImage: 'http://127.0.0.1:8080/img/1001.jpg',
    publishDate: inSeconds(-3600),
    status: 'ready',
    onRetry: jest.fn(),
    onPlayableChange: jest.fn(),
    adsInfo: undefined,
    toggleFullScreen: jest.fn(),
    orient: makeMutable(0),
    panDownExitFullScreen: makeMutable(0),
    modalTransY: makeMutable(0),
    panUpFullScreen: makeMutable(0),
    controllerAnimate: makeMutable(1),
    HEIGHT_VIDEO_NORMAL: 390 / (16 / 9),
    HEIGHT_VIDEO_FULL: 390,
    WIDTH_VIDEO_NORMAL: 390,
    WIDTH_VIDEO_FULL: 844,
    POINT_ZOOM_OUT: 567,
    POINT_MINIMIZE_END: 647,
    spaceBetween: 80,
    setPlayerMinimize: jest.fn(),
    linkPlay: LINK,
    onVideoEnd: jest.fn(),
    fullScreen: false,
    isYoutubeUrl: false,
    onPressCloseYoutube: jest.fn(),
    isStreaming: false,
    isLiveChannel: false,
    isPlayAds: false,
    entityId: 1001,
    ...over,
  };
  const ref = createRef<ModalVideoPlayerHandle>();
  const ui = (p: ModalVideoPlayerProps): ReactElement => <ModalVideoPlayer ref={ref} {...p} />;
  const view = render(ui(props));
  const rerender = (next: Partial<ModalVideoPlayerProps>) => view.rerender(ui({ ...props, ...next }));
  return { props, ref, view, rerender, controller: props.controllerAnimate };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  act(() => {
    useAppStore.getState().resetPlayer();
    useAppStore.getState().resetEpg();
    useAppStore.getState().playEntity(1001);
  });
  fakeVideoMethods.seek.mockClear();
  mockSeekAnimations.rewind.mockClear();
  mockSeekAnimations.forward.mockClear();
  mockSharing.props = undefined;
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('surface choice', () => {
  it('shows the countdown over the picture 11 seconds ahead, and plays at once 10 seconds ahead', () => {
    const first = setup({ publishDate: inSeconds(11) });
    expect(screen.getByTestId('player-countdown')).toBeTruthy();
    expect(screen.queryByTestId('player-video')).toBeNull();
    for (const label of ['Ngày', 'Giờ', 'Phút', 'Giây']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('player-countdown-seconds')).toHaveTextContent('11');
    first.view.unmount();

    setup({ publishDate: inSeconds(10) });
    advance(0);
    expect(screen.queryByTestId('player-countdown')).toBeNull();
    expect(screen.getByTestId('player-video').props.source.uri).toBe(LINK);
  });

  it('counts down each second and starts the surface at 0', () => {
    setup({ publishDate: inSeconds(2 * 86400 + 3 * 3600 + 4 * 60 + 15) });
    advance(0);
    const digits = () =>
      ['days', 'hours', 'minutes', 'seconds'].map((unit) => screen.getByTestId(`player-countdown-${unit}`).props.children);
    expect(digits()).toEqual(['02', '03', '04', '15']);
    advance(1000);
    expect(digits()).toEqual(['02', '03', '04', '14']);
    advance((2 * 86400 + 3 * 3600 + 4 * 60 + 13) * 1000);
    expect(digits()).toEqual(['00', '00', '00', '01']);
    expect(screen.queryByTestId('player-video')).toBeNull();
    advance(1000);
    expect(screen.queryByTestId('player-countdown')).toBeNull();
    expect(screen.getByTestId('player-video')).toBeTruthy();
    // The ticking stopped with it: the surface now has the view to itself.
    advance(2000);
    expect(screen.queryByTestId('player-countdown')).toBeNull();
  });

  it('a started item opened while a countdown runs removes the countdown and plays', () => {
    const { rerender } = setup({ publishDate: inSeconds(300) });
    advance(3000);
    expect(screen.getByTestId('player-countdown')).toBeTruthy();
    act(() => useAppStore.getState().playEntity(1002));
    rerender({ publishDate: inSeconds(-60), linkPlay: 'http://127.0.0.1:8080/media/other.mp4' });
    advance(0);
    expect(screen.queryByTestId('player-countdown')).toBeNull();
    expect(screen.getByTestId('player-video').props.source.uri).toBe('http://127.0.0.1:8080/media/other.mp4');
    advance(2000);
    expect(screen.queryByTestId('player-countdown')).toBeNull();
  });

  it('a scheduled item opened after a started one counts down from its own date', () => {
    const { rerender } = setup();
    rerender({ publishDate: inSeconds(3600) });
    advance(0);
    expect(screen.getByTestId('player-countdown-hours')).toHaveTextContent('01');
    expect(screen.queryByTestId('player-video')).toBeNull();
  });

  it('plays a video-sharing item in the embed surface, with no controller and no seek layer', () => {
    const { props } = setup({ isYoutubeUrl: true, linkPlay: 'https://youtu.be/abcdefghijk' });
    expect(screen.getByTestId('sharing-surface')).toBeTruthy();
    expect(mockSharing.props).toEqual({
      linkPlay: 'https://youtu.be/abcdefghijk',
      onPressClose: props.onPressCloseYoutube,
      entityImage: props.entityImage,
    });
    expect(screen.queryByTestId('player-controller')).toBeNull();
    expect(screen.queryByTestId('player-video')).toBeNull();
  });

  it('plays a DRM-marked link in the DRM surface', () => {
    setup({ linkPlay: `http://${DRM_CDN_MARKERS[0]}/vod/film/master.m3u8` });
    expect(screen.getByTestId('drm-surface')).toBeTruthy();
    expect(screen.queryByTestId('player-video')).toBeNull();
  });

  it('makes a fresh standard surface for a new item and for each catch-up programme', () => {
    const { rerender } = setup();
    const first = screen.getByTestId('player-video');
    act(() => useAppStore.getState().changeProgress(5));
    expect(screen.getByTestId('player-video')).toBe(first);

    act(() => useAppStore.getState().changePlayingEpg(false, { start_time: new Date(NOW - 7200_000), name: 'Tin sáng' }));
    const catchup = screen.getByTestId('player-video');
    expect(catchup).not.toBe(first);
    act(() => useAppStore.getState().changePlayingEpg(false, { start_time: new Date(NOW - 3600_000), name: 'Thời sự' }));
    expect(screen.getByTestId('player-video')).not.toBe(catchup);

    // The item resolved is the one the surface belongs to.
    const another = screen.getByTestId('player-video');
    rerender({ entityId: 1002 });
    expect(screen.getByTestId('player-video')).not.toBe(another);
  });
});

describe('what the view shows when nothing can play', () => {
  const controllerShown = () => screen.queryByTestId('player-controller-layer') !== null;

  it("shows the tapped card's picture and name while loading, with minimise and close", () => {
    act(() => useAppStore.getState().playEntity(1005, '', { image: 'http://127.0.0.1:8080/card/1005.jpg', name: 'Ranh Giới Sài Gòn' }));
    const { props } = setup({ status: 'loading', entityImage: undefined, linkPlay: undefined });
    expect(screen.getByTestId('player-loading-picture').props.source).toEqual({ uri: 'http://127.0.0.1:8080/card/1005.jpg' });
    expect(screen.getByTestId('player-loading-name')).toHaveTextContent('Ranh Giới Sài Gòn');
    expect(screen.queryByTestId('player-video')).toBeNull();
    expect(props.onPlayableChange).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByTestId('player-status-minimize'));
    expect(props.setPlayerMinimize).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('player-status-close'));
    expect(props.onPressCloseYoutube).toHaveBeenCalledTimes(1);
  });

  it('in full screen there is nothing to minimise to', () => {
    setup({ status: 'failed', fullScreen: true });
    expect(screen.queryByTestId('player-status-minimize')).toBeNull();
    expect(screen.getByTestId('player-status-close')).toBeTruthy();
  });

  it('says a failed detail in Vietnamese, and "Thử lại" asks the host again', () => {
    const { props } = setup({ status: 'failed' });
    expect(screen.getByTestId('player-failed-message')).toHaveTextContent('Không tải được nội dung này');
    expect(controllerShown()).toBe(false);
    fireEvent.press(screen.getByText('Thử lại'));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  it('says a failed video in its place; "Thử lại" gives it a fresh surface', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { props, rerender } = setup();
    expect(props.onPlayableChange).toHaveBeenLastCalledWith(true);
    act(() => screen.getByTestId('player-video').props.onError({ error: { code: -1008 } }));
    expect(screen.getByTestId('player-failed-message')).toHaveTextContent('Không phát được video này');
    expect(screen.queryByTestId('player-video')).toBeNull();
    expect(controllerShown()).toBe(false);
    expect(props.onPlayableChange).toHaveBeenLastCalledWith(false);
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
    expect(deactivateKeepAwake).toHaveBeenCalled();

    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByTestId('player-video').props.source.uri).toBe(LINK);
    expect(props.onPlayableChange).toHaveBeenLastCalledWith(true);

    // A failure belongs to its link: another link plays.
    act(() => screen.getByTestId('player-video').props.onError({ error: { code: -1008 } }));
    rerender({ linkPlay: 'http://127.0.0.1:8080/media/other.mp4' });
    expect(screen.getByTestId('player-video').props.source.uri).toBe('http://127.0.0.1:8080/media/other.mp4');
  });

  it('a countdown offers no controller, only minimise and close', () => {
    const { props } = setup({ publishDate: inSeconds(300) });
    advance(0);
    expect(screen.getByTestId('player-countdown')).toBeTruthy();
    expect(controllerShown()).toBe(false);
    expect(screen.getByTestId('player-status-close')).toBeTruthy();
    expect(props.onPlayableChange).toHaveBeenLastCalledWith(false);
    // Minimised, the mini player has its own close: the bar is gone from the small picture.
    const bar = () => screen.getByTestId('player-status-layer');
    expect(getAnimatedStyle(bar())).toMatchObject({ opacity: 1, display: 'flex' });
    act(() => props.modalTransY.set(647));
    advance(16);
    expect(getAnimatedStyle(bar())).toMatchObject({ opacity: 0, display: 'none' });
  });
});

describe('taps and seeks', () => {
  it.each([
    [0.1, 20, 'rewind'],
    [0.4, 20, 'rewind'],
    [0.6, 40, 'forward'],
    [0.95, 40, 'forward'],
  ] as const)('a double tap at %s seeks to %d with the %s animation and hides the controller', (fraction, to, kind) => {
    const { ref, controller } = setup();
    act(() => useAppStore.getState().changeProgress(30.6));
    act(() => ref.current!.triggerDoubleTap(fraction));
    expect(fakeVideoMethods.seek).toHaveBeenCalledWith(to);
    expect(mockSeekAnimations[kind]).toHaveBeenCalledTimes(1);
    expect(mockSeekAnimations[kind === 'rewind' ? 'forward' : 'rewind']).not.toHaveBeenCalled();
    advance(16);
    expect(controller.get()).toBe(0);
  });

  it.each([0.41, 0.5, 0.59])('a double tap at %s does nothing', (fraction) => {
    const { ref, controller } = setup();
    act(() => ref.current!.triggerDoubleTap(fraction));
    expect(fakeVideoMethods.seek).not.toHaveBeenCalled();
    expect(mockSeekAnimations.rewind).not.toHaveBeenCalled();
    expect(mockSeekAnimations.forward).not.toHaveBeenCalled();
    expect(controller.get()).toBe(1);
  });

  it('seeks to whole seconds', () => {
    const { ref } = setup();
    act(() => ref.current!.seekTo(42.99));
    expect(fakeVideoMethods.seek).toHaveBeenLastCalledWith(42);
  });

  describe('a relative seek starts from where the previous one went until the reports show it', () => {
    // The buttons take presses only while the controller shows.
    const forward = (controller: SharedValue<number>) => {
      act(() => controller.set(1));
      fireEvent.press(screen.getByTestId('player-seek-forward'));
    };
    const report = (currentTime: number) => act(() => screen.getByTestId('player-video').props.onProgress({ currentTime }));
    const seeks = () => fakeVideoMethods.seek.mock.calls.map(([to]) => to);
    beforeEach(() => act(() => useAppStore.getState().changeDuration(600)));

    it('two "+15 s" taps 0.6 s apart move 30 s, a report from before the first in between or not', () => {
      const { controller } = setup();
      report(30);
      forward(controller);
      advance(300);
      report(30.3);
      advance(300);
      forward(controller);
      expect(seeks()).toEqual([45, 60]);
    });

    it('a double tap and a button chain the same way, and a report from the landing place takes over', () => {
      const { ref, controller } = setup();
      report(30);
      act(() => ref.current!.triggerDoubleTap(0.9));
      advance(600);
      forward(controller);
      expect(seeks()).toEqual([40, 55]);
      advance(400);
      report(56.2);
      forward(controller);
      expect(seeks()).toEqual([40, 55, 71]);
    });

    it('a seek the reports never show stops counting after a while', () => {
      const { controller } = setup();
      report(30);
      forward(controller);
      advance(PENDING_SEEK_MS);
      forward(controller);
      expect(seeks()).toEqual([45, 45]);
    });

    it('while paused the landing of a seek is the position the next one starts from', () => {
      const { controller } = setup();
      report(30);
      act(() => useAppStore.getState().changePause(true));
      forward(controller);
      act(() => screen.getByTestId('player-video').props.onSeek({ currentTime: 30, seekTime: 45 }));
      advance(5000);
      forward(controller);
      expect(seeks()).toEqual([45, 60]);
    });

    it('a new item starts from its own position', () => {
      const { controller, rerender } = setup();
      report(30);
      forward(controller);
      act(() => {
        useAppStore.getState().playEntity(1002);
        rerender({ entityId: 1002 });
      });
      report(0);
      forward(controller);
      expect(seeks()).toEqual([45, 15]);
    });
  });

  it('a controller seek shows the controller without an animation, then fades it', () => {
    const { controller } = setup({ controllerAnimate: makeMutable(0.4) });
    fireEvent.press(screen.getByTestId('player-seek-forward'));
    advance(400);
    expect(controller.get()).toBe(1);
    expect(mockSeekAnimations.forward).not.toHaveBeenCalled();
    advance(3200);
    expect(controller.get()).toBe(0);
  });

  it('a single tap toggles the controller; the full-screen trigger does nothing', () => {
    const { ref, controller, props } = setup();
    act(() => ref.current!.triggerSingleTap());
    advance(16);
    expect(controller.get()).toBe(0);
    act(() => ref.current!.triggerSingleTap());
    advance(400);
    expect(controller.get()).toBe(1);
    act(() => ref.current!.triggerFullScreen());
    expect(props.toggleFullScreen).not.toHaveBeenCalled();
  });

  it('replays after the end: from 0, and the end flag clears once the seek completes', () => {
    const { controller, ref } = setup();
    const video = () => screen.getByTestId('player-video');
    act(() => video().props.onEnd());
    expect(player().videoEnd).toBe(true);
    fireEvent.press(screen.getByLabelText('Xem lại'));
    expect(fakeVideoMethods.seek).toHaveBeenLastCalledWith(0);
    expect(player().pause).toBe(true);
    act(() => video().props.onSeek({ currentTime: 0, seekTime: 0 }));
    expect(player()).toMatchObject({ pause: false, videoEnd: false });
    expect(screen.queryByLabelText('Xem lại')).toBeNull();
    advance(3600);
    expect(controller.get()).toBe(0);

    act(() => video().props.onEnd());
    act(() => ref.current!.replay());
    expect(fakeVideoMethods.seek).toHaveBeenLastCalledWith(0);
  });
});

describe('controller', () => {
  it('pausing keeps the controller shown; resuming waits 500 ms and fades over 3000 ms', () => {
    const { controller } = setup();
    fireEvent.press(screen.getByLabelText('Tạm dừng'));
    expect(player().pause).toBe(true);
    advance(10_000);
    expect(controller.get()).toBe(1);

    fireEvent.press(screen.getByLabelText('Phát'));
    expect(player().pause).toBe(false);
    advance(480);
    expect(controller.get()).toBe(1);
    advance(1500);
    expect(controller.get()).toBeGreaterThan(0);
    advance(1600);
    expect(controller.get()).toBe(0);
  });

  it('fades once the video is ready, unless a live panel is open', () => {
    const first = setup();
    act(() => screen.getByTestId('player-video').props.onReadyForDisplay());
    advance(3600);
    expect(first.controller.get()).toBe(0);
    first.view.unmount();

    act(() => useAppStore.getState().setDisableGesture(true));
    const second = setup();
    act(() => screen.getByTestId('player-video').props.onReadyForDisplay());
    advance(3600);
    expect(second.controller.get()).toBe(1);
  });

  it('lies beneath the surface while hidden and above it while shown', () => {
    const { controller } = setup({ controllerAnimate: makeMutable(0) });
    const layer = () => getAnimatedStyle(screen.getByTestId('player-controller-layer'));
    expect(layer()).toMatchObject({ opacity: 0, zIndex: -1 });
    act(() => controller.set(0.5));
    advance(16);
    expect(layer()).toMatchObject({ opacity: 0.5, zIndex: 3 });
  });

  it('mutes from the controller and brings it back', () => {
    const { controller } = setup({ controllerAnimate: makeMutable(0.2) });
    fireEvent.press(screen.getByLabelText('Tắt tiếng'));
    expect(player().mute).toBe(true);
    expect(screen.getByTestId('player-video').props.muted).toBe(true);
    advance(100);
    expect(controller.get()).toBe(1);
    expect(screen.getByLabelText('Bật tiếng')).toBeTruthy();
  });

  it('offers full screen and minimising for an on-demand item', () => {
    const { props, rerender } = setup();
    fireEvent.press(screen.getByLabelText('Toàn màn hình'));
    expect(props.toggleFullScreen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Thu nhỏ'));
    expect(props.setPlayerMinimize).toHaveBeenCalledTimes(1);
    rerender({ fullScreen: true });
    expect(screen.getByTestId('player-fullscreen-toggle')).toHaveProp('accessibilityLabel', 'Thoát toàn màn hình');
    expect(screen.queryByTestId('player-minimize')).toBeNull();
  });

  it('a live stream has no minimise button, no seek buttons and no seek layer', () => {
    const { ref } = setup({ isLiveChannel: true, isStreaming: true, linkPlay: 'http://127.0.0.1:8080/live/4001/master.m3u8' });
    expect(screen.getByTestId('live-controller')).toBeTruthy();
    expect(screen.queryByTestId('player-minimize')).toBeNull();
    expect(screen.queryByTestId('player-seek-forward')).toBeNull();
    act(() => ref.current!.triggerDoubleTap(0.9));
    expect(mockSeekAnimations.forward).not.toHaveBeenCalled();
  });

  it('shows the brightness control in full screen only, and nothing of the controller during an ad', () => {
    const { rerender, ref } = setup();
    expect(screen.queryByTestId('brightness-control')).toBeNull();
    rerender({ fullScreen: true });
    expect(screen.getByTestId('brightness-control')).toBeTruthy();

    rerender({ fullScreen: true, isPlayAds: true });
    expect(screen.queryByTestId('brightness-control')).toBeNull();
    expect(screen.queryByTestId('player-controller')).toBeNull();
    expect(screen.queryByTestId('player-controller-layer')).toBeNull();
    // No seek animation exists to be shown.
    act(() => ref.current!.triggerDoubleTap(0.9));
    expect(mockSeekAnimations.forward).not.toHaveBeenCalled();
  });
});

describe('view', () => {
  it('takes the size of the sheet state', () => {
    const { props } = setup();
    const size = () => getAnimatedStyle(screen.getByTestId('player-view'));
    expect(size()).toMatchObject({ width: 390, height: 390 / (16 / 9) });
    act(() => props.modalTransY.set(700));
    advance(16);
    expect(size()).toMatchObject({ width: CONFIG_VIDEO.WIDTH_MINIMIZE_END, height: 80 });
    act(() => {
      props.modalTransY.set(0);
      props.orient.set(1);
      props.panDownExitFullScreen.set(40);
    });
    advance(16);
    expect(size()).toMatchObject({ width: 844, height: 390, transform: [{ translateY: 30 }, { scale: 0.9 }] });
  });

  it('keeps the screen awake while a video plays, and lets it sleep when paused, ended or closed', () => {
    const { view } = setup();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    act(() => useAppStore.getState().changePause(true));
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    act(() => useAppStore.getState().changePause(false));
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
    act(() => screen.getByTestId('player-video').props.onEnd());
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
    act(() => useAppStore.getState().changeVideoEnd(false));
    view.unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(3);
    expect(jest.mocked(activateKeepAwakeAsync).mock.calls.every(([tag]) => tag === 'player-video')).toBe(true);
  });

  it('leaves no timer, foreground listener or wake lock behind when the sheet goes', () => {
    // The surface and the resume prompt each follow the foreground; the test setup's listener hands back mocks.
    const listen = jest.spyOn(AppState, 'addEventListener');
    const before = listen.mock.results.length;
    const playing = setup();
    const subscriptions = listen.mock.results.slice(before).map((result) => result.value as { remove: jest.Mock });
    expect(subscriptions.length).toBeGreaterThan(0);
    playing.view.unmount();
    expect(subscriptions.map((s) => s.remove.mock.calls.length)).toEqual(subscriptions.map(() => 1));

    const counting = setup({ publishDate: inSeconds(600) });
    advance(2000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    counting.view.unmount();
    // Animation frames end within a frame; a countdown tick would still be waiting.
    advance(50);
    expect(jest.getTimerCount()).toBe(0);
    expect(jest.mocked(activateKeepAwakeAsync).mock.calls.length).toBe(jest.mocked(deactivateKeepAwake).mock.calls.length);
  });

  it('keeps nothing awake during a countdown', () => {
    setup({ publishDate: inSeconds(600) });
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
  });
});

describe('resume prompt', () => {
  it.each([
    ['an on-demand item', {}, true],
    ['a live channel', { isLiveChannel: true, isStreaming: true }, false],
    ['an advert playing', { isPlayAds: true }, false],
    ['a video-sharing item', { isYoutubeUrl: true }, false],
    ['a countdown', { publishDate: inSeconds(600) }, false],
  ] as [string, Partial<ModalVideoPlayerProps>, boolean][])('for %s: offered %p', (_what, over, offered) => {
    act(() => useAppStore.getState().playEntity(1106));
    resumeRecords.put(1106, 125, 1800);
    setup({ entityId: 1106, ...over });
    act(() => {
      useAppStore.getState().changeDuration(1800);
      useAppStore.getState().changeProgress(0.5);
    });
    const prompt = screen.queryByTestId('resume-prompt');
    expect(Boolean(prompt)).toBe(offered);
    if (!prompt) return;
    // Taken: the surface seeks there.
    fireEvent.press(prompt);
    expect(fakeVideoMethods.seek).toHaveBeenCalledWith(125);
  });
});

describe('next episode', () => {
  const EPISODES = [
    { id: 20011, name: 'Ngôi Nhà Bên Sông - Tập 1' },
    { id: 20012, name: 'Ngôi Nhà Bên Sông - Tập 2' },
  ];

  it.each([
    ['an episode', true, {}],
    ['an episode in the minimised sheet', false, { minimized: true }],
    ['an episode during an advert', false, { isPlayAds: true }],
    ['a live channel', false, { isLiveChannel: true, isStreaming: true }],
    ['the last episode', false, { entityId: 20012 }],
    ['a film', false, { entityId: 1101, episodes: [] }],
  ] as [string, boolean, Partial<ModalVideoPlayerProps>][])('at the end of %s: offered %p', (_what, offered, over) => {
    const id = over.entityId ?? 20011;
    act(() => useAppStore.getState().playEntity(id));
    setup({ entityId: id, episodes: EPISODES, ...over });
    act(() => screen.getByTestId('player-video').props.onEnd());
    expect(Boolean(screen.queryByTestId('next-episode'))).toBe(offered);
    advance(10000);
    expect(player().entityId).toBe(offered ? 20012 : id);
  });

  it('goes when the sheet is minimised during the countdown, and the episode stays', () => {
    act(() => useAppStore.getState().playEntity(20011));
    const { rerender } = setup({ entityId: 20011, episodes: EPISODES });
    act(() => screen.getByTestId('player-video').props.onEnd());
    advance(5000);
    rerender({ minimized: true });
    expect(screen.queryByTestId('next-episode')).toBeNull();
    advance(10000);
    expect(player()).toMatchObject({ entityId: 20011, videoEnd: true });
  });
});
