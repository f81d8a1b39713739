import * as v from '@badrap/valita';

import type { LinkDecryption } from './RNAes.types';

const unprintable = (link: string) =>
  [...link].some((ch) => {
    const code = ch.codePointAt(0) ?? 0;
    return code < 0x20 || code === 0x7f || code === 0xfffd;
  });

// A wrong key passes the padding check about once in 256 tries; its bytes then come back as text
// full of replacement and control characters (Java's String, for one, never refuses them).
const PlayableLink = v.string().assert((link) => !unprintable(link), 'the decrypted link is not text');

/**
 * A decryption whose every answer is checked where it comes in: a link text, or a failure. A
 * module that throws instead of rejecting fails the same way.
 */
export function checkedLinkDecryption(decryption: LinkDecryption): LinkDecryption {
  return {
    convertLinkVideo: async (link, key, iv) => PlayableLink.parse(await decryption.convertLinkVideo(link, key, iv)),
  };
}
