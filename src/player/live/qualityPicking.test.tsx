/*
 * Drives quality picking from the native load event to the track handed back to the native player.
 * The surface and the live controller are rendered side by side with no props between them, so
 * what passes from one to the other goes through the store. Each test emits a load event with its
 * platform's tracks, then looks at the rows, the store or the player's last props. The platform is
 * set before rendering, by switching both `Platform.OS` and the file the mock reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { makeMutable } from 'react-native-reanimated';

import { uiTheme } from '../../components/theme';
import { useAppStore } from '../../store';
import { VideoPlayerDRM } from '../surfaces/VideoPlayerDRM';
import { nativeVideo } from '../testing/nativeVideo';
import { LiveController } from './LiveController';

// A protected channel on a phone whose host has no DRM view: the surface over react-native-video's
// own JavaScript, its native side standing in with the events Android's player sends, and the
// live controller reading the platform's file (Android's, or the plain one that iOS takes).
jest.mock('react-native-video/lib/specs/VideoNativeComponent', () => jest.requireActual('../testing/nativeVideo'));
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => jest.requireActual('../testing/nativeVideo').videoManagerModule);
/**
 * An object rather than a plain string, so each describe block can change the path after the mock
 * is in place. The `mock` prefix is what lets the hoisted factory refer to it.
 */
const mockPlatformFile = { path: './qualityPicking.android' };
jest.mock('./qualityPicking', () => ({
  // A getter, so the flag is looked up on each read and follows the current path; a plain property
  // would keep the value from when the factory ran.
  get canPickQuality() {
    return jest.requireActual<typeof import('./qualityPicking')>(mockPlatformFile.path).canPickQuality;
  },
}));
// The guide and channel overlays render nothing here, which keeps their own data needs out of
// these tests.
jest.mock('./OverlayControllerEpgs', () => ({ OverlayControllerEpgs: () => null }));
jest.mock('./OverlayControllerChannels', () => ({ OverlayControllerChannels: () => null }));

const LINK = 'http://drm2.localhost/live/4002/master.m3u8';

/** A variant as ExoPlayer lists it in the load event (VideoEventEmitter's videoTracksToArray). */
const androidTrack = (index: number, height: number, bitrate: number) => ({
  width: height > 0 ? Math.round((height * 16) / 9) : -1,
  height,
  bitrate,
  codecs: 'avc1.4d401e',
  trackId: String(index),
  index,
  selected: false,
  rotation: 0,
});

/**
 * Call it after the platform is chosen and before emitting, since the load event needs a mounted
 * player to reach.
 */
function setup() {
  render(
    <PaperProvider theme={uiTheme}>
      <VideoPlayerDRM adsUrl={undefined} linkPlay={LINK} onVideoReadyPlay={jest.fn()} isStreaming />
      <LiveController
        isFullScreen={false}
        isStreaming
        onToggleFullScreen={jest.fn()}
        onTogglePlay={jest.fn()}
        onPressReplay={jest.fn()}
        onChangeProgress={jest.fn()}
        fastSeek={jest.fn()}
        toggleMute={jest.fn()}
        setHideController={jest.fn()}
        controllerAnimate={makeMutable(1)}
      />
    </PaperProvider>,
  );
}

/** The track choice the native player holds now, as react-native-video hands it over. */
const chosenTrack = () => nativeVideo.latest().selectedVideoTrack as { type: string; value: string };

/**
 * Sends a whole tap, then moves the fake clock 400 ms, past the 300 ms an overlay takes to open
 * (`OVERLAY_OPEN_MS`). It relies on the fake timers set in `beforeEach`.
 */
async function openQualities() {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('live-quality-button-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The surface's debug lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nativeVideo.reset();
  // The reset comes first, as it would otherwise undo the channel and the protected flag set after
  // it.
  act(() => {
    useAppStore.getState().resetPlayer();
    useAppStore.getState().playEntity(4002);
    useAppStore.getState().setIsDrm(true);
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS`, since `replaceProperty` is undone by `restoreAllMocks`.
  jest.restoreAllMocks();
});

describe('picture heights of a protected stream on Android', () => {
  // Runs after the outer `beforeEach` and before `setup`, so the first render already sees
  // Android.
  beforeEach(() => {
    mockPlatformFile.path = './qualityPicking.android';
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it("lists the player's variants and switches its track by height, and back to automatic", async () => {
    setup();
    act(() =>
      nativeVideo.emit('onVideoLoad', {
        duration: 0,
        currentTime: 0,
        naturalSize: { width: 854, height: 480, orientation: 'landscape' },
        audioTracks: [],
        textTracks: [],
        videoTracks: [androidTrack(0, 240, 400000), androidTrack(1, 360, 800000), androidTrack(2, 480, 1400000)],
        trackId: '2',
      }),
    );
    await openQualities();
    // The automatic entry leads, and the heights follow in the order the player listed them.
    expect(screen.getAllByTestId(/^quality-row-/).map((row) => row.props.accessibilityLabel)).toEqual(['Tự động', '240p', '360p', '480p']);

    fireEvent.press(screen.getByTestId('quality-row-360'));
    // What ExoPlayer's track selection reads: the type, and the height as a text it parses.
    expect(chosenTrack()).toEqual({ type: 'resolution', value: '360' });
    // The double hyphen is the row prefix followed by the automatic value, -1.
    fireEvent.press(screen.getByTestId('quality-row--1'));
    expect(chosenTrack().type).toBe('auto');
  });

  it('leaves out variants without a height and lists a height carried by two bitrates once', async () => {
    setup();
    act(() =>
      nativeVideo.emit('onVideoLoad', {
        duration: 0,
        currentTime: 0,
        naturalSize: { width: 1280, height: 720, orientation: 'landscape' },
        audioTracks: [],
        textTracks: [],
        // A variant whose playlist gives no resolution reports ExoPlayer's "no value", -1.
        videoTracks: [androidTrack(0, 720, 3000000), androidTrack(1, 720, 4500000), androidTrack(2, -1, 200000), androidTrack(3, 480, 1400000)],
        trackId: '0',
      }),
    );
    // Four tracks give two heights: 720 arrives at 3,000,000 and 4,500,000 bits per second but is
    // listed once, and the track with height -1 is dropped. 720p stays ahead of 480p because it
    // was reported first.
    expect(useAppStore.getState().player.resolutions.map((r) => r.name)).toEqual(['Tự động', '720p', '480p']);
  });
});

describe('picture heights on iOS', () => {
  beforeEach(() => {
    // The path without a suffix names the plain file, the one used where no Android variant
    // applies.
    mockPlatformFile.path = './qualityPicking';
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('offers no quality button: the player picks the height itself and reports no variants', () => {
    setup();
    // iOS's load event carries no video tracks.
    act(() =>
      nativeVideo.emit('onVideoLoad', {
        duration: 0,
        currentTime: 0,
        naturalSize: { width: 854, height: 480, orientation: 'landscape' },
        audioTracks: [],
        textTracks: [],
      }),
    );
    expect(screen.queryByTestId('live-quality-button')).toBeNull();
    // The automatic entry is there even when the event carries no tracks, so the list alone does
    // not decide whether the button shows.
    expect(useAppStore.getState().player.resolutions.map((r) => r.name)).toEqual(['Tự động']);
  });
});
