/*
 * Drives afterDelay with Jest's fake clock to pin its two triggers, the timer and the per-frame
 * clock check, and its cancel handle. One test lets both triggers run, one leaves only frames
 * alive, and one cancels before the time is due.
 */
import { afterDelay } from '../afterDelay';

describe('afterDelay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once at its time, not before, whichever of timer and frame sees it first', () => {
    const action = jest.fn();
    afterDelay(action, 1000);
    jest.advanceTimersByTime(990);
    expect(action).not.toHaveBeenCalled();
    // Takes the clock to 1040 ms, past the due time for both timer and frames; the further 2000 ms
    // would expose a second run.
    jest.advanceTimersByTime(50);
    jest.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a frame past the time runs it even when the timer is held back', () => {
    const action = jest.fn();
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // This timer never fires, so only the frame path can run the action.
    jest.spyOn(global, 'setTimeout').mockImplementation(() => 0 as unknown as NodeJS.Timeout);
    afterDelay(action, 1000);
    // The frame's timestamp can be a dummy 0, because onFrame reads Date.now() instead.
    const drawFrame = () => frames.shift()?.(0);
    drawFrame();
    expect(action).not.toHaveBeenCalled();
    jest.setSystemTime(Date.now() + 1000);
    drawFrame();
    expect(action).toHaveBeenCalledTimes(1);
    // An empty queue shows that the frame which ran the action asked for no other.
    expect(frames).toHaveLength(0);
    jest.restoreAllMocks();
  });

  it('never runs once cancelled', () => {
    const action = jest.fn();
    afterDelay(action, 1000).cancel();
    jest.advanceTimersByTime(3000);
    expect(action).not.toHaveBeenCalled();
  });
});
