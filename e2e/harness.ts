import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { createService, type Service } from '../dev-service/src/server';
import { readServiceSettings } from '../dev-service/src/settings';
import { DIST } from '../scripts/webExport';
import { launchBrowser } from './browser';

const ARTIFACTS = path.join(__dirname, 'artifacts');

export type AppSession = {
  page: Page;
  url: string;
  pageErrors: Error[];
  service: Service;
  /** Makes the stand-in slow, failing or silent on one path for its next requests. */
  fault: (fault: { path: string; mode: 'slow' | 'fail' | 'drop'; delayMs?: number; status?: number; body?: string; count?: number }) => Promise<void>;
  /** The stand-in's recent requests (fields with secrets masked). */
  requests: () => Promise<{ method: string; path: string; fields: Record<string, string>; time: string; status?: number }[]>;
  /** Resolves once the page has drawn two more frames and has no call to the service in flight. */
  idle: () => Promise<void>;
  /**
   * The browser's notification permission for the app, before the page opens it: "granted" at the
   * start of every test (no prompt, no "blocked" alert on the home), "default" (not asked yet) or
   * "denied" (refused).
   */
  notificationPermission: (state: NotificationPermissionState) => Promise<void>;
};

export type NotificationPermissionState = 'granted' | 'default' | 'denied';

/** Checks `condition` until it holds; fails with `what` if it does not within `timeoutMs`. */
export async function waitUntil(what: string, condition: () => Promise<boolean> | boolean, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the app on the home page (or at `path`) and closes the event pop-up that comes up over it. */
export async function openHome(page: Page, url: string, path = '') {
  await page.goto(url + path);
  await page.getByTestId('home-list').waitFor({ timeout: 20000 });
  await page.getByTestId('event-modal-close').click({ timeout: 5000 });
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
}

/**
 * One browser and one stand-in service (serving the web build) per test file, on a free port;
 * a fresh phone-sized touch context per test, on this machine's time zone or `timezoneId`'s.
 * Any uncaught page error fails the test; each test's last state is saved as a screenshot.
 */
export function setupApp({ timezoneId }: { timezoneId?: string } = {}): () => AppSession {
  let browser: Browser;
  let browserProtocol: CDPSession | undefined;
  let service: Service;
  let baseUrl = '';
  let context: BrowserContext | undefined;
  let session: AppSession | undefined;

  beforeAll(async () => {
    const settings = { ...readServiceSettings({ PORT: '0' }), webRoot: DIST };
    service = createService({ settings, log: () => undefined });
    baseUrl = await service.start();
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    // Each test starts from the seeded accounts, with no faults and an empty request log.
    await fetch(`${baseUrl}/dev/reset`, { method: 'POST' });
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      timezoneId,
    });
    const pageContext = context;
    const notificationPermission = async (state: NotificationPermissionState) => {
      await pageContext.clearPermissions();
      if (state === 'granted') await pageContext.grantPermissions(['notifications'], { origin: baseUrl });
      if (state !== 'denied') return;
      // Playwright only grants; a refusal is set through the browser's own protocol.
      const pageTarget = await pageContext.newCDPSession(page);
      const { targetInfo } = (await pageTarget.send('Target.getTargetInfo')) as { targetInfo: { browserContextId?: string } };
      await pageTarget.detach();
      // The refusal lasts as long as the protocol session that set it: it is kept for the file.
      browserProtocol ??= await browser.newBrowserCDPSession();
      await browserProtocol.send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting: 'denied',
        origin: baseUrl,
        browserContextId: targetInfo.browserContextId,
      });
    };
    const page = await context.newPage();
    await notificationPermission('granted');
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    // Calls to the service only: pictures and media may stream for as long as they are shown.
    const inFlight = new Set<unknown>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) inFlight.add(request);
    });
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    session = {
      page,
      url: baseUrl,
      pageErrors,
      service,
      fault: async (fault) => {
        const res = await fetch(`${baseUrl}/dev/faults`, { method: 'POST', body: JSON.stringify(fault) });
        if (!res.ok) throw new Error(await res.text());
      },
      requests: async () => (await fetch(`${baseUrl}/dev/requests`)).json(),
      idle: async () => {
        // Sent as text: the test's own compiler must not rewrite code that runs in the page.
        await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
        await waitUntil('the calls to the service to end', () => inFlight.size === 0);
      },
      notificationPermission,
    };
  });

  afterEach(async () => {
    if (session) {
      const name = (expect.getState().currentTestName ?? 'test').replace(/[^\w-]+/g, '_');
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await session.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
      const errors = session.pageErrors.map((e) => e.stack ?? e.message);
      await context?.close();
      session = undefined;
      expect(errors).toEqual([]);
    }
  });

  afterAll(async () => {
    await browserProtocol?.detach().catch(() => undefined);
    await browser?.close();
    await service?.close();
  });

  return () => {
    if (!session) throw new Error('setupApp(): no page outside a test');
    return session;
  };
}
