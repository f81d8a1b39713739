import { jsLinkDecryption } from './aesLink';
import type { LinkDecryption } from './RNAes.types';

export const RNAes: LinkDecryption = jsLinkDecryption;
