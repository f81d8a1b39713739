import { PlaceholderController } from '../PlaceholderController';
import type { LiveControllerProps } from '../types';

// Placeholder: the bare controls until the live controller and its overlays are built.
export function LiveController(props: LiveControllerProps) {
  return (
    <PlaceholderController
      isLiveChannel
      isStreaming={props.isStreaming}
      fullScreen={props.isFullScreen}
      toggleFullScreen={props.onToggleFullScreen}
      onTogglePlay={props.onTogglePlay}
      onPressReplay={props.onPressReplay}
      setPlayerMinimize={() => undefined}
      fastSeek={props.fastSeek}
      toggleMute={props.toggleMute}
      controllerAnimate={props.controllerAnimate}
    />
  );
}
