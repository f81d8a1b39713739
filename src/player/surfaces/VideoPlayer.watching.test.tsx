import { act, render } from '@testing-library/react-native';

import { useAppStore } from '../../store';
import { nativeVideo } from '../testing/nativeVideo';
import { chooseSubtitle, subtitleChoice } from '../watching/viewing';
import { VideoPlayer } from './VideoPlayer';
import type { VideoPlayerProps } from './VideoPlayer.types';

// What the phones' player view is handed for speed, subtitles and sound, through react-native-video's
// own JavaScript, with only its native side standing in.
jest.mock('react-native-video/lib/specs/VideoNativeComponent', () => jest.requireActual('../testing/nativeVideo'));
// Both mocks resolve to the module that nativeVideo is imported from, so the tests read the same
// record that the mocked component fills.
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => jest.requireActual('../testing/nativeVideo').videoManagerModule);

const LINK = 'http://127.0.0.1:8080/media/long/master.m3u8';
// As the Android view reports an HLS stream's subtitles: titles and languages from the master.
const TEXT_TRACKS = {
  textTracks: [
    { index: 0, title: 'Tiếng Việt', language: 'vi', type: 'text/vtt', selected: false },
    { index: 1, title: 'English', language: 'en', type: 'text/vtt', selected: false },
  ],
};
/**
 * Index 0 is marked as selected, which is why the store names track 0 as playing before the viewer
 * has picked anything.
 */
const AUDIO_TRACKS = {
  audioTracks: [
    { index: 0, title: 'Tiếng Việt', language: 'vi', type: 'audio/mp4a-latm', selected: true },
    { index: 1, title: 'English', language: 'en', type: 'audio/mp4a-latm', selected: false },
  ],
};

function setup(over: Partial<VideoPlayerProps> = {}) {
  const props: VideoPlayerProps = {
    adsUrl: undefined,
    linkPlay: LINK,
    onVideoEnd: jest.fn(),
    onVideoReadyPlay: jest.fn(),
    onVideoFailed: jest.fn(),
    isStreaming: false,
    entityImage: undefined,
    ...over,
  };
  return render(<VideoPlayer {...props} />);
}

/**
 * Reads the store anew on each call; a snapshot kept from before an act() would show old values.
 */
const player = () => useAppStore.getState().player;

// The player is reset before an item is opened, so a rate or track set by one test does not reach
// the next.
beforeEach(() => {
  nativeVideo.reset();
  useAppStore.getState().resetPlayer();
  useAppStore.getState().playEntity(7101);
});

describe('speed on phones', () => {
  it('hands the view the chosen rate, and 1 while an advertisement plays or for a live stream', () => {
    setup();
    expect(nativeVideo.latest().rate).toBe(1);
    act(() => useAppStore.getState().setRate(1.5));
    expect(nativeVideo.latest().rate).toBe(1.5);
    act(() => useAppStore.getState().setIsPlayAds(true));
    expect(nativeVideo.latest().rate).toBe(1);
    act(() => useAppStore.getState().setIsPlayAds(false));
    expect(nativeVideo.latest().rate).toBe(1.5);
  });

  it('plays a live stream at 1 whatever was chosen', () => {
    // Chosen before the mount, so the very first props must already hold 1 and not 2.
    act(() => useAppStore.getState().setRate(2));
    setup({ isStreaming: true });
    expect(nativeVideo.latest().rate).toBe(1);
  });
});

describe('subtitles on phones', () => {
  // The remembered subtitle language survives a change of item, so it is cleared here separately
  // from the player state.
  afterEach(() => subtitleChoice.put(null));

  it('turns them off until the viewer chooses, and lists what the view reports', () => {
    act(() => subtitleChoice.put(null));
    setup();
    // Values arrive at the native side as text: no language becomes the string 'undefined', just
    // as sound index 1 becomes '1' further down.
    expect(nativeVideo.latest().selectedTextTrack).toEqual({ type: 'disabled', value: 'undefined' });
    act(() => nativeVideo.emit('onTextTracks', TEXT_TRACKS));
    expect(player().textTracks).toEqual([
      { index: 0, language: 'vi', title: 'Tiếng Việt' },
      { index: 1, language: 'en', title: 'English' },
    ]);
    expect(player().textTrack).toBeNull();
    act(() => chooseSubtitle('en'));
    expect(nativeVideo.latest().selectedTextTrack).toEqual({ type: 'language', value: 'en' });
    // The view reports its tracks again once the choice is made: the choice stands.
    act(() => nativeVideo.emit('onTextTracks', { textTracks: TEXT_TRACKS.textTracks.map((t) => ({ ...t, selected: t.index === 1 })) }));
    expect(player().textTrack).toBe('en');
  });

  it('shows the remembered language on the next item that has it, and none on one that has not', () => {
    act(() => chooseSubtitle('vi'));
    const first = setup();
    act(() => nativeVideo.emit('onTextTracks', TEXT_TRACKS));
    expect(nativeVideo.latest().selectedTextTrack).toEqual({ type: 'language', value: 'vi' });
    first.unmount();

    // Opening another item empties the track list, so the remembered 'vi' has nothing to match
    // until the new view reports its own tracks.
    act(() => useAppStore.getState().playEntity(7102));
    expect(player().textTracks).toEqual([]);
    setup();
    expect(nativeVideo.latest().selectedTextTrack).toEqual({ type: 'disabled', value: 'undefined' });
    // With English alone on offer the shown track is null, yet the choice is not erased: the full
    // list sent next brings 'vi' back without a new choice.
    act(() => nativeVideo.emit('onTextTracks', { textTracks: [TEXT_TRACKS.textTracks[1]] }));
    expect(player().textTrack).toBeNull();
    act(() => nativeVideo.emit('onTextTracks', TEXT_TRACKS));
    expect(nativeVideo.latest().selectedTextTrack).toEqual({ type: 'language', value: 'vi' });
  });
});

describe('sounds on phones', () => {
  it('leaves the sound to the view until the viewer picks one, then asks for it by index', () => {
    setup();
    // Undefined, not a 'disabled' entry as with subtitles: sound must not be switched off just
    // because nobody has picked a track.
    expect(nativeVideo.latest().selectedAudioTrack).toBeUndefined();
    act(() => nativeVideo.emit('onAudioTracks', AUDIO_TRACKS));
    expect(player().audioTracks.map((t) => t.title)).toEqual(['Tiếng Việt', 'English']);
    expect(player().audioTrack).toBe(0);
    act(() => useAppStore.getState().setAudioTrack(1));
    expect(nativeVideo.latest().selectedAudioTrack).toEqual({ type: 'index', value: '1' });
    // The view's next report still names its old track as playing: the viewer's pick stands.
    act(() => nativeVideo.emit('onAudioTracks', AUDIO_TRACKS));
    expect(player().audioTrack).toBe(1);
  });
});
