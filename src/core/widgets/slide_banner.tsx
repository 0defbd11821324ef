// A banner along the top of the screen, over whatever is shown: it slides down and fades in, and the passenger
// closes it with its close button or an upward flick, which run the entry backwards before it goes. The error
// banner and the in-app notifications are both drawn with it, each with its own look and flick speed.
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Paper, Typography, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';

export type SlideBannerPhase = 'entering' | 'shown' | 'leaving';

export interface SlideBannerProps {
  /** `alert` for errors the passenger must see, `status` for notices. */
  role: 'alert' | 'status';
  message: string;
  icon: ComponentType<SvgIconProps>;
  background: string;
  /** The icon's, the text's and the close button's colour (and the outline's, when `outlined`). */
  content: string;
  radius: number;
  fontWeight: number;
  /** A thin border in the content colour. */
  outlined?: boolean;
  /** How far above the toolkit's snackbars the banner lies. */
  layerAboveSnackbar: number;
  /** The slide and fade, in and out. */
  animationMs: number;
  /** An upward drag ending faster than this (logical pixels per second) closes the banner. */
  flickVelocity: number;
  /** Called once the exit animation of a close by the passenger has run. */
  onClosed: () => void;
  /** A tap (not a drag) on the banner; without it a tap does nothing. */
  onTap?: (() => void) | null;
  /** Written as `data-kind` for the banner's kind. */
  kind?: string;
}

interface Sample {
  y: number;
  time: number;
}

/** A drag that moves more than this is no tap. */
const TAP_SLOP_PX = 8;

/** The vertical velocity of the drag's end, over its last 100 ms, in pixels per second (negative is upward). */
function endVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const recent = samples.filter((s) => last.time - s.time <= 100);
  const first = recent[0] ?? last;
  const elapsed = last.time - first.time;
  if (elapsed <= 0) return 0;
  return ((last.y - first.y) / elapsed) * 1000;
}

export function SlideBanner({
  role,
  message,
  icon: Icon,
  background,
  content,
  radius,
  fontWeight,
  outlined = false,
  layerAboveSnackbar,
  animationMs,
  flickVelocity,
  onClosed,
  onTap = null,
  kind,
}: SlideBannerProps): ReactElement {
  const theme = useTheme();
  const [phase, setPhase] = useState<SlideBannerPhase>('entering');
  const samples = useRef<Sample[]>([]);
  const dragged = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setPhase((p) => (p === 'entering' ? 'shown' : p));
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  // The owner may hand a new callback at each redraw; the exit's timer keeps running through them.
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const done = setTimeout(() => {
      closed.current();
    }, animationMs);
    return () => {
      clearTimeout(done);
    };
  }, [phase, animationMs]);

  const close = () => {
    setPhase('leaving');
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    dragged.current = false;
    samples.current = [{ y: e.clientY, time: Date.now() }];
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const first = samples.current[0];
    if (!first) return;
    if (Math.abs(e.clientY - first.y) > TAP_SLOP_PX) dragged.current = true;
    samples.current.push({ y: e.clientY, time: Date.now() });
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (samples.current.length === 0) return;
    samples.current.push({ y: e.clientY, time: Date.now() });
    const velocity = endVelocity(samples.current);
    samples.current = [];
    if (velocity < -flickVelocity) close();
  };
  const onClick = () => {
    if (dragged.current || onTap === null) return;
    onTap();
  };

  const visible = phase === 'shown';
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        pt: 'env(safe-area-inset-top, 0px)',
        zIndex: theme.zIndex.snackbar + layerAboveSnackbar,
        pointerEvents: 'none',
      }}
    >
      <Paper
        role={role}
        elevation={6}
        data-kind={kind}
        data-phase={phase}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          samples.current = [];
        }}
        onClick={onTap ? onClick : undefined}
        sx={{
          m: 2,
          px: 2,
          py: 1.5,
          borderRadius: `${String(radius)}px`,
          bgcolor: background,
          color: content,
          ...(outlined ? { border: `1px solid ${content}` } : {}),
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'auto',
          touchAction: 'none',
          cursor: onTap ? 'pointer' : 'default',
          // Slides down from one banner height above its place (ease-out) and fades in (ease-in).
          transform: visible ? 'translateY(0)' : 'translateY(calc(-100% - 16px))',
          opacity: visible ? 1 : 0,
          transition: `transform ${String(animationMs)}ms ease-out, opacity ${String(animationMs)}ms ease-in`,
        }}
      >
        <Icon sx={{ fontSize: 24, color: content, flexShrink: 0 }} />
        <Typography
          variant="body2"
          sx={{ flex: 1, ml: 1.5, mr: 1, fontWeight, color: content, overflowWrap: 'anywhere' }}
        >
          {message}
        </Typography>
        <IconButton
          aria-label="close"
          onClick={(e) => {
            e.stopPropagation();
            close();
          }}
          sx={{ p: 0, color: content }}
        >
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Paper>
    </Box>
  );
}
