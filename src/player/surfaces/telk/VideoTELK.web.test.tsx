import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { WebPrerollProps } from '../../types';
import type { VideoTELKProps } from './VideoTELK.types';
import { levelOfTrack, VideoTELK } from './VideoTELK.web';

// The browser layer's advertisement flow; the stream itself is checked in Chromium.
const mockPreroll: { props?: WebPrerollProps; mounts: number; shown: boolean } = { mounts: 0, shown: false };
jest.mock('../../ads/WebPreroll', () => {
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

// Without MediaSource the layer hands the link to the element itself, as Safari's HLS does.
jest.mock('hls.js', () => ({ __esModule: true, default: { isSupported: () => false } }));

/** The parts of the media element the layer touches. */
function fakeElement() {
  return {
    src: '',
    autoplay: false,
    muted: false,
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(),
    load: jest.fn(),
    removeAttribute: jest.fn(),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
}
let element: ReturnType<typeof fakeElement>;

const LINK = 'http://drm1.localhost/media/programme/master.m3u8';
const TAG = 'http://127.0.0.1/ads/vast.xml';

const baseProps: VideoTELKProps = {
  source: LINK,
  adTagUrl: TAG,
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
  element = fakeElement();
});

function setup(over: Partial<VideoTELKProps> = {}) {
  const ui = (p: Partial<VideoTELKProps>): ReactElement => <VideoTELK {...baseProps} {...over} {...p} />;
  const view = render(ui({}), { createNodeMock: (node: ReactElement) => (node.type === 'video' ? element : null) });
  // The dynamic import of the stream library settles.
  const settle = () => act(async () => undefined);
  return { rerender: (p: Partial<VideoTELKProps>) => view.rerender(ui(p)), settle };
}

describe('VideoTELK in the browser', () => {
  it('plays the pre-roll first with the stream held, then the stream', async () => {
    const handlers = { onAdStarted: jest.fn(), onAdsComplete: jest.fn() };
    const { settle } = setup(handlers);
    await settle();
    expect(screen.UNSAFE_getByType('video' as never).props['data-testid']).toBe('player-drm-video');
    expect(element.src).toBe(LINK);
    expect(mockPreroll.props).toEqual(expect.objectContaining({ adTagUrl: TAG, muted: true }));
    expect(element.play).not.toHaveBeenCalled();
    expect(element.autoplay).toBe(false);

    act(() => mockPreroll.props!.onAdEvent('STARTED'));
    expect(handlers.onAdStarted).toHaveBeenCalledTimes(1);
    expect(element.play).not.toHaveBeenCalled();
    act(() => mockPreroll.props!.onAdEvent('COMPLETED'));
    expect(handlers.onAdsComplete).toHaveBeenCalledTimes(1);
    expect(mockPreroll.shown).toBe(false);
    expect(element.play).toHaveBeenCalled();
  });

  it('plays at once without a tag', async () => {
    const { settle } = setup({ adTagUrl: '' });
    await settle();
    expect(mockPreroll.props).toBeUndefined();
    expect(element.play).toHaveBeenCalled();
  });

  it('plays the advertisement again before the next link, and a failed one lets the stream go', async () => {
    const handlers = { onAdsComplete: jest.fn(), onAdError: jest.fn() };
    const { rerender, settle } = setup(handlers);
    await settle();
    act(() => mockPreroll.props!.onAdEvent('SKIPPED'));
    expect(element.play).toHaveBeenCalledTimes(1);

    element.play.mockClear();
    element.pause.mockClear();
    rerender({ source: 'http://drm2.localhost/live/4002/master.m3u8' });
    await settle();
    expect(mockPreroll.mounts).toBe(2);
    expect(mockPreroll.shown).toBe(true);
    expect(element.play).not.toHaveBeenCalled();
    expect(element.pause).toHaveBeenCalled();

    act(() => mockPreroll.props!.onAdEvent('ERROR'));
    expect(handlers.onAdError).toHaveBeenCalledTimes(1);
    expect(handlers.onAdsComplete).toHaveBeenCalledTimes(1);
    expect(mockPreroll.shown).toBe(false);
    expect(element.play).toHaveBeenCalledTimes(1);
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
