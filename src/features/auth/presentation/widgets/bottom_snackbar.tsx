// A short message at the bottom of the screen, one at a time. The message outlives the screen that showed
// it: every screen with a host shows the message while the host's page is on view, so a message shown just
// before a screen closes stays readable on the screen below. The toolkit's snackbar code loads with the first
// message.
import { useSyncExternalStore, type ReactElement } from 'react';
import { lazyModule, useLazyModule } from '../../../../lib/lazy_page';
import { TimedMessage } from '../../../../lib/timed_message';

const snackbarCode = lazyModule(() => import('@mui/material/Snackbar'));

export const BOTTOM_SNACKBAR_DURATION_MS = 4000;

interface Entry {
  readonly message: string;
  readonly background: string | null;
  readonly color: string | null;
}

const bar = new TimedMessage<Entry>();

export class BottomSnackbar {
  /**
   * Shows the message, replacing one shown before; `background` and `color` (white when only a background is
   * given) colour it, the theme's look when none; `durationMs` is how long it stays.
   */
  static show(
    message: string,
    options: { background?: string; color?: string; durationMs?: number } = {},
  ): void {
    bar.show(
      { message, background: options.background ?? null, color: options.color ?? null },
      options.durationMs ?? BOTTOM_SNACKBAR_DURATION_MS,
    );
  }

  /** Fetches the toolkit's code ahead: for a screen whose messages may have to tell of a lost connection. */
  static prepare(): void {
    void snackbarCode.load();
  }

  static dismiss(): void {
    bar.dismiss();
  }

  static get currentMessage(): string | null {
    return bar.current?.message ?? null;
  }
}

/** Where a screen shows the message; the page's own visibility decides whether it is seen. */
export function BottomSnackbarHost(): ReactElement | null {
  const entry = useSyncExternalStore(
    bar.subscribe,
    () => bar.current,
    () => null,
  );
  const code = useLazyModule(snackbarCode, entry?.id);
  if (!entry || !code) return null;
  const Snackbar = code.default;
  return (
    <Snackbar
      key={entry.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={entry.message}
      slotProps={{
        content: entry.background
          ? { sx: { bgcolor: entry.background, color: entry.color ?? '#fff', fontWeight: 500 } }
          : undefined,
      }}
    />
  );
}
