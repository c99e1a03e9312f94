/**
 * Runs `run` in a task of its own once the browser has drawn `frames` more frames (1: just after the next
 * paint); returns its cancel. Where there are no frames it runs after a timeout.
 */
export function afterFrames(frames: number, run: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => (timer = setTimeout(run, 0));
  const wait = (left: number) => {
    if (left <= 0 || typeof requestAnimationFrame !== "function") return later();
    frame = requestAnimationFrame(() => wait(left - 1));
  };
  wait(frames);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The frames a tab switch draws before the work that follows it: the page's new reads, the Play page's chooser. */
export const SWITCH_FRAMES = 2;

/**
 * Runs `run` once, just after the next paint; a page out of sight draws no frames, so there at most
 * `fallbackMs` later. Returns its cancel.
 */
export function afterNextPaint(run: () => void, fallbackMs = 100): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelFrame();
    clearTimeout(timer);
    run();
  };
  const cancelFrame = afterFrames(1, once);
  const timer = setTimeout(once, fallbackMs);
  return () => {
    done = true;
    cancelFrame();
    clearTimeout(timer);
  };
}
