// In-app banners at the top of the screen, above every route: success, error, info and warning, one at a
// time. A banner goes away by itself after 5 s, with its close button, an upward flick, or a tap that runs
// its action.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { LeadingFrameThrottle } from '../../lib/frame_throttle';
import type { GlobalNavigatorKey } from '../../lib/navigator';
import { debugPrint } from '../../lib/print';
import { Subscribable } from '../../lib/subscribable';
import { SlideBanner } from '../widgets/slide_banner';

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
  /**
   * The banner on screen that shows it: a new slot slides in; a banner that follows one still sliding in
   * takes its slot (its text changes in place, the slide goes on), so a burst slides one banner in.
   */
  readonly slot: number;
  readonly message: string;
  readonly kind: NotificationType;
  readonly onTap: (() => void) | null;
}

/**
 * A place where banners appear: the root one, or one a screen provides below it. A burst of banners
 * replacing each other redraws its host once a frame at most.
 */
export class BannerOverlay extends Subscribable {
  private entry: BannerEntry | null = null;
  private hosts = 0;
  private readonly redraw = new LeadingFrameThrottle(() => {
    this.notify();
  });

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

  /** A banner on an empty overlay shows at once; one that replaces a banner shown waits for its frame. */
  insert(entry: BannerEntry): void {
    const replaces = this.entry !== null;
    this.entry = entry;
    if (replaces) this.redraw.run();
    else this.notify();
  }

  /** A banner goes at once (a tap, its close, its time): only new ones wait for the frame. */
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

  private static current: { overlay: BannerOverlay; id: number; slot: number; shownAt: number } | null = null;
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
    const previous = GlobalNotificationService.current;
    const now = Date.now();
    let overlay: BannerOverlay | null = context?.mounted ? context : null;
    debugPrint(`Overlay from context: ${String(overlay !== null)}`);
    if (overlay === null) {
      const root = GlobalNotificationService.rootOverlay;
      const available = GlobalNotificationService.navigatorKey?.currentState != null && root.mounted;
      overlay = available ? root : null;
      debugPrint(`Overlay from navigatorKey: ${String(available)}`);
    }
    // The banner before goes at once; one still sliding in leaves its slot to this one.
    const follows =
      overlay !== null &&
      previous !== null &&
      previous.overlay === overlay &&
      overlay.current?.id === previous.id &&
      now - previous.shownAt < BANNER_ANIMATION_MS;
    if (follows) {
      if (GlobalNotificationService.timer !== null) clearTimeout(GlobalNotificationService.timer);
      GlobalNotificationService.timer = null;
    } else {
      GlobalNotificationService.dismiss();
    }
    if (overlay === null) {
      debugPrint('No overlay available - skipping notification');
      return;
    }
    debugPrint('Creating overlay entry');
    const id = GlobalNotificationService.nextId++;
    const slot = follows ? previous.slot : id;
    overlay.insert({ id, slot, message, kind, onTap });
    GlobalNotificationService.current = { overlay, id, slot, shownAt: now };
    debugPrint('Overlay inserted');
    GlobalNotificationService.timer = setTimeout(() => {
      GlobalNotificationService.timer = null;
      if (GlobalNotificationService.current?.id === id) GlobalNotificationService.dismiss();
    }, BANNER_DURATION_MS);
  }

  /** Removes a banner when its slot still shows (its own close after the exit animation). */
  static dismissBanner(slot: number): void {
    if (GlobalNotificationService.current?.slot === slot) GlobalNotificationService.dismiss();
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
      {entry && <NotificationBanner key={entry.slot} entry={entry} />}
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

function NotificationBanner({ entry }: { entry: BannerEntry }): ReactElement {
  const { background, content } = colorsOf(useTheme(), entry.kind);
  const action = entry.onTap;
  return (
    <SlideBanner
      role="status"
      kind={entry.kind}
      message={entry.message}
      icon={icons[entry.kind]}
      background={background}
      content={content}
      radius={12}
      fontWeight={700}
      outlined
      layerAboveSnackbar={110}
      animationMs={BANNER_ANIMATION_MS}
      flickVelocity={BANNER_FLICK_VELOCITY}
      onClosed={() => {
        GlobalNotificationService.dismissBanner(entry.slot);
      }}
      onTap={
        action &&
        (() => {
          GlobalNotificationService.dismissBanner(entry.slot);
          action();
        })
      }
    />
  );
}
