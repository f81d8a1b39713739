import { render } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import type { VideoTELKProps } from './VideoTELK.types';

// A host built with the DRM view registers it, and the layer looks it up once as it loads: the
// registry is set up before the layer is required.
const REQUEST_ADS = 7;
jest.spyOn(UIManager, 'hasViewManagerConfig').mockImplementation((name) => name === 'VideoTELK');
jest.spyOn(UIManager, 'getViewManagerConfig').mockReturnValue({ Commands: { requestAds: REQUEST_ADS } } as never);
const dispatch = jest.spyOn(UIManager, 'dispatchViewManagerCommand').mockImplementation(() => undefined);
const { VideoTELK } = jest.requireActual<typeof import('./VideoTELK')>('./VideoTELK');

const TAG = 'http://127.0.0.1/ads/vast.xml';
const baseProps: VideoTELKProps = {
  source: 'http://drm1.localhost/media/programme/master.m3u8',
  adTagUrl: TAG,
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

describe('VideoTELK over the native DRM view', () => {
  it('asks the view for the advertisement with each source, also without a tag', () => {
    const view = render(<VideoTELK {...baseProps} />);
    const host = () => view.UNSAFE_root.findByType('VideoTELK' as never);
    expect(host().props).toMatchObject({ source: baseProps.source, fullscreen: false, minLoadRetryCount: 50 });
    expect(dispatch.mock.calls.map((call) => call.slice(1))).toEqual([[REQUEST_ADS, [TAG, true]]]);

    view.rerender(<VideoTELK {...baseProps} paused />);
    expect(dispatch).toHaveBeenCalledTimes(1);

    view.rerender(<VideoTELK {...baseProps} source="http://drm2.localhost/live/4002/master.m3u8" adTagUrl="" />);
    expect(dispatch.mock.calls.at(-1)?.slice(1)).toEqual([REQUEST_ADS, ['', true]]);
  });
});
