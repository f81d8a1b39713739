import type { ViewStyle } from 'react-native';

/** The style that keeps a finger on the sheet's video area for its own drags, when it has any. */
export type VideoAreaTouch = (hasGestures: boolean) => ViewStyle | undefined;

/** What the module exports on every platform; each side checks itself against it. */
export type VideoAreaTouchModule = { videoAreaTouch: VideoAreaTouch };
