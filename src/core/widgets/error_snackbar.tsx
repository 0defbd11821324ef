// The error banner: one for the whole application, at the top of the screen over whatever is shown. It slides
// in, goes away by itself after 5 s, and can be closed with its button or an upward fling.
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { TimedMessage } from '../../lib/timed_message';

export const ERROR_SNACKBAR_DURATION_MS = 5000;
export const ERROR_SNACKBAR_ANIMATION_MS = 300;
/** An upward fling faster than this (logical pixels per second) closes the banner. */
export const ERROR_SNACKBAR_FLING_VELOCITY = 500;

const banner = new TimedMessage<{ readonly message: string }>();

export class ErrorSnackbar {
  /** Shows `message` in the banner, replacing any banner shown before (at once, without its exit animation). */
  static show(message: string): void {
    banner.show({ message }, ERROR_SNACKBAR_DURATION_MS);
  }

  /** Removes the banner shown now at once; nothing when none is shown. */
  static dismiss(): void {
    banner.dismiss();
  }

  /** The message shown now, or null. */
  static get currentMessage(): string | null {
    return banner.current?.message ?? null;
  }
}

/** Where the banner appears; the root application renders it once, above its navigator. */
export function ErrorSnackbarHost(): ReactElement | null {
  const entry = useSyncExternalStore(
    banner.subscribe,
    () => banner.current,
    () => null,
  );
  if (!entry) return null;
  return (
    <ErrorBanner
      key={entry.id}
      message={entry.message}
      onDismissed={() => {
        ErrorSnackbar.dismiss();
      }}
    />
  );
}

interface Sample {
  y: number;
  time: number;
}

/** The vertical velocity, in pixels per second, over the last samples of a drag (negative is upward). */
function verticalVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const recent = samples.filter((s) => last.time - s.time <= 100);
  const first = recent[0] ?? last;
  const elapsed = last.time - first.time;
  if (elapsed <= 0) return 0;
  return ((last.y - first.y) / elapsed) * 1000;
}

function ErrorBanner({ message, onDismissed }: { message: string; onDismissed: () => void }): ReactElement {
  const theme = useTheme();
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  const samples = useRef<Sample[]>([]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setPhase((p) => (p === 'entering' ? 'shown' : p));
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const done = setTimeout(onDismissed, ERROR_SNACKBAR_ANIMATION_MS);
    return () => {
      clearTimeout(done);
    };
  }, [phase, onDismissed]);

  const close = () => {
    setPhase('leaving');
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    samples.current = [{ y: e.clientY, time: Date.now() }];
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (samples.current.length === 0) return;
    samples.current.push({ y: e.clientY, time: Date.now() });
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (samples.current.length === 0) return;
    samples.current.push({ y: e.clientY, time: Date.now() });
    const velocity = verticalVelocity(samples.current);
    samples.current = [];
    if (velocity < -ERROR_SNACKBAR_FLING_VELOCITY) close();
  };

  const visible = phase === 'shown';
  const { onError } = theme.scheme;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        pt: 'env(safe-area-inset-top, 0px)',
        zIndex: theme.zIndex.snackbar + 100,
        pointerEvents: 'none',
      }}
    >
      <Paper
        role="alert"
        elevation={6}
        data-phase={phase}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          samples.current = [];
        }}
        sx={{
          m: 2,
          px: 2,
          py: 1.5,
          borderRadius: '8px',
          bgcolor: theme.scheme.error,
          color: onError,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'auto',
          touchAction: 'none',
          // Slides down from one banner height above its place (ease-out) and fades in (ease-in).
          transform: visible ? 'translateY(0)' : 'translateY(calc(-100% - 16px))',
          opacity: visible ? 1 : 0,
          transition: `transform ${String(ERROR_SNACKBAR_ANIMATION_MS)}ms ease-out, opacity ${String(ERROR_SNACKBAR_ANIMATION_MS)}ms ease-in`,
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 24, color: onError, flexShrink: 0 }} />
        <Typography
          variant="body2"
          sx={{ flex: 1, ml: 1.5, mr: 1, fontWeight: 500, color: onError, overflowWrap: 'anywhere' }}
        >
          {message}
        </Typography>
        <IconButton aria-label="close" onClick={close} sx={{ p: 0, color: onError }}>
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Paper>
    </Box>
  );
}
