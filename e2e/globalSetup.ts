import { ensureWebExport } from '../scripts/webExport';
import { findChromium } from './browser';

export default async function globalSetup() {
  // Fail early, with the install hint, before spending time on a build.
  findChromium();
  ensureWebExport();
}
