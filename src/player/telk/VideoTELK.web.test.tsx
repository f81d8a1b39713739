import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { WebPrerollProps } from '../types';
import { levelOfTrack, VideoTELK } from './VideoTELK.web';
import type { VideoTELKHandle, VideoTELKProps } from './VideoTELK.types';

// The browser layer's advertisement flow; the stream itself is checked in Chromium.
const mockPreroll: { props?: WebPrerollProps; mounts: number; shown: boolean } = { mounts: 0, shown: false };
jest.mock('../ads/WebPreroll', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebPreroll: (props: WebPrerollProps) => {
      mockPreroll.props = props;
      useEffect(() => {
        mockPreroll.mounts += 1;
        mockPreroll.shown = true;
        return () => {
          mockPreroll.shown = false;
        };
      }, []);
      return null;
    },
  };
});

const baseProps: VideoTELKProps = {
  source: undefined,
  paused: false,
  muted: true,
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

beforeEach(() => {
  mockPreroll.props = undefined;
  mockPreroll.mounts = 0;
  mockPreroll.shown = false;
});

describe('VideoTELK in the browser', () => {
  it('puts the tag in the web pre-roll and maps its events', () => {
    const handlers = { onAdStarted: jest.fn(), onAdsComplete: jest.fn(), onAdError: jest.fn() };
    const ref = createRef<VideoTELKHandle>();
    render(<VideoTELK ref={ref} {...baseProps} {...handlers} />);
    expect(screen.UNSAFE_getByType('video' as never).props['data-testid']).toBe('player-drm-video');

    act(() => ref.current!.requestAds('', true));
    expect(mockPreroll.props).toBeUndefined();

    act(() => ref.current!.requestAds('http://127.0.0.1/ads/vast.xml', true));
    expect(mockPreroll.props).toEqual(expect.objectContaining({ adTagUrl: 'http://127.0.0.1/ads/vast.xml', muted: true }));
    act(() => mockPreroll.props!.onAdEvent('STARTED'));
    expect(handlers.onAdStarted).toHaveBeenCalledTimes(1);
    act(() => mockPreroll.props!.onAdEvent('SKIPPED'));
    expect(handlers.onAdsComplete).toHaveBeenCalledTimes(1);
    expect(mockPreroll.shown).toBe(false);

    // The break is over: a new request is a new pre-roll, and its failure is reported as such.
    act(() => ref.current!.requestAds('http://127.0.0.1/ads/vast.xml', true));
    expect(mockPreroll.mounts).toBe(2);
    act(() => mockPreroll.props!.onAdEvent('ERROR'));
    expect(handlers.onAdError).toHaveBeenCalledTimes(1);
    expect(handlers.onAdsComplete).toHaveBeenCalledTimes(1);
    expect(mockPreroll.shown).toBe(false);
  });
});

describe('levelOfTrack', () => {
  it.each([
    [{ type: 'resolution', value: 360 } as const, 1],
    [{ type: 'resolution', value: 1080 } as const, -1],
    [{ type: 'auto' } as const, -1],
  ])('%j → level %s of 240/360/480', (track, level) => {
    expect(levelOfTrack([240, 360, 480], track)).toBe(level);
  });
});
