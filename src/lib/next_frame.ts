// Runs a function once at the next animation frame, or after a short wait where no frame comes (a hidden
// page draws none), whichever is first.

/** The longest a frame is waited for. */
const FRAME_WAIT_MS = 100;

/** Schedules `run` for the next frame; the answer cancels it. */
export function atNextFrame(run: () => void): () => void {
  let done = false;
  let frame: number | null = null;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    run();
  };
  const timer = setTimeout(once, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(once);
  return () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
}
