/*
 * Renders VideoPlayerDRM with its native view replaced by a recorder, then checks the two
 * directions between them: the props handed to the view, and what the view's callbacks do to the
 * player state. The callbacks are called straight from the recorded props, and foreground changes
 * through captured AppState listeners. Timers are faked because playback resumes a fixed time
 * after an error. The recorder and the player state are reset before each test, since both outlive
 * a render.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { useAppStore } from '../../store';
import { initialPlayer } from '../../store/slices/player';
import type { SurfaceHandle, VideoPlayerDRMProps } from '../types';
import type { VideoTELKProps } from './telk/VideoTELK.types';
import { VideoPlayerDRM } from './VideoPlayerDRM';

// The view itself is native; the surface is judged by what it hands it.
const mockView: { props?: VideoTELKProps; renders: VideoTELKProps[] } = { renders: [] };
// Keeps the latest props for calling handlers and the whole series of renders for checks on order.
// It draws nothing, as no test looks at the output.
jest.mock('./telk/VideoTELK', () => ({
  VideoTELK: (props: VideoTELKProps) => {
    mockView.props = props;
    mockView.renders.push(props);
    return null;
  },
}));

const baseProps: VideoPlayerDRMProps = {
  adsUrl: 'http://127.0.0.1/ads/vast.xml',
  linkPlay: 'http://drm1.localhost/media/programme/master.m3u8',
  onVideoReadyPlay: jest.fn(),
  isStreaming: false,
};

/**
 * Valid only after a render; before one the recorded props are undefined.
 */
const view = () => mockView.props!;
const paused = () => useAppStore.getState().player.pause;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A list, since the surface may subscribe more than once; tests use the newest entry.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
let removeListener: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  mockView.props = undefined;
  mockView.renders = [];
  // Replaces the player part with a copy of its initial values, while the store's actions stay in
  // place.
  useAppStore.setState({ player: { ...initialPlayer } });
  appStateListeners = [];
  removeListener = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: removeListener } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

// Restoring the mocks also puts Platform.OS back after the tests that replace it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VideoPlayerDRM advertisement', () => {
  it.each([
    ['the tag', baseProps.adsUrl, baseProps.adsUrl],
    ['no tag', undefined, ''],
  ])('hands the view %s with the link from its first render on', (_case, adsUrl, expected) => {
    const screen = render(<VideoPlayerDRM {...baseProps} adsUrl={adsUrl} />);
    screen.rerender(<VideoPlayerDRM {...baseProps} adsUrl={adsUrl} linkPlay="http://drm2.localhost/live/4002/master.m3u8" />);
    // Compares the whole series, so an extra render with the link but without its tag, or with the
    // old link, would fail even if the last props were right.
    expect(mockView.renders.map((p) => [p.source, p.adTagUrl])).toEqual([
      [baseProps.linkPlay, expected],
      ['http://drm2.localhost/live/4002/master.m3u8', expected],
    ]);
  });
});

describe('VideoPlayerDRM view events', () => {
  it('turns the reported tracks into quality choices', () => {
    render(<VideoPlayerDRM {...baseProps} />);
    act(() => view().onLoad?.({ videoTracks: [{ height: 1080 }, { height: 720 }, { height: 480 }] }));
    // Three reported heights give four choices: the automatic one comes first, then the tracks in
    // the order reported.
    expect(useAppStore.getState().player.resolutions.map((r) => r.name)).toEqual(['Tự động', '1080p', '720p', '480p']);
  });

  // The callbacks are wrapped in functions because this table is built before any render, when
  // there are no recorded props to read.
  it.each([
    ['onAdsComplete', () => view().onAdsComplete?.()],
    ['onAdError', () => view().onAdError?.()],
  ])('marks the advertisement as playing from its start until %s', (_name, end) => {
    render(<VideoPlayerDRM {...baseProps} />);
    act(() => view().onAdStarted?.());
    expect(useAppStore.getState().player.isPlayAds).toBe(true);
    act(end);
    expect(useAppStore.getState().player.isPlayAds).toBe(false);
  });

  // The second error comes at 1000 ms and starts the wait anew. At 2499 ms playback is still
  // paused, though a timer from the first error would have fired at 1500; at 2500 ms it resumes.
  it('pauses on an error and resumes 1500 ms after the last one', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<VideoPlayerDRM {...baseProps} />);
    act(() => view().onError?.(new Error('decode')));
    expect(paused()).toBe(true);
    advance(1000);
    act(() => view().onError?.(new Error('decode again')));
    advance(1499);
    expect(paused()).toBe(true);
    advance(1);
    expect(paused()).toBe(false);
  });

  it('hands the view the store pause and chosen track, and reports nothing of position', () => {
    render(<VideoPlayerDRM {...baseProps} />);
    act(() => {
      useAppStore.getState().changePause(true);
      useAppStore.getState().setCurrentVideoTrack({ type: 'resolution', value: 720 });
      useAppStore.getState().changeProgress(42);
    });
    expect(view()).toEqual(
      expect.objectContaining({ paused: true, selectedVideoTrack: { type: 'resolution', value: 720 }, muted: false, minLoadRetryCount: 50 }),
    );
    // The 42 was put there by the test itself and must stand, as this surface writes no position
    // of its own.
    expect(useAppStore.getState().player.progress).toBe(42);
  });

  // The handle offers both methods, so callers need not tell the surfaces apart, but neither call
  // may change the pause, the position or the end flag.
  it('ignores seeks and replays', () => {
    const ref = createRef<SurfaceHandle>();
    render(<VideoPlayerDRM {...baseProps} ref={ref} />);
    act(() => {
      ref.current!.seek(30);
      ref.current!.replay();
    });
    expect(useAppStore.getState().player).toEqual(expect.objectContaining({ pause: false, progress: 0, videoEnd: false }));
  });
});

// Going to the background pauses on both platforms. Becoming active lifts the pause for a live
// stream only; on-demand content keeps the flag it had. The platforms differ on 'inactive' for a
// live stream: iOS lifts the pause, Android sets it.
describe('VideoPlayerDRM foreground', () => {
  // [platform, streaming, state, pause flag before, after]
  it.each([
    ['ios', false, 'background', false, true],
    ['ios', true, 'background', false, true],
    ['ios', true, 'inactive', true, false],
    ['ios', true, 'active', true, false],
    ['ios', false, 'inactive', false, false],
    ['ios', false, 'active', true, true],
    ['android', false, 'background', false, true],
    ['android', true, 'inactive', false, true],
    ['android', true, 'active', true, false],
    ['android', false, 'active', true, true],
    ['android', false, 'active', false, false],
  ] as const)('%s, streaming %s: %s turns pause %s into %s', (os, isStreaming, state, before, after) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<VideoPlayerDRM {...baseProps} isStreaming={isStreaming} />);
    // Set after the render and before the state change, so the starting flag is the row's own and
    // not something left by mounting.
    act(() => useAppStore.getState().changePause(before));
    act(() => appStateListeners.at(-1)!(state));
    expect(paused()).toBe(after);
  });
});

describe('VideoPlayerDRM removal', () => {
  it('cancels the retry and the foreground listener', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = render(<VideoPlayerDRM {...baseProps} />);
    act(() => view().onError?.(new Error('decode')));
    screen.unmount();
    // Well past the 1500 ms wait: a retry still pending after the unmount would have lifted the
    // pause by now.
    advance(5000);
    expect(paused()).toBe(true);
    expect(removeListener).toHaveBeenCalled();
  });
});
