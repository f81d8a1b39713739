import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactVideoProps } from 'react-native-video';

import { VideoTELK } from './VideoTELK';
import type { VideoTELKHandle, VideoTELKProps } from './VideoTELK.types';

// Jest's host registers no DRM view, so the layer falls back to react-native-video.
const mockVideo: { props?: ReactVideoProps } = {};
jest.mock('react-native-video', () => {
  const actual = jest.requireActual('react-native-video');
  return {
    ...actual,
    __esModule: true,
    default: (props: ReactVideoProps) => {
      mockVideo.props = props;
      return null;
    },
  };
});

const LINK = 'http://drm1.localhost/media/programme/master.m3u8';
const baseProps: VideoTELKProps = {
  source: LINK,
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
const video = () => mockVideo.props!;

describe('VideoTELK over react-native-video', () => {
  it('plays the link, and adds the client-side ad source only for a non-empty tag', () => {
    const ref = createRef<VideoTELKHandle>();
    render(<VideoTELK ref={ref} {...baseProps} />);
    expect(video().source).toEqual({ uri: LINK, minLoadRetryCount: 50 });
    act(() => ref.current!.requestAds('', true));
    expect(video().source).toEqual({ uri: LINK, minLoadRetryCount: 50 });
    act(() => ref.current!.requestAds('http://127.0.0.1/ads/vast.xml', true));
    expect(video().source).toEqual({ uri: LINK, minLoadRetryCount: 50, ad: { type: 'csai', adTagUrl: 'http://127.0.0.1/ads/vast.xml' } });
  });

  it.each([
    [{ type: 'auto' } as const, { type: 'auto' }],
    [{ type: 'resolution', value: 720 } as const, { type: 'resolution', value: 720 }],
  ])('chooses the track %j as %j', (track, expected) => {
    render(<VideoTELK {...baseProps} selectedVideoTrack={track} />);
    expect(video().selectedVideoTrack).toEqual(expected);
  });

  it('lists the loaded tracks by height, in their order', () => {
    const onLoad = jest.fn();
    render(<VideoTELK {...baseProps} onLoad={onLoad} />);
    act(() => video().onLoad!({ videoTracks: [{ index: 0, height: 720 }, { index: 1, height: 1080 }] } as never));
    expect(onLoad).toHaveBeenCalledWith({ videoTracks: [{ height: 720 }, { height: 1080 }] });
  });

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
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
  });

  it('ignores other ad events', () => {
    const handlers = { onAdStarted: jest.fn(), onAdsComplete: jest.fn(), onAdError: jest.fn() };
    render(<VideoTELK {...baseProps} {...handlers} />);
    act(() => video().onReceiveAdEvent!({ event: 'LOADED' } as never));
    Object.values(handlers).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });
});
