import type { Package } from '../../services/records';
import { isRecord } from '../../utils/isRecord';

const folded = (text: string) => text.normalize('NFC').toLocaleLowerCase('vi');

/** Whether the package line of a reply that is no refusal names the package. */
function names(reply: unknown, name: string): boolean {
  if (!isRecord(reply) || typeof reply.message !== 'string' || name.trim() === '') return false;
  if (reply.error !== undefined && Number(reply.error) !== 0) return false;
  return folded(reply.message).includes(folded(name.trim()));
}

/**
 * Whether the service's record of the viewer's package, asked for after a payment, confirms that
 * `pkg` was bought: it names the package, and it did not already (or its expiry moved, a renewal).
 * A gateway's return proves nothing by itself; only the service grants a package.
 */
export function purchaseConfirmed(pkg: Package, before: unknown, after: unknown): boolean {
  const name = pkg.name ?? '';
  if (!names(after, name)) return false;
  if (!names(before, name)) return true;
  return isRecord(before) && isRecord(after) && before.time_expire !== after.time_expire;
}
