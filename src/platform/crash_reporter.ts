// Crash reporting (Firebase Crashlytics on Android). Inert where Firebase is not configured.
import { Capacitor } from '@capacitor/core';
import type { RecordExceptionOptions, StackFrame } from '@capacitor-firebase/crashlytics';

export interface CrashReport {
  error: string;
  stack: string | null;
  fatal: boolean;
}

export interface CrashReporterPort {
  recordError(report: CrashReport): Promise<void>;
}

// "    at name (file:line:column)", "    at file:line:column" (V8) and "name@file:line:column" (others).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const OTHER_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a stack text, top first; lines that are no frame (the message) are left out. */
export function stackFrames(stack: string | null): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? OTHER_FRAME.exec(line.trim());
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/** The report in the crash reporter's own form: the message, the stack frames and the fatal flag as a key. */
export function crashlyticsException(report: CrashReport): RecordExceptionOptions {
  const stacktrace = stackFrames(report.stack);
  return {
    message: report.error,
    ...(stacktrace.length > 0 ? { stacktrace } : {}),
    keysAndValues: [{ key: 'fatal', value: report.fatal, type: 'boolean' }],
  };
}

export class CapacitorCrashReporter implements CrashReporterPort {
  constructor(private readonly enabled: boolean) {}

  async recordError(report: CrashReport): Promise<void> {
    if (!this.enabled || !Capacitor.isNativePlatform()) return;
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.recordException(crashlyticsException(report));
  }
}

/** Collects the reports (error text, stack and fatal flag), so tests can check what was sent. */
export class FakeCrashReporter implements CrashReporterPort {
  readonly reports: CrashReport[] = [];
  recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    return Promise.resolve();
  }
}
