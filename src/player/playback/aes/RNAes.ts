import { NativeModules } from 'react-native';

import { jsLinkDecryption } from './aesLink';
import { checkedLinkDecryption } from './playableLink';
import type { LinkDecryption, RNAesModule } from './RNAes.types';

/** The host's module when it has one with the method; null otherwise. */
function hostLinkDecryption(module: unknown): LinkDecryption | null {
  const candidate = module as Partial<LinkDecryption> | null | undefined;
  return typeof candidate?.convertLinkVideo === 'function' ? (candidate as LinkDecryption) : null;
}

// The host's own module when it ships one; our implementation of the same scheme otherwise.
export const RNAes: LinkDecryption = checkedLinkDecryption(hostLinkDecryption(NativeModules.RNAes) ?? jsLinkDecryption);

({ RNAes }) satisfies RNAesModule;
