import { act, render } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { DRM_CDN_MARKERS } from '../../config';
import { useAppStore } from '../../store';
import { nativeVideo } from '../testing/nativeVideo';
import type { AdsInfo, ModalVideoPlayerProps } from '../types';
import { ModalVideoPlayer } from '../view/ModalVideoPlayer';

// The video view's surface choice down to react-native-video's native view (the phones' standard
// surface, and the DRM surface where the host has no DRM view): what the native player is handed,
// render after render, with only the native side standing in.
jest.mock('react-native-video/lib/specs/VideoNativeComponent', () => jest.requireActual('../testing/nativeVideo'));
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => jest.requireActual('../testing/nativeVideo').videoManagerModule);
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const TAG = 'http://127.0.0.1:8080/ads/vast.xml';
const ADS: AdsInfo = { adsLink: TAG, preroll: 0, adsConfig: { skip: 1, skippable_time: 5, repeat: 0 } };
const DRM_FILM = `http://${DRM_CDN_MARKERS[0]}/media/programme/master.m3u8`;
const DRM_PROGRAMME = `http://${DRM_CDN_MARKERS[1]}/live/4002/catchup/19h.m3u8`;
const FILM = 'http://127.0.0.1:8080/media/film.mp4';

function props(over: Partial<ModalVideoPlayerProps>): ModalVideoPlayerProps {
  return {
    entityImage: undefined,
    publishDate: '2020-01-01 00:00:00',
    status: 'ready',
    onRetry: jest.fn(),
    onPlayableChange: jest.fn(),
    adsInfo: ADS,
    toggleFullScreen: jest.fn(),
    orient: makeMutable(0),
    panDownExitFullScreen: makeMutable(0),
    modalTransY: makeMutable(0),
    panUpFullScreen: makeMutable(0),
    controllerAnimate: makeMutable(0),
    HEIGHT_VIDEO_NORMAL: 219,
    HEIGHT_VIDEO_FULL: 390,
    WIDTH_VIDEO_NORMAL: 390,
    WIDTH_VIDEO_FULL: 844,
    POINT_ZOOM_OUT: 567,
    POINT_MINIMIZE_END: 647,
    spaceBetween: 80,
    setPlayerMinimize: jest.fn(),
    linkPlay: FILM,
    onVideoEnd: jest.fn(),
    fullScreen: false,
    isYoutubeUrl: false,
    onPressCloseYoutube: jest.fn(),
    isStreaming: false,
    isLiveChannel: false,
    isPlayAds: false,
    ...over,
  };
}

// The countdown judges the publish date on a timer of its own; a timer queued after it has run once it has.
const judged = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** What the native player was given to play, render by render: the link, its ad tag, and the surface. */
const played = () =>
  nativeVideo.renders
    .filter((p) => p.src?.uri)
    .map((p) => ({ uri: p.src?.uri, ad: p.src?.ad?.adTagUrl, surface: p.playInBackground ? 'standard' : 'drm' }));

beforeEach(() => {
  nativeVideo.reset();
  act(() => {
    useAppStore.getState().resetPlayer();
    useAppStore.getState().playEntity(1002);
  });
});

describe('the advertisement comes before the stream', () => {
  it.each([
    ['a DRM film', DRM_FILM, 'drm'],
    ['a plain film', FILM, 'standard'],
  ])('%s: every source the native player is ever given carries the tag', async (_case, link, surface) => {
    render(<ModalVideoPlayer {...props({ linkPlay: link })} />);
    await judged();
    expect(played().length).toBeGreaterThan(0);
    expect(new Set(played().map((p) => JSON.stringify(p)))).toEqual(new Set([JSON.stringify({ uri: link, ad: TAG, surface })]));
  });

  it('a DRM link chosen later (a catch-up programme) is also given with its tag from the start', async () => {
    const view = render(<ModalVideoPlayer {...props({ linkPlay: DRM_FILM })} />);
    await judged();
    nativeVideo.reset();
    view.rerender(<ModalVideoPlayer {...props({ linkPlay: DRM_PROGRAMME })} />);
    await judged();
    expect(played().length).toBeGreaterThan(0);
    expect(played().every((p) => p.uri === DRM_PROGRAMME && p.ad === TAG && p.surface === 'drm')).toBe(true);
  });

  it('without advertisement info the DRM film plays at once, untagged', async () => {
    render(<ModalVideoPlayer {...props({ linkPlay: DRM_FILM, adsInfo: undefined })} />);
    await judged();
    expect(played()[0]).toEqual({ uri: DRM_FILM, ad: undefined, surface: 'drm' });
  });
});
