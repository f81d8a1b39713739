// Stands in for react-native-video's view in component tests: a plain view carrying the props,
// with the view's methods recorded.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const fakeVideoMethods = {
  seek: jest.fn(),
  presentFullscreenPlayer: jest.fn(),
};

const FakeVideo = forwardRef<typeof fakeVideoMethods, ViewProps>(function FakeVideo(props, ref) {
  useImperativeHandle(ref, () => fakeVideoMethods);
  return <View {...props} />;
});

export default FakeVideo;
// The library's enums are plain values; components name their choices with them.
export { SelectedTrackType } from 'react-native-video/lib/types/video';
