// The order screens' short messages at the bottom: one at a time, for 5 s, on the primary or the error colour
// (a failed cancellation, a chat that cannot open, a scheduled ride's reminder and expiry; on the order
// details a failed invoice or a favourite that could not be saved).
import { Snackbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactElement } from 'react';
import { TimedMessage } from '../../../../lib/timed_message';

export const LIVE_ORDER_SNACK_BAR_MS = 5000;

interface Entry {
  readonly message: string;
  readonly kind: 'primary' | 'error' | 'plain';
}

const bar = new TimedMessage<Entry>();

export class LiveOrderSnackBar {
  static show(message: string, kind: Entry['kind'] = 'plain'): void {
    bar.show({ message, kind }, LIVE_ORDER_SNACK_BAR_MS);
  }

  static dismiss(): void {
    bar.dismiss();
  }

  static get currentMessage(): string | null {
    return bar.current?.message ?? null;
  }
}

export function LiveOrderSnackBarHost(): ReactElement | null {
  const theme = useTheme();
  const entry = useSyncExternalStore(
    bar.subscribe,
    () => bar.current,
    () => null,
  );
  if (!entry) return null;
  const background =
    entry.kind === 'primary' ? theme.scheme.primary : entry.kind === 'error' ? theme.scheme.error : undefined;
  return (
    <Snackbar
      key={entry.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={entry.message}
      slotProps={{
        content: background ? { sx: { bgcolor: background, color: '#fff', fontWeight: 500 } } : undefined,
      }}
    />
  );
}
