// Names the causes of the page's long tasks from a CPU profile of the DevTools protocol: each sample that
// falls inside a long task counts for the code it was running, mapped back through the build's source maps
// to a library (its package) or a file of the app. The profile's clock is tied to the page's by a function
// that the page runs at a known time.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright-core';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The page's clock, in milliseconds, at the start of the marker function whose samples tie the clocks. */
const MARKER = 'benchClockMarker';
const MARKER_SCRIPT = `(function ${MARKER}() { var t = performance.now(); while (performance.now() - t < 5) {} return t; })()`;

/** A sampling profile of the page, from `start` to the `stop` it answers. */
export async function startProfile(
  session: CDPSession,
  page: Page,
): Promise<{ stop: () => Promise<ProfiledSpan> }> {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 1000 });
  await session.send('Profiler.start');
  const markerAt = await page.evaluate<number>(MARKER_SCRIPT);
  return {
    stop: async () => {
      const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
      await session.send('Profiler.disable');
      return { profile, markerAt };
    },
  };
}

export interface ProfiledSpan {
  profile: Profile;
  markerAt: number;
}

/** What a frame's code is: a library by its package, a file of the app, or the browser's own work. */
function sourceOf(frame: CallFrame, distDir: string, maps: Map<string, TraceMap | null>): string {
  if (frame.url === '') {
    if (frame.functionName === '(garbage collector)') return 'garbage collection';
    if (frame.functionName === '(program)') return 'browser: style, layout, paint, compiling';
    return 'DOM and browser calls';
  }
  let file: string;
  try {
    file = join(distDir, new URL(frame.url).pathname);
  } catch {
    return frame.url;
  }
  if (!maps.has(file)) {
    maps.set(file, existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null);
  }
  const map = maps.get(file);
  if (!map) return new URL(frame.url).pathname.slice(1);
  const source = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  if (source === null) return new URL(frame.url).pathname.slice(1);
  const library = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (library?.[1] !== undefined) return library[1];
  const app = /\/(src\/.*?)(?:\.tsx?)?$/.exec(source);
  return app?.[1] ?? source;
}

/**
 * Milliseconds of long-task time by cause: the samples inside the given tasks (start and duration on the
 * page's clock), each counted for the code it was running.
 */
export function causesOf(
  span: ProfiledSpan,
  tasks: readonly [start: number, duration: number][],
  distDir: string,
): Record<string, number> {
  const { profile } = span;
  const frames = new Map<number, CallFrame>();
  const parent = new Map<number, number>();
  for (const node of profile.nodes) {
    frames.set(node.id, node.callFrame);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const times: number[] = [];
  let clock = profile.startTime;
  for (const delta of profile.timeDeltas) {
    clock += delta;
    times.push(clock);
  }
  const onMarker = (id: number): boolean => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      if (frames.get(at)?.functionName === MARKER) return true;
    }
    return false;
  };
  const markerIndex = profile.samples.findIndex(onMarker);
  if (markerIndex < 0) return {};
  // Profile microseconds = (page milliseconds + offset) × 1000.
  const offset = (times[markerIndex] ?? 0) / 1000 - span.markerAt;
  const maps = new Map<string, TraceMap | null>();
  const causes: Record<string, number> = {};
  let previous = profile.startTime;
  profile.samples.forEach((id, i) => {
    const at = times[i] ?? previous;
    const sampleMs = (at - previous) / 1000;
    previous = at;
    const pageAt = at / 1000 - offset;
    if (!tasks.some(([start, duration]) => pageAt >= start && pageAt <= start + duration)) return;
    const frame = frames.get(id);
    if (frame === undefined || frame.functionName === '(idle)') return;
    const cause = sourceOf(frame, distDir, maps);
    causes[cause] = (causes[cause] ?? 0) + sampleMs;
  });
  return causes;
}
