import { PlaceholderController } from '../PlaceholderController';
import type { ControllerProps } from '../types';

// Placeholder: the bare controls until the on-demand controller is built.
export function Controller(props: ControllerProps) {
  return (
    <PlaceholderController
      isLiveChannel={false}
      isStreaming={false}
      fullScreen={props.fullScreen}
      toggleFullScreen={props.toggleFullScreen}
      onTogglePlay={props.onTogglePlay}
      onPressReplay={props.onPressReplay}
      setPlayerMinimize={props.setPlayerMinimize ?? (() => undefined)}
      fastSeek={props.fastSeek}
      toggleMute={props.toggleMute}
      controllerAnimate={props.controllerAnimate}
    />
  );
}
