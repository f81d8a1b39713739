/*
 * Renders the phones' video surface over a fake video view and drives it from both sides: calling
 * the view's event props as the platform would, and the ref's handle as the owner of the surface
 * would. Outcomes are read from the app store, the callback props and the fake's `seek`. The store
 * is shared by the whole module, so it is reset before each test, and flags a test needs are set
 * after that.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppStore } from '../../store';
import { fakeVideoMethods } from '../testing/fakeVideo';
import type { SurfaceHandle } from '../types';
import { STALL_MS } from './useStandardSurface';
import { VideoPlayer } from './VideoPlayer';
import type { VideoPlayerProps } from './VideoPlayer.types';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('react-native-video', () => jest.requireActual('../testing/fakeVideo'));

const LINK = 'http://127.0.0.1:8080/media/film.mp4';
const TAG = 'http://127.0.0.1:8080/ads/vast.xml';

/**
 * The handler the surface registers for app state changes, caught by the spy below so that a test
 * can send the states itself. It stays undefined until a surface has mounted.
 */
let foreground: ((state: AppStateStatus) => void) | undefined;
const removeForeground = jest.fn();

beforeEach(() => {
  useAppStore.getState().resetPlayer();
  fakeVideoMethods.seek.mockClear();
  foreground = undefined;
  removeForeground.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground = handler as (state: AppStateStatus) => void;
    return { remove: removeForeground };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * `over` is spread last, so it wins over the defaults, even with an explicit undefined. `video` is
 * a function because the view's props change with each render: look it up again after an update
 * instead of keeping the old handlers.
 */
function setup(over: Partial<VideoPlayerProps> = {}) {
  const props: VideoPlayerProps = {
    adsUrl: undefined,
    linkPlay: LINK,
    onVideoEnd: jest.fn(),
    onVideoReadyPlay: jest.fn(),
    onVideoFailed: jest.fn(),
    isStreaming: false,
    entityImage: 'http://127.0.0.1:8080/img/1001.jpg',
    ...over,
  };
  const ref = createRef<SurfaceHandle>();
  const view = render(<VideoPlayer ref={ref} {...props} />);
  const video = () => screen.getByTestId('player-video');
  return { props, ref, view, video };
}

const player = () => useAppStore.getState().player;

describe('standard surface on phones', () => {
  it('plays the link with the ad tag, the buffering settings and the store flags', () => {
    // Set before rendering, so the flag must be picked up from the store on the first render and
    // not only on a later change.
    useAppStore.getState().changeMute(true);
    const { video } = setup({ adsUrl: TAG });
    const props = video().props;
    expect(props.source).toEqual({
      uri: LINK,
      ad: { type: 'csai', adTagUrl: TAG },
      bufferConfig: {
        minBufferMs: 15000,
        maxBufferMs: 100000,
        bufferForPlaybackMs: 2500,
        bufferForPlaybackAfterRebufferMs: 5000,
        backBufferDurationMs: 30000,
      },
    });
    expect(props).toMatchObject({
      paused: false,
      muted: true,
      resizeMode: 'contain',
      playInBackground: true,
      playWhenInactive: true,
      enterPictureInPictureOnLeave: false,
      ignoreSilentSwitch: 'ignore',
      progressUpdateInterval: 1000,
      poster: { source: { uri: 'http://127.0.0.1:8080/img/1001.jpg' }, resizeMode: 'contain' },
    });
  });

  it('has no ad source without a tag and no source at all without a link', () => {
    const { video, view, props } = setup();
    expect(video().props.source.ad).toBeUndefined();
    // Without a link the whole source is undefined, not an object with an empty address.
    view.rerender(<VideoPlayer {...props} linkPlay={undefined} />);
    expect(video().props.source).toBeUndefined();
  });

  it('writes the view reports into the store', () => {
    const { video, props } = setup();
    act(() => video().props.onLoad({ duration: 12.5 }));
    act(() => video().props.onProgress({ currentTime: 3.25 }));
    expect(player()).toMatchObject({ duration: 12.5, progress: 3.25 });
    act(() => video().props.onReadyForDisplay());
    expect(props.onVideoReadyPlay).toHaveBeenCalledTimes(1);

    // The sheet hears of the end before the store does.
    (props.onVideoEnd as jest.Mock).mockImplementation(() => expect(player().videoEnd).toBe(false));
    act(() => video().props.onEnd());
    expect(props.onVideoEnd).toHaveBeenCalledTimes(1);
    expect(player().videoEnd).toBe(true);
  });

  it('at the end the position reads the whole length, not the last report before it', () => {
    const { video } = setup();
    // The last report can lag behind the end by up to the report interval: here 11.3 of 12.04
    // seconds, and the end must move the position to 12.04.
    act(() => video().props.onLoad({ duration: 12.04 }));
    act(() => video().props.onProgress({ currentTime: 11.3 }));
    act(() => video().props.onEnd());
    expect(player()).toMatchObject({ progress: 12.04, videoEnd: true });
  });

  it('reports an error of the view as a failed video', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { video, props } = setup();
    act(() => video().props.onError({ error: { code: 404 } }));
    expect(props.onVideoFailed).toHaveBeenCalledTimes(1);
  });

  describe('a video that stops moving', () => {
    // The fake clock has to be in place before a surface mounts, or its stall timer would run on
    // the real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('fails once it has not moved for the stall time while it should play', () => {
      const { video, props } = setup();
      // The move to 1 arrives a second before the limit and starts the wait again. After STALL_MS
      // - 1 more, the repeated position 1 must not restart it, so the last millisecond brings the
      // failure.
      advance(STALL_MS - 1000);
      act(() => video().props.onProgress({ currentTime: 1 }));
      advance(STALL_MS - 1);
      // Reports of a frozen position are no sign of life.
      act(() => video().props.onProgress({ currentTime: 1 }));
      expect(props.onVideoFailed).not.toHaveBeenCalled();
      advance(1);
      expect(props.onVideoFailed).toHaveBeenCalledTimes(1);
    });

    it.each<[string, () => void]>([
      ['paused', () => useAppStore.getState().changePause(true)],
      ['ended', () => useAppStore.getState().changeVideoEnd(true)],
      ['behind an advertisement', () => useAppStore.getState().setIsPlayAds(true)],
    ])('never fails while %s', (_case, hold) => {
      // The hold comes after mounting, when the wait may already be running, so it must stop a
      // started wait and not just prevent a new one.
      const { props } = setup();
      act(hold);
      advance(STALL_MS * 3);
      expect(props.onVideoFailed).not.toHaveBeenCalled();
    });

    it('does not outlive the surface', () => {
      const { view } = setup();
      // Unmounting has to clear the pending stall timer; one left behind would report a failure
      // for a surface that is gone.
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it.each([
    ['STARTED', true],
    ['COMPLETED', false],
    ['ALL_ADS_COMPLETED', false],
    ['SKIPPED', false],
    ['ERROR', false],
  ])('ad event %s sets the ad flag to %s', (event, playing) => {
    // Starts from the opposite value, so the test passes only if the event really changes the
    // flag.
    useAppStore.getState().setIsPlayAds(!playing);
    const { video } = setup({ adsUrl: TAG });
    act(() => video().props.onReceiveAdEvent({ event }));
    expect(player().isPlayAds).toBe(playing);
  });

  it('ignores other ad events', () => {
    // Starts from true, so an unknown event name taken for the end of an ad would show up as
    // false.
    useAppStore.getState().setIsPlayAds(true);
    const { video } = setup({ adsUrl: TAG });
    act(() => video().props.onReceiveAdEvent({ event: 'LOADED' }));
    expect(player().isPlayAds).toBe(true);
  });

  it('seeks whole seconds; after the end a seek or a replay plays again once the seek completes', () => {
    const { ref, video } = setup();
    // Fractions are cut off, not rounded: 12.9 seeks to 12.
    act(() => ref.current!.seek(12.9));
    expect(fakeVideoMethods.seek).toHaveBeenLastCalledWith(12);
    expect(player().pause).toBe(false);

    act(() => video().props.onEnd());
    // Replay is a seek to 0. The store keeps `pause` and `videoEnd` true until the view reports
    // the seek done, and only that report starts playback again.
    act(() => ref.current!.replay());
    expect(fakeVideoMethods.seek).toHaveBeenLastCalledWith(0);
    expect(player()).toMatchObject({ pause: true, videoEnd: true });
    act(() => video().props.onSeek({ currentTime: 0, seekTime: 0 }));
    expect(player()).toMatchObject({ pause: false, videoEnd: false });

    act(() => video().props.onEnd());
    act(() => ref.current!.seek(4.5));
    expect(fakeVideoMethods.seek).toHaveBeenLastCalledWith(4);
    expect(player().pause).toBe(true);
    act(() => video().props.onSeek({ currentTime: 4, seekTime: 4 }));
    expect(player()).toMatchObject({ pause: false, videoEnd: false });
  });

  it('a completed seek before the end leaves the pause flag alone', () => {
    const { video } = setup();
    // The video has not ended here, so the finished seek must not undo a pause that was set on
    // purpose.
    act(() => useAppStore.getState().changePause(true));
    act(() => video().props.onSeek({ currentTime: 5, seekTime: 5 }));
    expect(player().pause).toBe(true);
  });

  it('follows the foreground rules of this phone and stops listening when removed', () => {
    const { view, props } = setup({ isStreaming: true });
    // A live stream pauses when the app goes inactive and resumes by itself when it is active
    // again.
    act(() => foreground!('inactive'));
    expect(player().pause).toBe(true);
    act(() => foreground!('active'));
    expect(player().pause).toBe(false);

    // An on-demand video paused by the background stays paused.
    view.rerender(<VideoPlayer {...props} isStreaming={false} />);
    act(() => foreground!('background'));
    act(() => foreground!('active'));
    expect(player().pause).toBe(true);

    view.unmount();
    // Exactly one removal also shows that changing `isStreaming` above did not drop the listener
    // and register a new one.
    expect(removeForeground).toHaveBeenCalledTimes(1);
  });
});
