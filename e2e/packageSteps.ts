// Steps the package and payment browser tests share.
import type { Page } from 'playwright-core';

import { signInByStore } from './accountSteps';
import { openHome, waitUntil } from './harness';

/** From the account tab's "Mua gói cước" row to the package screen. */
export async function openPackages(page: Page, url: string) {
  await signInByStore(page, url, 'demo');
  await openHome(page, url);
  await page.getByTestId('tab-PROFILE').click();
  await page.getByTestId('profile-buy').click();
}

/** The sheet slides up: it is in place once it rests on the bottom edge. */
export async function sheetInPlace(page: Page) {
  const sheet = page.getByTestId('package-confirm');
  await sheet.waitFor();
  await waitUntil('the sheet on the bottom edge', async () => {
    const box = await sheet.boundingBox();
    return box !== null && Math.abs(box.y + box.height - 844) < 1;
  });
  return sheet;
}

