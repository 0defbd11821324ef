// The three error hooks: the guard's uncaught-error hook, the platform hook and the UI toolkit's hook.
// Each writes its lines straight into the application log and reports to the crash reporter.
import { renderErrors } from '../lib/error_boundary';
import { rawConsole } from '../lib/print';
import { LogCollectorService } from '../core/services/log_collector_service';
import { platform } from '../platform/platform';

export interface ToolkitErrorReport {
  error: unknown;
  stack?: string | null;
  /** The toolkit component that caught the error, such as "image resource service". */
  library?: string;
}

/** The word that names the UI toolkit in its hook's log prefix. */
export const TOOLKIT_NAME = 'REACT';

function errorText(error: unknown): string {
  return String(error);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

function report(error: unknown, stack: string | null, fatal: boolean): void {
  void platform()
    .crashReporter.recordError({ error: errorText(error), stack, fatal })
    .catch(() => undefined);
}

/** Uncaught errors of start-up and of anything nothing else caught: fatal. */
export function uncaughtErrorHook(error: unknown, stack: string | null = stackOf(error)): void {
  LogCollectorService.instance._addLine(`UNCAUGHT ERROR: ${errorText(error)}`);
  LogCollectorService.instance._addLine(`Stack: ${stack ?? 'null'}`);
  report(error, stack, true);
}

/** Errors that reach the platform's event dispatcher uncaught: fatal; answers that it handled them. */
export function platformErrorHook(error: unknown, stack: string | null = stackOf(error)): boolean {
  LogCollectorService.instance._addLine(`PLATFORM ERROR: ${errorText(error)}`);
  LogCollectorService.instance._addLine(`Stack: ${stack ?? 'null'}`);
  report(error, stack, true);
  return true;
}

/** The toolkit's rule: image loading, "HTTP request failed" and "statusCode: 404" are not fatal. */
export function isToolkitErrorFatal(reportOf: ToolkitErrorReport): boolean {
  if (reportOf.library === IMAGE_LOADER) return false;
  const text = errorText(reportOf.error);
  if (text.includes('HTTP request failed')) return false;
  if (text.includes('statusCode: 404')) return false;
  return true;
}

export function toolkitErrorHook(reportOf: ToolkitErrorReport): void {
  const stack = reportOf.stack !== undefined ? reportOf.stack : stackOf(reportOf.error);
  LogCollectorService.instance._addLine(`${TOOLKIT_NAME} ERROR: ${errorText(reportOf.error)}`);
  LogCollectorService.instance._addLine(`Stack: ${stack ?? 'null'}`);
  report(reportOf.error, stack, isToolkitErrorFatal(reportOf));
  rawConsole.error(reportOf.error);
}

let guardInstalled = false;
let platformHookInstalled = false;
let imageHookInstalled = false;

/** The image loader's name in the toolkit hook: its failures are never fatal. */
export const IMAGE_LOADER = 'image resource service';

/**
 * Images that fail to load (an avatar address that answers nothing, a broken picture) reach the toolkit
 * hook as errors of the image loader. They do not bubble, so the listener catches them on the way down.
 */
export function installImageErrorHook(): void {
  if (imageHookInstalled || typeof window === 'undefined') return;
  imageHookInstalled = true;
  window.addEventListener(
    'error',
    (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLImageElement)) return;
      toolkitErrorHook({
        error: new Error(`Image failed to load: ${target.currentSrc || target.src}`),
        stack: null,
        library: IMAGE_LOADER,
      });
    },
    true,
  );
}

/** The guard: window errors nothing else caught go to the uncaught-error hook. */
export function installErrorGuard(): void {
  if (guardInstalled || typeof window === 'undefined') return;
  guardInstalled = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    uncaughtErrorHook(event.error ?? event.message);
  });
}

/** The platform hook: promise rejections nobody handled. */
export function installPlatformErrorHook(): void {
  if (platformHookInstalled || typeof window === 'undefined') return;
  platformHookInstalled = true;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (platformErrorHook(event.reason)) event.preventDefault();
  });
}

/** The UI toolkit's hook for render errors: what the error boundaries caught, with the component stack. */
export function installRenderErrorHook(): void {
  renderErrors.onError = (error, componentStack) => {
    toolkitErrorHook({ error, stack: componentStack, library: 'react' });
  };
}
