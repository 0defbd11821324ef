// The app's print channel. Every component prints through `debugPrint`; start-up routes it (and the
// console) into the log collector.

type Console = Pick<typeof console, 'log' | 'info' | 'warn' | 'error' | 'debug'>;

/** The console as it was before any capture was installed. */
export const rawConsole: Console = {
  log: console.log.bind(console),
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
  debug: console.debug.bind(console),
};

export type PrintHandler = (line: string) => void;

/** At most this many printed lines go to the console in one call. */
const LINES_PER_CONSOLE_CALL = 200;
const unprinted: string[] = [];
let printQueued = false;

function printUnprinted(): void {
  printQueued = false;
  const lines = unprinted.splice(0);
  for (let i = 0; i < lines.length; i += LINES_PER_CONSOLE_CALL) {
    rawConsole.log(lines.slice(i, i + LINES_PER_CONSOLE_CALL).join('\n'));
  }
}

/**
 * The plain print channel: the console, written once for the lines of a moment rather than once a line
 * (a console call costs about as much as a hundred lines of text, and far more with a debugger attached).
 * The lines keep their order; they reach the console at the end of the task that printed them.
 */
const printToConsole: PrintHandler = (line) => {
  unprinted.push(line);
  if (printQueued) return;
  printQueued = true;
  setTimeout(printUnprinted, 0);
};

let handler: PrintHandler = printToConsole;

/** Prints one line on the debug-print channel. */
export function debugPrint(message: unknown): void {
  handler(typeof message === 'string' ? message : String(message));
}

export function getDebugPrintHandler(): PrintHandler {
  return handler;
}

export function setDebugPrintHandler(next: PrintHandler): void {
  handler = next;
}

function formatArgs(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return String(a);
      if (typeof a !== 'object' || a === null) return String(a);
      try {
        return JSON.stringify(a);
      } catch {
        return '[unprintable]';
      }
    })
    .join(' ');
}

let consoleCaptured = false;

/** Wraps console.log/info/warn/error/debug: each line goes to `addLine` first, then prints as usual. */
export function installConsoleCapture(addLine: (line: string) => void): void {
  if (consoleCaptured) return;
  consoleCaptured = true;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = rawConsole[level];
    console[level] = (...args: unknown[]) => {
      addLine(formatArgs(args));
      original(...args);
    };
  }
}
