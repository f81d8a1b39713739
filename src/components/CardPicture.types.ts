export type CardPictureProps = {
  /** The item's picture; the background shows until it is in, or when there is none. */
  uri: string | undefined;
  testID?: string;
};
