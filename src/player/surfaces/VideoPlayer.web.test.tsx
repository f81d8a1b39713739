/*
 * Renders the browser's VideoPlayer without a browser: a fake media element stands behind the
 * video ref, and the pre-roll is replaced by a stub that records its props. Tests send media
 * events through the element's props, advertisement events through the stub and foreground changes
 * through the captured AppState handler, then check the store, the callbacks and the calls made on
 * the fake element. Timers are faked before anything is rendered, since position reports run on an
 * interval. The last group checks the link rule alone, with no rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useAppStore } from '../../store';
import type { AdEventName, SurfaceHandle, WebPrerollProps } from '../types';
import type { VideoPlayerProps } from './VideoPlayer.types';
import { playsThroughHls, VideoPlayer } from './VideoPlayer.web';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix has to stay.
 */
const mockPreroll: { props: WebPrerollProps | undefined } = { props: undefined };
// The stub keeps the props of its latest render, which lets a test act as the advertisement
// player. View is required inside the factory because the factory may not refer to imports.
jest.mock('../ads/WebPreroll', () => ({
  WebPreroll: (props: WebPrerollProps) => {
    mockPreroll.props = props;
    const { View } = jest.requireActual('react-native');
    return <View testID="web-preroll" />;
  },
}));

/**
 * LINK is a file, so the element gets it as src; OTHER ends in .m3u8 and is not live in these
 * tests, so it takes the hls.js path instead.
 */
const LINK = 'http://127.0.0.1:8080/media/film.mp4';
const OTHER = 'http://127.0.0.1:8080/media/programme/master.m3u8';
const TAG = 'http://127.0.0.1:8080/ads/vast.xml';

/** The parts of a media element the surface touches. */
function fakeElement() {
  return {
    currentTime: 0,
    duration: NaN,
    muted: false,
    playbackRate: 1,
    defaultPlaybackRate: 1,
    error: null as unknown,
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(),
    load: jest.fn(),
    removeAttribute: jest.fn(),
  };
}
type FakeElement = ReturnType<typeof fakeElement>;

/**
 * A fresh element for each test, so call counts and positions start from nothing; setup() hands
 * the current one to the ref.
 */
let element: FakeElement;
/**
 * Holds the handler last registered with AppState, so a test can send a state change by calling
 * it.
 */
let foreground: ((state: AppStateStatus) => void) | undefined;
const removeForeground = jest.fn();

// Fake timers have to be in place before the render, or the report interval would run on real time
// and advance() would not move it.
beforeEach(() => {
  jest.useFakeTimers();
  useAppStore.getState().resetPlayer();
  element = fakeElement();
  mockPreroll.props = undefined;
  removeForeground.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground = handler as (state: AppStateStatus) => void;
    return { remove: removeForeground };
  });
});
// Takes the spies on AppState, the console and the store off again before the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders the surface with default props overridden by those given. An explicit undefined counts
 * as an override, which is how a test takes the link away.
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
  const ui = (p: VideoPlayerProps): ReactElement => <VideoPlayer ref={ref} {...p} />;
  // The test renderer has no DOM and would leave the video ref null, and the surface's effects
  // return early on a null ref. createNodeMock puts the fake element there.
  const view = render(ui(props), {
    createNodeMock: (node: ReactElement) => (node.type === 'video' ? element : null),
  });
  // Looked up on each call, so the props and handlers are those of the latest render.
  const video = (): ReactTestInstance => screen.UNSAFE_root.findByType('video' as never);
  /** A media event from the element, as the browser would send it. */
  const fire = (name: string) => act(() => video().props[name]({ currentTarget: element }));
  // Overrides are laid over the props of the first render, not over those of the previous
  // rerender, so a change that should last has to be passed again.
  const rerender = (next: Partial<VideoPlayerProps>) => view.rerender(ui({ ...props, ...next }));
  return { props, ref, view, video, fire, rerender };
}

const player = () => useAppStore.getState().player;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('standard surface in the browser', () => {
  it('is a plain video element showing the link and the poster, marked for the browser tests', () => {
    const { video } = setup();
    expect(video().props).toMatchObject({
      'data-testid': 'player-video',
      'data-source': LINK,
      src: LINK,
      poster: 'http://127.0.0.1:8080/img/1001.jpg',
      playsInline: true,
      autoPlay: true,
      muted: false,
    });
    expect(video().props.style).toMatchObject({ objectFit: 'contain', backgroundColor: 'black' });
    // autoPlay is only an attribute here; the call to play() comes from the surface's own effect.
    expect(element.play).toHaveBeenCalled();
  });

  // Four reports are expected: 1.2 after the first second, 1.45 after the next (999 ms is still
  // too early, one more completes it), and 4.4 twice in the last two seconds.
  it('reports the position once per second while playing, and not while paused', () => {
    const { fire } = setup();
    const changeProgress = jest.spyOn(useAppStore.getState(), 'changeProgress');
    fire('onPlaying');
    element.currentTime = 1.2;
    advance(1000);
    expect(player().progress).toBe(1.2);
    element.currentTime = 1.45;
    advance(999);
    expect(player().progress).toBe(1.2);
    advance(1);
    expect(player().progress).toBe(1.45);
    element.currentTime = 4.4;
    advance(2000);
    expect(changeProgress).toHaveBeenCalledTimes(4);

    fire('onPause');
    element.currentTime = 9;
    advance(5000);
    expect(changeProgress).toHaveBeenCalledTimes(4);
    // Waiting stops the interval as a pause does; playing starts a new one, so the next report
    // comes a full second later.
    fire('onWaiting');
    fire('onPlaying');
    advance(1000);
    expect(player().progress).toBe(9);
  });

  it('takes the length from the metadata and every change of it; an endless stream has none', () => {
    const { fire } = setup();
    element.duration = 12.5;
    fire('onLoadedMetadata');
    expect(player().duration).toBe(12.5);
    element.duration = 13;
    fire('onDurationChange');
    expect(player().duration).toBe(13);
    // The surface passes the element's length on as it is, Infinity included; the handling behind
    // events.onLoad stores it as 0.
    element.duration = Infinity;
    fire('onDurationChange');
    expect(player().duration).toBe(0);
  });

  // Both onCanPlay and onPlaying can announce readiness. The surface remembers the source it last
  // announced, so three events give one call, and a new link allows one more.
  it('tells the view it is ready once per source', () => {
    const { fire, props, rerender } = setup();
    fire('onCanPlay');
    fire('onPlaying');
    fire('onCanPlay');
    expect(props.onVideoReadyPlay).toHaveBeenCalledTimes(1);
    rerender({ linkPlay: OTHER });
    fire('onPlaying');
    expect(props.onVideoReadyPlay).toHaveBeenCalledTimes(2);
  });

  it('at the end tells the sheet, then the store, and stops reporting', () => {
    const { fire, props } = setup();
    fire('onPlaying');
    // The check runs inside the callback, which is what proves the order: the sheet is told while
    // videoEnd is still false.
    (props.onVideoEnd as jest.Mock).mockImplementation(() => expect(player().videoEnd).toBe(false));
    fire('onEnded');
    expect(props.onVideoEnd).toHaveBeenCalledTimes(1);
    expect(player().videoEnd).toBe(true);
    element.currentTime = 12;
    advance(3000);
    // No second had passed before the end, so the progress is still 0; a live interval would now
    // have reported 12.
    expect(player().progress).toBe(0);
  });

  it('replays after the end: paused, back to 0, and playing again once the seek is done', () => {
    const { fire, ref } = setup();
    fire('onPlaying');
    element.currentTime = 12;
    fire('onEnded');
    // Drops the calls made during the mount, so the count at the end covers the replay alone.
    element.play.mockClear();
    act(() => ref.current!.replay());
    expect(element.currentTime).toBe(0);
    // Setting currentTime on the fake element sends no event, so the state between the seek and
    // its completion can be checked: paused, with videoEnd still set.
    expect(player()).toMatchObject({ pause: true, videoEnd: true });
    expect(element.pause).toHaveBeenCalled();
    fire('onSeeked');
    expect(player()).toMatchObject({ pause: false, videoEnd: false });
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  // 7.8 becomes 7. The finished seek lifts the pause only as part of a replay after the end, so a
  // viewer who paused and then seeks stays paused.
  it('seeks whole seconds and leaves the pause flag alone before the end', () => {
    const { fire, ref } = setup();
    act(() => useAppStore.getState().changePause(true));
    act(() => ref.current!.seek(7.8));
    expect(element.currentTime).toBe(7);
    fire('onSeeked');
    expect(player().pause).toBe(true);
  });

  it('pauses, plays and mutes as the store says', () => {
    setup();
    // Mounting has already called play() once. The pause mock is not cleared, so its count of one
    // also shows that mounting does not pause.
    element.play.mockClear();
    act(() => useAppStore.getState().changePause(true));
    expect(element.pause).toHaveBeenCalledTimes(1);
    act(() => useAppStore.getState().changePause(false));
    expect(element.play).toHaveBeenCalledTimes(1);
    // Muting runs the same effect again and so calls play() once more; the play count is therefore
    // checked before this step.
    act(() => useAppStore.getState().changeMute(true));
    expect(element.muted).toBe(true);
  });

  it('starts silent where the browser refuses to play with sound', async () => {
    const refusal = Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' });
    element.play.mockImplementationOnce(() => Promise.reject(refusal));
    setup();
    // The refusal arrives as a rejected promise, so an async act() is needed to let it settle. It
    // mutes the store, which runs the play effect again: one refused call and one silent call make
    // two.
    await act(async () => undefined);
    expect(player().mute).toBe(true);
    expect(element.muted).toBe(true);
    expect(element.play).toHaveBeenCalledTimes(2);
  });

  it('logs a failed source and keeps going', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fire } = setup();
    element.error = { code: 4 };
    fire('onError');
    expect(log).toHaveBeenCalledWith('VideoPlayer error', { code: 4 });
  });

  it('shows the poster and plays nothing without a link', () => {
    const { video } = setup({ linkPlay: undefined });
    expect(video().props.src).toBeUndefined();
    expect(video().props['data-source']).toBe('');
    expect(element.play).not.toHaveBeenCalled();
  });

  it('follows the foreground rules: a hidden page pauses an on-demand video, and it stays paused', () => {
    setup();
    act(() => foreground!('background'));
    expect(player().pause).toBe(true);
    // Coming back does not lift the pause for on-demand content; the viewer has to start it again.
    act(() => foreground!('active'));
    expect(player().pause).toBe(true);
  });

  // The interval must be running before the unmount, or a timer count of 0 afterwards would prove
  // nothing. Removing src needs the load() call after it, since dropping the attribute alone keeps
  // the stream loaded.
  it('leaves nothing behind when removed: no timer, no foreground listener, no loaded stream', () => {
    const { fire, view } = setup();
    fire('onPlaying');
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(removeForeground).toHaveBeenCalledTimes(1);
    expect(element.pause).toHaveBeenCalled();
    expect(element.removeAttribute).toHaveBeenCalledWith('src');
    expect(element.load).toHaveBeenCalled();
  });
});

describe('pre-roll in the browser', () => {
  // Reads the stub's props at the moment of the call, so the event reaches the handler of the
  // latest render.
  const adEvent = (name: AdEventName) => act(() => mockPreroll.props!.onAdEvent(name));

  it('plays the tag first, holding the content, and reports the ad state', () => {
    const { video } = setup({ adsUrl: TAG });
    expect(screen.getByTestId('web-preroll')).toBeTruthy();
    expect(mockPreroll.props).toMatchObject({ adTagUrl: TAG, muted: false });
    expect(video().props.autoPlay).toBe(false);
    // While the break is pending the play effect takes its pausing branch, so neither the
    // attribute nor a call may start the content.
    expect(element.play).not.toHaveBeenCalled();

    adEvent('STARTED');
    expect(player().isPlayAds).toBe(true);
    expect(element.play).not.toHaveBeenCalled();
  });

  // Each of these three events ends the break: the surface notes the tag as over, the overlay
  // goes, and play() is called for the first time.
  it.each<AdEventName>(['COMPLETED', 'SKIPPED', 'ERROR'])('after %s the content plays', (name) => {
    const { video } = setup({ adsUrl: TAG });
    adEvent('STARTED');
    adEvent(name);
    expect(player().isPlayAds).toBe(false);
    expect(screen.queryByTestId('web-preroll')).toBeNull();
    expect(video().props.autoPlay).toBe(true);
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  // The break ends on the event's name alone, with no need for a STARTED before it; otherwise a
  // broken tag would hold the content for good.
  it('a tag that fails before it starts lets the content play', () => {
    setup({ adsUrl: TAG });
    adEvent('ERROR');
    expect(player().isPlayAds).toBe(false);
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  // The break needs both a tag and a link. Once over it is remembered by its tag, so a new link
  // with the same tag does not bring it back.
  it('waits for a link before the break, and plays the break once per surface', () => {
    const { rerender } = setup({ adsUrl: TAG, linkPlay: undefined });
    expect(screen.queryByTestId('web-preroll')).toBeNull();
    rerender({ adsUrl: TAG, linkPlay: LINK });
    adEvent('COMPLETED');
    rerender({ adsUrl: TAG, linkPlay: OTHER });
    expect(screen.queryByTestId('web-preroll')).toBeNull();
  });

  // Content plays only with a link, no pause and no pending break; ending the break meets just one
  // of these conditions.
  it('a paused store keeps the content held after the break', () => {
    setup({ adsUrl: TAG });
    act(() => useAppStore.getState().changePause(true));
    adEvent('COMPLETED');
    expect(element.play).not.toHaveBeenCalled();
  });
});

describe('speed in the browser', () => {
  it("sets the element's rate and default rate, keeps it over a reload of the source, and plays adverts and live at 1", () => {
    const { fire, rerender } = setup();
    act(() => useAppStore.getState().setRate(1.5));
    expect(element).toMatchObject({ playbackRate: 1.5, defaultPlaybackRate: 1.5 });
    // A source that loads anew starts at the default; the surface puts its rate back.
    element.playbackRate = 1;
    // The chosen rate has not changed, so the rate effect does not run again; the metadata handler
    // has to restore 1.5 itself.
    fire('onLoadedMetadata');
    expect(element.playbackRate).toBe(1.5);
    act(() => useAppStore.getState().setIsPlayAds(true));
    expect(element.playbackRate).toBe(1);
    act(() => useAppStore.getState().setIsPlayAds(false));
    rerender({ isStreaming: true });
    expect(element.playbackRate).toBe(1);
  });
});

describe('which links play through hls.js', () => {
  // Columns are description, link, live flag and expected result. ".m3u8" in either case must be
  // followed by the end, "?" or "#", so "a.m3u8x" fails on its "x". The live address matches the
  // pattern but is ruled out by its flag.
  it.each([
    ['an on-demand HLS programme', 'http://127.0.0.1:8080/media/long/master.m3u8', false, true],
    ['an HLS address with a query', 'http://127.0.0.1:8080/vod/index.M3U8?token=1', false, true],
    ['a live channel', 'http://127.0.0.1:8080/live/4001/master.m3u8', true, false],
    ['a film file', LINK, false, false],
    ['a file whose query names a playlist', 'http://127.0.0.1:8080/film.mp4?from=a.m3u8x', false, false],
    ['no link', undefined, false, false],
  ])('%s: %p', (_what, link, isStreaming, expected) => {
    expect(playsThroughHls(link, isStreaming)).toBe(expected);
  });
});
