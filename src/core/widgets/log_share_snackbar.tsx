// Sharing the app log from a screen: the screen's progress snackbar while the report is packed and its
// error snackbar when sharing fails.
import { CircularProgress, Snackbar, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useState, type ReactElement } from 'react';
import { useL10n } from '../../generated/l10n/l10n_provider';
import { useIsMounted } from '../../lib/use_is_mounted';
import { LogCollectorService } from '../services/log_collector_service';

/**
 * Connects a screen to the log sharing service and turns the service's callbacks into one
 * snackbar. The hook holds at most one message, either progress or failure; null means that
 * nothing is shown. Calling share starts the service, whose callbacks replace or clear that
 * message, and the screen has to render the returned snackbar element for it to be seen.
 */
type Shown = { kind: 'progress' | 'failure'; text: string; durationMs: number | null; id: number } | null;

/** Answers the share action and the snackbar to render; the snackbar belongs to the calling screen. */
export function useLogShare(): { share: () => void; snackbar: ReactElement } {
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useIsMounted();
  const [shown, setShown] = useState<Shown>(null);

  // Keeps its identity while the translations and isMounted stay the same, so screens can pass it
  // on without needless updates.
  const share = useCallback(() => {
    // Numbers the messages of one share call: progress shown first gets 1, a failure after it gets
    // 2.
    let next = 1;
    // The promise is not awaited; the outcome reaches the screen through the callbacks.
    void LogCollectorService.instance.shareLog({
      isMounted,
      showProgress: (text, durationMs) => {
        setShown({ kind: 'progress', text, durationMs, id: next++ });
      },
      hideCurrent: () => {
        setShown(null);
      },
      showFailure: (text) => {
        setShown({ kind: 'failure', text, durationMs: 4000, id: next++ });
      },
      texts: {
        preparingLogs: l10n.preparingLogs,
        appLogsSubject: l10n.appLogs,
        appLogsText: l10n.appLogsShareText,
        failedToShareLogs: l10n.failedToShareLogs,
      },
    });
  }, [isMounted, l10n]);

  // A changed key makes React mount a new Snackbar, so a failure following progress starts its own
  // 4000 ms count. A null duration turns automatic hiding off, and the message then stays until it
  // is replaced, cleared or closed.
  const snackbar = (
    <Snackbar
      key={shown?.id ?? 0}
      open={shown !== null}
      autoHideDuration={shown?.durationMs ?? null}
      onClose={() => {
        setShown(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          {shown?.kind === 'progress' && <CircularProgress size={16} thickness={5} color="inherit" />}
          <Typography variant="body2">{shown?.text}</Typography>
        </Stack>
      }
      slotProps={{
        content: {
          role: 'status',
          sx:
            shown?.kind === 'failure'
              ? { bgcolor: theme.scheme.error, color: theme.scheme.onError, fontWeight: 500 }
              : undefined,
        },
      }}
    />
  );
  return { share, snackbar };
}
