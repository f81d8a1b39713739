/*
 * Tests the fallback path of `VideoTELK` by putting a stub in place of the react-native-video
 * player. The stub draws nothing but records the props of its latest render and the source of each
 * one. Tests read what the layer passed down, then call the recorded handlers as the player would
 * and check which outer callback fires.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactVideoProps } from 'react-native-video';

import { VideoTELK } from './VideoTELK';
import type { VideoTELKProps } from './VideoTELK.types';

// Jest's host registers no DRM view, so the layer falls back to react-native-video.
const mockVideo: { props?: ReactVideoProps; sources: ReactVideoProps['source'][] } = { sources: [] };
// Only the default export is replaced; the real module supplies the rest, such as the
// `SelectedVideoTrackType` values that the layer reads. Jest lifts this call above the imports and
// lets the factory use an outer variable only if its name starts with `mock`.
jest.mock('react-native-video', () => {
  const actual = jest.requireActual('react-native-video');
  return {
    ...actual,
    __esModule: true,
    default: (props: ReactVideoProps) => {
      mockVideo.props = props;
      mockVideo.sources.push(props.source);
      return null;
    },
  };
});

const LINK = 'http://drm1.localhost/media/programme/master.m3u8';
const baseProps: VideoTELKProps = {
  source: LINK,
  adTagUrl: '',
  paused: false,
  muted: false,
  resizeMode: 'contain',
  minLoadRetryCount: 50,
  playWhenInactive: false,
  pictureInPicture: false,
  playInBackground: false,
  ignoreSilentSwitch: 'ignore',
  progressUpdateInterval: 1000,
  fullscreen: false,
  selectedVideoTrack: { type: 'auto' },
};
/**
 * Read it after a render, and again after a rerender: before the first one `props` is undefined.
 */
const video = () => mockVideo.props!;
const TAG = 'http://127.0.0.1/ads/vast.xml';

// The record is shared by the whole file, so sources left from one test would break the exact list
// compared in another.
beforeEach(() => {
  mockVideo.props = undefined;
  mockVideo.sources = [];
});

describe('VideoTELK over react-native-video', () => {
  it.each([
    ['with a tag, the client-side ad source is in it from the first source on', TAG, { uri: LINK, minLoadRetryCount: 50, ad: { type: 'csai', adTagUrl: TAG } }],
    ['without a tag, the plain link', '', { uri: LINK, minLoadRetryCount: 50 }],
  ])('plays the link: %s', (_case, adTagUrl, expected) => {
    const view = render(<VideoTELK {...baseProps} adTagUrl={adTagUrl} />);
    // Only `paused` changes, so the memoised source must survive this second render.
    view.rerender(<VideoTELK {...baseProps} adTagUrl={adTagUrl} paused />);
    expect(mockVideo.sources).toEqual([expected, expected]);
    // The same source, not a copy: the player is not handed it again on every render.
    expect(mockVideo.sources[0]).toBe(mockVideo.sources[1]);
  });

  // With no link the source is undefined even though a tag is set; once the link arrives, the
  // source is built with the tag already in it.
  it('gives no source before there is a link, and the next link its advertisement again', () => {
    const view = render(<VideoTELK {...baseProps} source={undefined} adTagUrl={TAG} />);
    expect(video().source).toBeUndefined();
    view.rerender(<VideoTELK {...baseProps} source="http://drm2.localhost/live/4002/master.m3u8" adTagUrl={TAG} />);
    expect(video().source).toEqual({ uri: 'http://drm2.localhost/live/4002/master.m3u8', minLoadRetryCount: 50, ad: { type: 'csai', adTagUrl: TAG } });
  });

  it.each([
    [{ type: 'auto' } as const, { type: 'auto' }],
    [{ type: 'resolution', value: 720 } as const, { type: 'resolution', value: 720 }],
  ])('chooses the track %j as %j', (track, expected) => {
    render(<VideoTELK {...baseProps} selectedVideoTrack={track} />);
    expect(video().selectedVideoTrack).toEqual(expected);
  });

  // Each track is cut down to its height, so `index` must not reach the caller.
  it('lists the loaded tracks by height, in their order', () => {
    const onLoad = jest.fn();
    render(<VideoTELK {...baseProps} onLoad={onLoad} />);
    act(() => video().onLoad!({ videoTracks: [{ index: 0, height: 720 }, { index: 1, height: 1080 }] } as never));
    expect(onLoad).toHaveBeenCalledWith({ videoTracks: [{ height: 720 }, { height: 1080 }] });
  });

  // `COMPLETED`, `SKIPPED` and `ALL_ADS_COMPLETED` share one callback, so it may fire more than
  // once over an ad break; callers have to bear the repeat.
  it.each([
    ['STARTED', 'onAdStarted'],
    ['COMPLETED', 'onAdsComplete'],
    ['SKIPPED', 'onAdsComplete'],
    ['ALL_ADS_COMPLETED', 'onAdsComplete'],
    ['ERROR', 'onAdError'],
  ] as const)('reports the ad event %s through %s', (event, handler) => {
    const handlers = { onAdStarted: jest.fn(), onAdsComplete: jest.fn(), onAdError: jest.fn() };
    render(<VideoTELK {...baseProps} {...handlers} />);
    act(() => video().onReceiveAdEvent!({ event } as never));
    // For `SKIPPED` this expects one call of `onAdsComplete` and none of the other two, so an
    // event that reached two callbacks would fail.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
  });

  // `LOADED` comes before an ad starts, so reporting it would announce an ad that is not yet on
  // screen.
  it('ignores other ad events', () => {
    const handlers = { onAdStarted: jest.fn(), onAdsComplete: jest.fn(), onAdError: jest.fn() };
    render(<VideoTELK {...baseProps} {...handlers} />);
    act(() => video().onReceiveAdEvent!({ event: 'LOADED' } as never));
    Object.values(handlers).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });
});
