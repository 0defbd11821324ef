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
        GlobalNotificationService.dismissBanner(entry.id);
      }}
      onTap={
        action &&
        (() => {
          GlobalNotificationService.dismissBanner(entry.id);
          action();
        })
      }
    />
  );
}
