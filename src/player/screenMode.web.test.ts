import { enterFullScreenMode, leaveFullScreenMode, onFullScreenLeft } from './screenMode.web';

// The browser's full-screen API on a bare event target: enough of `document` for these calls.
type FakeDocument = EventTarget & {
  fullscreenElement: object | null;
  documentElement: { requestFullscreen?: jest.Mock };
  exitFullscreen: jest.Mock;
};

let doc: FakeDocument;

beforeEach(() => {
  doc = Object.assign(new EventTarget(), {
    fullscreenElement: null,
    documentElement: { requestFullscreen: jest.fn() },
    exitFullscreen: jest.fn(() => Promise.resolve()),
  });
  (globalThis as { document?: unknown }).document = doc;
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser full screen', () => {
  it('asks for full screen and shrugs off a refusal', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    doc.documentElement.requestFullscreen!.mockReturnValue(Promise.reject(new TypeError('Permissions check failed')));
    expect(() => enterFullScreenMode()).not.toThrow();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no full screen, or is already in it', () => {
    doc.documentElement = {};
    expect(() => enterFullScreenMode()).not.toThrow();
    doc.documentElement = { requestFullscreen: jest.fn(() => Promise.resolve()) };
    doc.fullscreenElement = {};
    enterFullScreenMode();
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
  });

  it('leaves the browser full screen only when in it', () => {
    leaveFullScreenMode();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
    doc.fullscreenElement = {};
    leaveFullScreenMode();
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
  });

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
