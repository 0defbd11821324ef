// When the home screen has drawn its first frame and takes input again. The home screen reports it
// (`homeScreenDrawn`) and marks it as the user timing "tavrik:main-usable" (the bench and the browser tests
// read it); the work a sign-in starts that its first frame does not need waits for it (`afterHomeFirstFrame`).
import { ListenerSet } from '../../lib/subscribable';

export const HOME_USABLE_MARK = 'tavrik:main-usable';

/** How long a sign-in's deferred work waits at most when no home screen draws (another page followed it). */
export const HOME_FIRST_FRAME_WAIT_MS = 1500;

const drawn = new ListenerSet();
let homeScreensShown = 0;

/**
 * Called by a home screen once its first frame is on the screen and the page takes input again; the
 * function it answers is called when that screen goes away.
 */
export function homeScreenDrawn(): () => void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(HOME_USABLE_MARK);
  }
  homeScreensShown++;
  drawn.notify();
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    homeScreensShown--;
  };
}

/**
 * Settles once a home screen has drawn its first frame: at once when one is shown already, else at the
 * next one's first frame, or after `waitMs` when none comes (the sign-in led to another page).
 */
export function afterHomeFirstFrame(waitMs = HOME_FIRST_FRAME_WAIT_MS): Promise<void> {
  if (homeScreensShown > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    const stop = drawn.subscribe(done);
  });
}

/**
 * Runs `report` once the frame being prepared now has been painted: after the next animation frame, in the
 * first task that follows it, when the page answers input again.
 */
export function afterPaint(report: () => void): () => void {
  let cancelled = false;
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  const run = () => {
    channel?.port1.close();
    if (!cancelled) report();
  };
  const frame = requestAnimationFrame(() => {
    if (channel === null) setTimeout(run, 0);
    else {
      channel.port1.onmessage = run;
      channel.port2.postMessage(null);
    }
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
}
