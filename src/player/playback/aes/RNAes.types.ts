/** The link-decryption module: completes with the playable link, or fails. */
export type LinkDecryption = {
  convertLinkVideo: (link: string, key: string, iv: string) => Promise<string>;
};

/** What the module exports on every platform; each side checks itself against it. */
export type RNAesModule = { RNAes: LinkDecryption };
