import type { ComponentType } from 'react';

export type CardPictureProps = {
  /** The item's picture; the background shows until it is in, or when there is none. */
  uri: string | undefined;
  testID?: string;
};

/** What the module exports on every platform; each side checks itself against it. */
export type CardPictureModule = { CardPicture: ComponentType<CardPictureProps> };
