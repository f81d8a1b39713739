/*
 * Decrypts stored links with the JavaScript implementation and passes each answer through the
 * printable-text check.
 */
import { jsLinkDecryption } from './aesLink';
import { checkedLinkDecryption } from './playableLink';
import type { LinkDecryption, RNAesModule } from './RNAes.types';

export const RNAes: LinkDecryption = checkedLinkDecryption(jsLinkDecryption);

({ RNAes }) satisfies RNAesModule;
