// In-app banners at the top of the screen, above every route: success, error, info and warning, one at a
// time. A banner goes away by itself after 5 s, with its close button, an upward flick, or a tap that runs
// its action.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import { Subscribable } from '../../lib/subscribable';

export const NotificationType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const BANNER_DURATION_MS = 5000;
export const BANNER_ANIMATION_MS = 300;
/** An upward flick faster than this (logical pixels per second) closes the banner. */
export const BANNER_FLICK_VELOCITY = 300;

interface BannerEntry {
  readonly id: number;
  readonly message: string;
  readonly kind: NotificationType;
  readonly onTap: (() => void) | null;
}

/** A place where banners appear: the root one, or one a screen provides below it. */
export class BannerOverlay extends Subscribable {
  private entry: BannerEntry | null = null;
  private hosts = 0;

  /** Whether a host shows this overlay now. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  /** A host shows this overlay from now on; answers the function that ends it. */
  attach(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  get current(): BannerEntry | null {
    return this.entry;
  }

  insert(entry: BannerEntry): void {
    this.entry = entry;
    this.notify();
  }

  remove(id: number): void {
    if (this.entry?.id !== id) return;
    this.entry = null;
    this.notify();
  }
}

/** What a caller hands in as its context: the overlay above it, or none. */
export type BannerContext = BannerOverlay | null;

const OverlayContext = createContext<BannerOverlay | null>(null);

/** The overlay above the calling component (none outside every host). */
export function useBannerOverlay(): BannerContext {
  return useContext(OverlayContext);
}

export class GlobalNotificationService {
  /** The application's navigator key; the root overlay counts only while its navigator exists. */
  static navigatorKey: GlobalNavigatorKey | null = null;
  /** The overlay of the root application, above the navigator. */
  static readonly rootOverlay = new BannerOverlay();

  private static current: { overlay: BannerOverlay; id: number } | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static nextId = 1;

  static showSuccess(context: BannerContext, message: string): void {
    GlobalNotificationService._show(context, message, NotificationType.success);
  }
  static showError(context: BannerContext, message: string): void {
    GlobalNotificationService._show(context, message, NotificationType.error);
  }
  static showWarning(context: BannerContext, message: string): void {
    GlobalNotificationService._show(context, message, NotificationType.warning);
  }
  static showInfo(context: BannerContext, message: string, { onTap }: { onTap?: () => void } = {}): void {
    GlobalNotificationService._show(context, message, NotificationType.info, onTap ?? null);
  }

  /** Removes the banner shown now at once, if any, and stops its timer. */
  static dismiss(): void {
    if (GlobalNotificationService.timer !== null) clearTimeout(GlobalNotificationService.timer);
    GlobalNotificationService.timer = null;
    const current = GlobalNotificationService.current;
    GlobalNotificationService.current = null;
    current?.overlay.remove(current.id);
  }

  /** The message shown now, or null. */
  static get currentMessage(): string | null {
    const current = GlobalNotificationService.current;
    return current ? (current.overlay.current?.message ?? null) : null;
  }

  private static _show(
    context: BannerContext,
    message: string,
    kind: NotificationType,
    onTap: (() => void) | null = null,
  ): void {
    debugPrint(`GlobalNotificationService._show called: ${message}`);
    GlobalNotificationService.dismiss();
    let overlay: BannerOverlay | null = context?.mounted ? context : null;
    debugPrint(`Overlay from context: ${String(overlay !== null)}`);
    if (overlay === null) {
      const root = GlobalNotificationService.rootOverlay;
      const available = GlobalNotificationService.navigatorKey?.currentState != null && root.mounted;
      overlay = available ? root : null;
      debugPrint(`Overlay from navigatorKey: ${String(available)}`);
    }
    if (overlay === null) {
      debugPrint('No overlay available - skipping notification');
      return;
    }
    debugPrint('Creating overlay entry');
    const id = GlobalNotificationService.nextId++;
    overlay.insert({ id, message, kind, onTap });
    GlobalNotificationService.current = { overlay, id };
    debugPrint('Overlay inserted');
    GlobalNotificationService.timer = setTimeout(() => {
      GlobalNotificationService.timer = null;
      if (GlobalNotificationService.current?.id === id) GlobalNotificationService.dismiss();
    }, BANNER_DURATION_MS);
  }

  /** Removes a banner when it is still the one shown (its own close after the exit animation). */
  static dismissBanner(id: number): void {
    if (GlobalNotificationService.current?.id === id) GlobalNotificationService.dismiss();
  }
}

/** Where banners appear: the root application renders it once above its navigator (`overlay` for tests). */
export function GlobalNotificationHost({
  overlay = GlobalNotificationService.rootOverlay,
  children,
}: {
  overlay?: BannerOverlay;
  children?: ReactNode;
}): ReactElement {
  useEffect(() => overlay.attach(), [overlay]);
  const entry = useSyncExternalStore(
    overlay.subscribe,
    () => overlay.current,
    () => null,
  );
  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      {entry && <NotificationBanner key={entry.id} entry={entry} />}
    </OverlayContext.Provider>
  );
}

function colorsOf(theme: Theme, kind: NotificationType): { background: string; content: string } {
  const semantic = theme.semantic as Theme['semantic'] | undefined;
  const scheme = theme.scheme;
  switch (kind) {
    case 'success':
      return {
        background: semantic?.success ?? scheme.primary,
        content: semantic?.onSuccess ?? scheme.onPrimary,
      };
    case 'error':
      return { background: scheme.error, content: scheme.onError };
    case 'info':
      return { background: semantic?.info ?? scheme.primary, content: semantic?.onInfo ?? scheme.onPrimary };
    case 'warning':
      return {
        background: semantic?.warning ?? scheme.secondary,
        content: semantic?.onWarning ?? scheme.onSecondary,
      };
  }
}

const icons = {
  success: CheckCircleIcon,
  error: ErrorIcon,
  info: InfoIcon,
  warning: WarningIcon,
} as const;

interface Sample {
  y: number;
  time: number;
}

/** The vertical velocity of the drag's end, in pixels per second (negative is upward). */
function endVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const recent = samples.filter((s) => last.time - s.time <= 100);
  const first = recent[0] ?? last;
  const elapsed = last.time - first.time;
  if (elapsed <= 0) return 0;
  return ((last.y - first.y) / elapsed) * 1000;
}

function NotificationBanner({ entry }: { entry: BannerEntry }): ReactElement {
  const theme = useTheme();
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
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

  useEffect(() => {
    if (phase !== 'leaving') return;
    const done = setTimeout(() => {
      GlobalNotificationService.dismissBanner(entry.id);
    }, BANNER_ANIMATION_MS);
    return () => {
      clearTimeout(done);
    };
  }, [phase, entry.id]);

  const close = () => {
    setPhase('leaving');
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    dragged.current = false;
    samples.current = [{ y: e.clientY, time: Date.now() }];
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (samples.current.length === 0) return;
    const first = samples.current[0];
    if (first && Math.abs(e.clientY - first.y) > 8) dragged.current = true;
    samples.current.push({ y: e.clientY, time: Date.now() });
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (samples.current.length === 0) return;
    samples.current.push({ y: e.clientY, time: Date.now() });
    const velocity = endVelocity(samples.current);
    samples.current = [];
    if (velocity < -BANNER_FLICK_VELOCITY) close();
  };
  const onClick = () => {
    if (dragged.current || entry.onTap === null) return;
    const action = entry.onTap;
    GlobalNotificationService.dismissBanner(entry.id);
    action();
  };

  const visible = phase === 'shown';
  const { background, content } = colorsOf(theme, entry.kind);
  const Icon = icons[entry.kind];
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        pt: 'env(safe-area-inset-top, 0px)',
        zIndex: theme.zIndex.snackbar + 110,
        pointerEvents: 'none',
      }}
    >
      <Paper
        role="status"
        elevation={6}
        data-kind={entry.kind}
        data-phase={phase}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          samples.current = [];
        }}
        onClick={onClick}
        sx={{
          m: 2,
          px: 2,
          py: 1.5,
          borderRadius: '12px',
          bgcolor: background,
          color: content,
          border: `1px solid ${content}`,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'auto',
          touchAction: 'none',
          cursor: entry.onTap ? 'pointer' : 'default',
          // Slides down from one banner height above its place (ease-out) and fades in (ease-in).
          transform: visible ? 'translateY(0)' : 'translateY(calc(-100% - 16px))',
          opacity: visible ? 1 : 0,
          transition: `transform ${String(BANNER_ANIMATION_MS)}ms ease-out, opacity ${String(BANNER_ANIMATION_MS)}ms ease-in`,
        }}
      >
        <Icon sx={{ fontSize: 24, color: content, flexShrink: 0 }} />
        <Typography
          variant="body2"
          sx={{ flex: 1, ml: 1.5, mr: 1, fontWeight: 700, color: content, overflowWrap: 'anywhere' }}
        >
          {entry.message}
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
