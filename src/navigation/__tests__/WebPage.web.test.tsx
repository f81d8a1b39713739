/*
 * Checks which rights a web page gets in its frame, and how it is brought there. `frameSandbox`
 * and `ownPageDocument` are first tested alone, as plain functions from text to text. `WebPage` is
 * then rendered with `fetch` and `window.location` replaced: a page of the app's own origin is
 * fetched and shown from its text, with its address as fallback, while a page of another origin is
 * loaded by address at once.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { WebPage } from '../WebPage.web';
import { frameSandbox, ownPageDocument } from '../webPageFrame';

/**
 * An origin is scheme, host and port together, so a difference in one of them is enough. The table
 * below changes them one at a time; path, query and fragment do not count.
 */
const APP = 'http://127.0.0.1:8080';

describe('web page frame sandbox', () => {
  it.each([
    ['a page of the app itself', `${APP}/pages/khuyen-mai`, false],
    ['the same origin with a query and a fragment', `${APP}/terms?x=1#a`, false],
    ['another port', 'http://127.0.0.1:9090/pages/khuyen-mai', true],
    ['another host name for the same machine', 'http://localhost:8080/pages/khuyen-mai', true],
    ['another scheme', 'https://127.0.0.1:8080/pages/khuyen-mai', true],
    ['another site', 'https://korvo.vn/km', true],
    ['an address that does not parse', 'http://exa mple', false],
  ])('%s: scripts always, same-origin rights only for another origin', (_case, address, sameOrigin) => {
    const flags = frameSandbox(address, APP).split(' ');
    expect(flags).toContain('allow-scripts');
    // With both flags, a frame of the app's own origin could reach the page around it and take off
    // its own sandbox, so an own page goes without this one. An address that does not parse is
    // treated the same way.
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it('gives an own page its address as base and the autoplay rule before its body', () => {
    const doc = ownPageDocument('<!doctype html><html><head><title>a</title></head><body><video autoplay></video></body></html>', `${APP}/pages/"x"`);
    // The quotes in the address have to come out as `&quot;`, or the first of them would end the
    // `href` attribute.
    expect(doc).toMatch(/^<!doctype html><html><head><base href="http:\/\/127\.0\.0\.1:8080\/pages\/&quot;x&quot;"><script>/);
    // The parser runs an inline script where it meets it, so the script has to stand before the
    // body to be in place when the video is read.
    expect(doc.indexOf('removeAttribute')).toBeLessThan(doc.indexOf('<body>'));
    // With no head to go into, the base and the script are put in front of the text.
    expect(ownPageDocument('<p>bare</p>', `${APP}/p`)).toMatch(/^<base href="http:\/\/127\.0\.0\.1:8080\/p"><script>[^]*<\/script><p>bare<\/p>$/);
  });
});

describe('web page frame', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;

  beforeEach(() => {
    // `configurable` lets the next `beforeEach` define the property again; without it the second
    // definition would throw.
    Object.defineProperty(window, 'location', { value: { origin: APP }, configurable: true });
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  const frameOf = (view: ReturnType<typeof render>) => view.toJSON() as ReactTestRendererJSON | null;

  it('shows an own page from its text, without same-origin rights', async () => {
    fetchMock.mockResolvedValue({ ok: true, text: async () => '<html><head></head><body>Ưu đãi</body></html>' });
    const view = render(<WebPage uri={`${APP}/pages/khuyen-mai`} backgroundColor="white" onLoad={() => undefined} />);
    expect(frameOf(view)).toBeNull();
    // Nothing is drawn until the text is there. The empty `act` gives the promises of `fetch` and
    // `text()` their turn.
    await act(async () => undefined);
    const frame = frameOf(view)!;
    expect(frame.type).toBe('iframe');
    expect(frame.props.src).toBeUndefined();
    expect(frame.props.srcDoc).toContain(`<base href="${APP}/pages/khuyen-mai">`);
    expect(frame.props.srcDoc).toContain('Ưu đãi');
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
    expect(fetchMock).toHaveBeenCalledWith(`${APP}/pages/khuyen-mai`);
  });

  it('loads an own page by its address, still without same-origin rights, when its text cannot be had', async () => {
    // The body of a failed reply is not used although it can be read: `ok: false` counts as having
    // no text.
    fetchMock.mockResolvedValue({ ok: false, status: 404, text: async () => 'Not found' });
    const view = render(<WebPage uri={`${APP}/pages/gone`} backgroundColor="white" onLoad={() => undefined} />);
    await act(async () => undefined);
    const frame = frameOf(view)!;
    expect(frame.props.src).toBe(`${APP}/pages/gone`);
    expect(frame.props.srcDoc).toBeUndefined();
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });

  it('loads a page of another origin by its address, with same-origin rights', () => {
    const onLoad = jest.fn();
    const view = render(<WebPage uri="https://korvo.vn/km" backgroundColor="white" onLoad={onLoad} />);
    const frame = frameOf(view)!;
    expect(frame.props.src).toBe('https://korvo.vn/km');
    expect(frame.props.sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(fetchMock).not.toHaveBeenCalled();
    frame.props.onLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
