// At most one run a frame: what a burst of changes draws. A thousand live events in two seconds redraw
// the screen once a frame, with the last of them, instead of a thousand times.

/** Asks for one callback at the next animation frame; answers the function that cancels it. */
export type RequestFrame = (callback: () => void) => () => void;

/** The browser's animation frame; where there is none (Node), about a frame's time. */
export const requestFrame: RequestFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => {
      callback();
    });
    return () => {
      cancelAnimationFrame(id);
    };
  }
  const id = setTimeout(callback, 16);
  return () => {
    clearTimeout(id);
  };
};

/** Runs its action at most once a frame, however often it is asked to: asks within a frame run once there. */
export class FrameThrottle {
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly action: () => void,
    private readonly frame: RequestFrame = requestFrame,
  ) {}

  /** Whether a run waits for the next frame. */
  get pending(): boolean {
    return this.cancelFrame !== null;
  }

  run(): void {
    this.cancelFrame ??= this.frame(() => {
      this.cancelFrame = null;
      this.action();
    });
  }

  /** Forgets a run that waits. */
  cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}

/** About one frame of a 60 Hz screen, in milliseconds. */
export const FRAME_MS = 16;

/**
 * Runs its action at once when it has not run within the last frame's time, else once when that time is
 * over (asks meanwhile join that run): a single change shows at once, a burst of them once a frame.
 * It keeps time with timers and the clock, so it goes on where no frames are drawn (a hidden page).
 */
export class LeadingFrameThrottle {
  private lastRun = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private due = 0;

  constructor(
    private readonly action: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  run(): void {
    const now = this.now();
    // A timer long overdue was lost (its clock was replaced): it no longer holds the runs back.
    if (this.timer !== null && now - this.due < 1000) return;
    this.timer = null;
    const since = now - this.lastRun;
    if (since >= FRAME_MS || since < 0) {
      this.fire();
      return;
    }
    this.due = now + FRAME_MS - since;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fire();
    }, FRAME_MS - since);
  }

  private fire(): void {
    this.lastRun = this.now();
    this.action();
  }
}
