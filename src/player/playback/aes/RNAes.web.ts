import { jsLinkDecryption } from './aesLink';
import { checkedLinkDecryption } from './playableLink';
import type { LinkDecryption } from './RNAes.types';

export const RNAes: LinkDecryption = checkedLinkDecryption(jsLinkDecryption);
