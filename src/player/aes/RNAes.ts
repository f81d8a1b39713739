import { NativeModules } from 'react-native';

import { jsLinkDecryption } from './aesLink';
import type { LinkDecryption } from './RNAes.types';

// The host's own module when it ships one; our implementation of the same scheme otherwise.
const native = NativeModules.RNAes as LinkDecryption | undefined;

export const RNAes: LinkDecryption =
  native && typeof native.convertLinkVideo === 'function' ? native : jsLinkDecryption;
