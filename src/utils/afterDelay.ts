/**
 * Runs `action` once, `delayMs` from now. A busy page can hold a timer back well past its time,
 * so each drawn frame checks the clock too; whichever comes first runs it.
 */
export function afterDelay(action: () => void, delayMs: number): { cancel: () => void } {
  const due = Date.now() + delayMs;
  let done = false;
  let frame: number | null = null;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
  const run = () => {
    if (done) return;
    cancel();
    action();
  };
  const onFrame = () => {
    frame = Date.now() >= due ? null : requestAnimationFrame(onFrame);
    if (frame === null) run();
  };
  const timer = setTimeout(run, delayMs);
  frame = requestAnimationFrame(onFrame);
  return { cancel };
}
