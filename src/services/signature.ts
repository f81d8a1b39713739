import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { leftFillNum } from '../utils/format';

export type SignatureKeys = { API_KEY01: string; API_KEY02: string; API_KEY03: string };

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The time-based request signature, from one reading of the clock in UTC. The minute is sent
 * plus one without carrying into the hour (minute 59 is "60"): the service checks it that way.
 */
export function signRequest(now: Date, keys: SignatureKeys): { value: string; key: string } {
  const date =
    String(now.getUTCFullYear()) + leftFillNum(now.getUTCMonth() + 1, 2) + leftFillNum(now.getUTCDate(), 2);
  const time =
    leftFillNum(now.getUTCHours(), 2) + leftFillNum(now.getUTCMinutes() + 1, 2) + leftFillNum(now.getUTCSeconds(), 2);
  const digest = md5Hex(date + time);
  const salt = digest.slice(0, 3) + digest.slice(-3);
  const key = md5Hex(keys.API_KEY01 + date + keys.API_KEY02 + time + keys.API_KEY03 + salt);
  return { value: date + time, key };
}
