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

let handler: PrintHandler = (line) => {
  rawConsole.log(line);
};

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
