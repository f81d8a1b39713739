// react-native-video's own JavaScript over a stand-in for its native side, for tests that need to
// see what really reaches the phone's player view. Use it in a test file with
//   jest.mock('react-native-video/lib/specs/VideoNativeComponent', () => jest.requireActual('./testing/nativeVideo'));
//   jest.mock('react-native-video/lib/specs/NativeVideoManager', () => jest.requireActual('./testing/nativeVideo').videoManagerModule);
// (paths from src/player). Every render of the view is recorded with the props it was handed.
import { createElement, forwardRef } from 'react';

type NativeProps = Record<string, unknown> & { src?: { uri?: string; ad?: { type?: string; adTagUrl?: string } } };

const HostVideo = jest.requireActual<{ default: React.ComponentType<NativeProps> }>(
  'react-native-video/lib/specs/VideoNativeComponent',
).default;

export const nativeVideo = {
  /** The props of every render of every view, in order. */
  renders: [] as NativeProps[],
  latest: (): NativeProps => {
    const last = nativeVideo.renders.at(-1);
    if (!last) throw new Error('no native video view was rendered');
    return last;
  },
  /** Sends a native event, as the view would, to the latest render's handler. */
  emit: (name: string, payload: object) => {
    const handler = nativeVideo.latest()[name];
    if (typeof handler !== 'function') throw new Error(`the view has no ${name} handler`);
    (handler as (e: { nativeEvent: object }) => void)({ nativeEvent: payload });
  },
  reset: () => {
    nativeVideo.renders.length = 0;
    Object.values(videoManager).forEach((command) => command.mockClear());
  },
};

// The view commands resolve once the native side has run them.
const resolved = () => jest.fn((..._args: unknown[]) => Promise.resolve());
export const videoManager = {
  seekCmd: resolved(),
  setPlayerPauseStateCmd: resolved(),
  setLicenseResultCmd: resolved(),
  setLicenseResultErrorCmd: resolved(),
  setFullScreenCmd: resolved(),
  setSourceCmd: resolved(),
  setVolumeCmd: resolved(),
  enterPictureInPictureCmd: resolved(),
  exitPictureInPictureCmd: resolved(),
  save: jest.fn((..._args: unknown[]) => Promise.resolve({ uri: '', width: 0, height: 0 })),
  getCurrentPosition: jest.fn((..._args: unknown[]) => Promise.resolve(0)),
};
export const videoManagerModule = { __esModule: true, default: videoManager };

const RecordedVideo = forwardRef<unknown, NativeProps>(function RecordedVideo(props, ref) {
  nativeVideo.renders.push(props);
  return createElement(HostVideo, { ...props, ref });
});

export default RecordedVideo;
