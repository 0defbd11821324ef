// Dialogs and bottom sheets are routes: they answer a promise and the back action closes the top one. The
// toolkit's dialog and drawer code (dialog_routes.tsx) loads when the first of them is shown; until it is
// there the route waits off screen, as a page whose code loads does.
import type { ReactElement, ReactNode } from 'react';
import { lazyModule, useLazyModule } from './lazy_page';
import type { NavigatorState } from './navigator';

export type Close<T> = (value?: T) => void;

const dialogCode = lazyModule(() => import('./dialog_routes'));

/** Fetches the dialog and sheet code ahead (the tests do, so that a dialog opens at once). */
export function loadDialogCode(): Promise<void> {
  return dialogCode.load();
}

/** How a bottom sheet is drawn. */
export interface SheetOptions {
  /** The sheet's fixed height (such as "70%"); by default it is as high as its content. */
  height?: string;
  minHeight?: string;
  /** At most this high; "90%" unless given. */
  maxHeight?: string;
  /**
   * The content draws its own surface (background, rounded top, shadow): the sheet itself is then a
   * transparent, square frame.
   */
  ownSurface?: boolean;
}

/** Shows a dialog route; resolves with the value it was closed with (undefined when dismissed). */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: (close: Close<T>) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return navigator.push<T>(
    dialogCode.route(
      ({ DialogRoute }) => <DialogRoute builder={builder} barrierDismissible={barrierDismissible} />,
      { kind: 'dialog', barrierDismissible },
    ),
  );
}

/** Shows a modal bottom sheet route; resolves with the value it was closed with. */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: (close: Close<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(
    dialogCode.route(({ SheetRoute }) => <SheetRoute builder={builder} options={options} />, {
      kind: 'sheet',
      barrierDismissible: true,
    }),
  );
}

/**
 * An open dialog around `children` (a tap outside or Escape calls `onClose`), for content that is not a
 * dialog route of its own, such as the error view of a dialog route that failed. It loads the dialog code
 * when that is not there yet; when the code cannot be loaded, the content shows on a plain scrim.
 */
export function DialogFrame({
  onClose,
  children,
}: {
  onClose: () => void;
  children: ReactNode;
}): ReactElement {
  const code = useLazyModule(dialogCode, true);
  if (code !== undefined) return <code.PlainDialog onClose={onClose}>{children}</code.PlainDialog>;
  if (dialogCode.error === null) return <></>;
  return (
    <div
      role="dialog"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div style={{ margin: 32, borderRadius: 12, background: 'Canvas', color: 'CanvasText' }}>
        {children}
      </div>
    </div>
  );
}
