/*
 * Turns a stored base64 link back into text in plain JavaScript. Malformed input throws at
 * whichever stage meets it, and the async wrapper turns that throw into a rejection.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/ciphers/utils.js';

import type { LinkDecryption } from './RNAes.types';

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  // atob accepts some text without its padding, so the length is checked here: "abc" is refused.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new Error('link is not base64');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Stored links: base64 of AES-256-CBC with PKCS#7 padding of the UTF-8 address; hex key and IV. */
export function decryptLink(link: string, keyHex: string, ivHex: string): string {
  const plain = cbc(hexToBytes(keyHex), hexToBytes(ivHex)).decrypt(base64ToBytes(link));
  // With fatal set, bytes that are not UTF-8 throw instead of becoming replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

export const jsLinkDecryption: LinkDecryption = {
  convertLinkVideo: async (link, key, iv) => decryptLink(link, key, iv),
};
