/*
 * Pins the outcome word that sharing a link answers on phones and in the browser. The phone half
 * mocks React Native's Share and checks the content handed to each system. The browser half
 * installs fake navigator and document globals, then checks the fallback order: share sheet,
 * clipboard, and last a selected text field copied with execCommand. A dismissed sheet ends the
 * chain, while a refused one moves on to the next route.
 */
import { Platform, Share } from 'react-native';

import * as phone from '../shareLink';
import { shareLink as shareWeb } from '../shareLink.web';

const link = { title: 'Phim hay', url: 'http://127.0.0.1:8080/share/1101' };

describe('shareLink on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, () => Promise<{ action: string }>]>([
    ['a completed share', 'shared', async () => ({ action: Share.sharedAction })],
    ['a dismissed sheet', 'dismissed', async () => ({ action: Share.dismissedAction })],
    ['a refusal', 'failed', () => Promise.reject(new Error('no activity'))],
  ])('answers %s with %s', async (_name, outcome, reply) => {
    jest.spyOn(Share, 'share').mockImplementation(reply as typeof Share.share);
    // The promise resolves even when Share rejects, so a caller learns of a refusal from 'failed'
    // and needs no catch.
    await expect(phone.shareLink(link)).resolves.toBe(outcome);
  });

  it.each<[typeof Platform.OS, object]>([
    ['ios', { title: link.title, url: link.url }],
    ['android', { title: link.title, message: link.url }],
  ])('on %s hands the link where that system reads it', async (os, content) => {
    // restoreAllMocks in afterEach also puts the replaced OS back.
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await phone.shareLink(link);
    // iOS gets the link as url and Android as message; the dialog title is expected on both.
    expect(share).toHaveBeenCalledWith(content, expect.objectContaining({ dialogTitle: link.title }));
  });
});

type Browser = {
  share?: jest.Mock;
  writeText?: jest.Mock;
  /** What execCommand('copy') answers; a function throws. */
  copies: boolean | (() => never);
};

/**
 * Builds a browser that has just the abilities a case names and returns what the checks need
 * afterwards: the text fields created and the execCommand mock.
 */
function fakeBrowser({ share, writeText, copies }: Browser) {
  const areas: { value: string; removed: boolean }[] = [];
  const execCommand = jest.fn(() => (typeof copies === 'function' ? copies() : copies));
  const document = {
    body: { appendChild: jest.fn() },
    execCommand,
    createElement: () => {
      // The field stays in the areas list after remove(), which only sets a flag, so a test can
      // still read its value and see that it was taken away.
      const area = { value: '', removed: false, style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: () => (area.removed = true) };
      areas.push(area);
      return area;
    },
  };
  // Without writeText the whole clipboard object is absent, not just its method.
  const navigator = { share, clipboard: writeText ? { writeText } : undefined };
  // The property must be configurable, or afterEach could not delete it again.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
  return { areas, execCommand };
}

/**
 * An error's name is what tells the outcomes apart: AbortError means dismissed, while
 * NotAllowedError sends the share on to the clipboard.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('shareLink in the browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The last column names the route expected to settle the outcome, which decides the checks made
  // below on the routes not taken.
  it.each<[string, Omit<Browser, 'copies'> & { copies?: Browser['copies'] }, string, 'share' | 'clipboard' | 'selection' | 'none']>([
    ['the share sheet completes', { share: jest.fn().mockResolvedValue(undefined), writeText: jest.fn() }, 'shared', 'share'],
    ['the share sheet is dismissed', { share: jest.fn().mockRejectedValue(named('AbortError')), writeText: jest.fn() }, 'dismissed', 'share'],
    ['the share sheet is refused', { share: jest.fn().mockRejectedValue(named('NotAllowedError')), writeText: jest.fn().mockResolvedValue(undefined) }, 'copied', 'clipboard'],
    ['there is no share sheet', { writeText: jest.fn().mockResolvedValue(undefined) }, 'copied', 'clipboard'],
    ['the clipboard refuses', { writeText: jest.fn().mockRejectedValue(named('NotAllowedError')), copies: true }, 'copied', 'selection'],
    ['there is no clipboard', { copies: true }, 'copied', 'selection'],
    ['nothing copies', { copies: false }, 'failed', 'selection'],
    ['copying throws', { copies: () => { throw new Error('denied'); } }, 'failed', 'selection'],
  ])('when %s', async (_name, browser, outcome, route) => {
    // The default comes before the spread, so a case's own copies value wins; in cases without
    // one, falling through to execCommand would end in 'failed' and show up.
    const { areas, execCommand } = fakeBrowser({ copies: false, ...browser });
    await expect(shareWeb(link)).resolves.toBe(outcome);

    if (browser.share) expect(browser.share).toHaveBeenCalledWith({ title: link.title, url: link.url });
    // A finished or dismissed share must leave the user's clipboard untouched.
    if (route === 'share') expect(browser.writeText).not.toHaveBeenCalled();
    if (route === 'clipboard') {
      expect(browser.writeText).toHaveBeenCalledWith(link.url);
      expect(execCommand).not.toHaveBeenCalled();
    }
    if (route === 'selection') {
      expect(execCommand).toHaveBeenCalledWith('copy');
      // The link was the selection, and the helper field is gone afterwards.
      expect(areas).toEqual([expect.objectContaining({ value: link.url, removed: true })]);
    }
  });
});
