import type { ComponentType } from 'react';

export type YoutubePlayerProps = {
  linkPlay: string | undefined;
  onPressClose?: () => void;
  /** Shown with a short message when the link carries no video id. */
  entityImage?: string;
};

/** What the module exports on every platform; each side checks itself against it. */
export type YoutubePlayerModule = { YoutubePlayer: ComponentType<YoutubePlayerProps> };
