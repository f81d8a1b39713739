// The player bench's floor build: the sheet's video area holds nothing but black.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { ModalVideoPlayerHandle, ModalVideoPlayerProps } from '../../src/player/types';

const noop = () => undefined;

export const ModalVideoPlayer = forwardRef<ModalVideoPlayerHandle, ModalVideoPlayerProps>(function ModalVideoPlayer(_props, ref) {
  useImperativeHandle(ref, () => ({ triggerFullScreen: noop, seekTo: noop, triggerSingleTap: noop, triggerDoubleTap: noop, replay: noop }), []);
  return <View style={{ flex: 1, backgroundColor: 'black' }} />;
});
