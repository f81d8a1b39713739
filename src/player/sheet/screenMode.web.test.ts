import { enterFullScreenMode, leaveFullScreenMode, onFullScreenLeft } from './screenMode.web';

// The browser's full-screen API on a bare event target: enough of `document` for these calls.
type FakeDocument = EventTarget & {
  fullscreenElement: object | null;
  documentElement: { requestFullscreen?: jest.Mock };
  exitFullscreen: jest.Mock;
};

// Chromium's Screen Orientation API: the lock refuses outside full screen and on desktops.
type FakeScreen = { orientation?: { lock?: jest.Mock; unlock: jest.Mock } };

let doc: FakeDocument;
let screenStub: FakeScreen;

/**
 * Makes the rejected promise only when the lock is called. One built in advance for the table
 * would already count as unhandled before any test ran.
 */
const refused = () => Promise.reject(new DOMException('screen.orientation.lock() is not available on this device.', 'NotSupportedError'));

beforeEach(() => {
  // `requestFullscreen` returns undefined here, and entering chains `then` on its result, so a
  // test that gets that far must give it a promise first.
  doc = Object.assign(new EventTarget(), {
    fullscreenElement: null,
    documentElement: { requestFullscreen: jest.fn() },
    exitFullscreen: jest.fn(() => Promise.resolve()),
  });
  screenStub = { orientation: { lock: jest.fn(() => Promise.resolve()), unlock: jest.fn() } };
  (globalThis as { document?: unknown }).document = doc;
  (globalThis as { screen?: unknown }).screen = screenStub;
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { screen?: unknown }).screen;
});

/**
 * A zero timeout runs after the pending promise callbacks, so the request, the lock and its catch
 * have all finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser full screen', () => {
  it.each([
    ['granted, landscape granted', () => Promise.resolve(), () => Promise.resolve()],
    ['granted, landscape refused', () => Promise.resolve(), refused],
    ['refused, landscape refused', () => Promise.reject(new TypeError('Permissions check failed')), refused],
  ])('asks for full screen, then for landscape, and shrugs off refusals: full screen %s', async (_case, fullScreen, landscape) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    doc.documentElement.requestFullscreen!.mockImplementation(fullScreen);
    screenStub.orientation!.lock!.mockImplementation(landscape);
    expect(() => enterFullScreenMode()).not.toThrow();
    // Asked once the full-screen request has settled: browsers lock only in full screen.
    expect(screenStub.orientation!.lock).not.toHaveBeenCalled();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(screenStub.orientation!.lock).toHaveBeenCalledWith('landscape');
    expect(unhandled).not.toHaveBeenCalled();
  });

  // The last row throws synchronously. The module calls the lock inside a `then`, which turns the
  // throw into a rejection that its catch swallows.
  it.each([
    ['no Screen Orientation API', () => delete screenStub.orientation],
    ['an orientation without a lock', () => delete screenStub.orientation!.lock],
    ['a lock that throws instead of rejecting', () => screenStub.orientation!.lock!.mockImplementation(() => {
      throw new TypeError('lock is not supported');
    })],
  ])('enters full screen without trouble with %s', async (_case, strip) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    strip();
    doc.documentElement.requestFullscreen!.mockReturnValue(Promise.resolve());
    expect(() => enterFullScreenMode()).not.toThrow();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no full screen, or is already in it', () => {
    // With no `requestFullscreen`, or with an element already in full screen, entering skips the
    // request and goes straight to the landscape lock.
    doc.documentElement = {};
    expect(() => enterFullScreenMode()).not.toThrow();
    doc.documentElement = { requestFullscreen: jest.fn(() => Promise.resolve()) };
    doc.fullscreenElement = {};
    enterFullScreenMode();
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
  });

  it('leaves the browser full screen only when in it, and releases the orientation', () => {
    // The unlock is tried before the full-screen check, so even this call releases the
    // orientation; only the exit depends on `fullscreenElement`.
    leaveFullScreenMode();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
    doc.fullscreenElement = {};
    leaveFullScreenMode();
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(screenStub.orientation!.unlock).toHaveBeenCalled();
    delete screenStub.orientation;
    expect(() => leaveFullScreenMode()).not.toThrow();
  });

  // The browser fires the same event in both directions, and the listener tells them apart by
  // `fullscreenElement`. It is still null for the last event, so only the unsubscribe keeps the
  // count at one.
  it('reports leaving full screen (Esc), not entering it, until unsubscribed', () => {
    const left = jest.fn();
    const stop = onFullScreenLeft(left);
    doc.fullscreenElement = {};
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(left).not.toHaveBeenCalled();
    doc.fullscreenElement = null;
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(left).toHaveBeenCalledTimes(1);
    stop();
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(left).toHaveBeenCalledTimes(1);
  });
});
