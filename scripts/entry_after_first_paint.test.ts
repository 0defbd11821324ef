// @vitest-environment node
// The static splash is painted before the entry module runs: index.html fetches the entry at once but starts it
// after the first frame (or at once in a page opened in the background).
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ENTRY_FRAME_WAIT_MS, entryAfterFirstPaint } from '../vite.config';

/**
 * Input for the transform: the inline theme script has to survive it, while the hashed module
 * script is the one to be replaced.
 */
const BUILT = `<head>
    <script>/* theme */</script>
    <script type="module" crossorigin src="/assets/index-AbC123.js"></script>
  </head>`;

/**
 * What a test drives and observes: nothing queued runs until it calls frame, hide or runTimers.
 */
interface Page {
  appended: { type: string; src: string; crossOrigin: string | null }[];
  frame: () => void;
  timers: { ms: number; run: () => void }[];
  hide: () => void;
  runTimers: (ms: number) => void;
}

/** Runs the loader of `html` in a small stand-in of a page whose visibility is `visibility`. */
function openPage(html: string, visibility: 'visible' | 'hidden'): Page {
  // The pattern needs a script whose body starts as an immediately called function, so the theme
  // script before it is passed over.
  const script = /<script>(\(function \(\) \{[\s\S]*?\}\)\(\);)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('no loader in the page');
  const frames: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  const page: Page = {
    appended: [],
    timers: [],
    frame: () => {
      // Emptying the queue first makes a callback run once; one queued meanwhile waits for the
      // next frame.
      for (const callback of frames.splice(0)) callback();
    },
    hide: () => {
      for (const listener of listeners.splice(0)) listener();
    },
    runTimers: (ms) => {
      // There is no clock: a timer runs if its delay is at most ms, so runTimers(0) leaves longer
      // waits pending. The filtered copy lets timers be removed during the loop.
      for (const timer of page.timers.filter((t) => t.ms <= ms)) {
        page.timers.splice(page.timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
  const document = {
    visibilityState: visibility,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') listeners.push(listener);
    },
    createElement: () => ({ type: '', src: '', crossOrigin: null as string | null }),
    head: { appendChild: (el: Page['appended'][number]) => page.appended.push({ ...el }) },
  };
  // The loader sees just these three names besides the language's built-ins. It runs
  // synchronously, so a hidden page has its entry appended before openPage returns.
  runInNewContext(script, {
    document,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (run: () => void, ms: number) => page.timers.push({ ms, run }),
  });
  return page;
}

describe('the entry after the first paint', () => {
  const html = entryAfterFirstPaint(BUILT);

  it('replaces the module script with a preload of the same file and a loader', () => {
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-AbC123.js">');
    expect(html).toContain('<script>/* theme */</script>');
  });

  it('fails the build when index.html has no entry module script', () => {
    expect(() => entryAfterFirstPaint('<head></head>')).toThrow(/no entry module script/);
  });

  it('starts the entry only once the first frame has been painted, as a module with the preload credentials', () => {
    const page = openPage(html, 'visible');
    expect(page.appended).toEqual([]);
    page.frame();
    // The frame's callback runs before the frame is painted; the entry starts in the task after it.
    expect(page.appended).toEqual([]);
    page.runTimers(0);
    // The credentials mode has to match the preload's, or the browser could not reuse the file it
    // already fetched.
    expect(page.appended).toEqual([{ type: 'module', src: '/assets/index-AbC123.js', crossOrigin: '' }]);
  });

  // Each case is one way to start: by visibility at opening, by hiding, or by the timeout.
  const cases: [name: string, visibility: 'visible' | 'hidden', then: (page: Page) => void][] = [
    ['a page opened in the background starts at once', 'hidden', () => undefined],
    [
      'a page hidden before its first frame starts when it is hidden',
      'visible',
      (p) => {
        p.hide();
      },
    ],
    [
      'no frame within the wait: it starts anyway',
      'visible',
      (p) => {
        p.runTimers(ENTRY_FRAME_WAIT_MS);
      },
    ],
  ];
  it.each(cases)('%s, and only once', (_name, visibility, then) => {
    const page = openPage(html, visibility);
    then(page);
    expect(page.appended).toHaveLength(1);
    // One trigger has already started the entry. Firing the others as well proves that they do not
    // append a second script, which toHaveLength(1) would catch.
    page.hide();
    page.frame();
    page.runTimers(ENTRY_FRAME_WAIT_MS);
    expect(page.appended).toHaveLength(1);
  });
});
