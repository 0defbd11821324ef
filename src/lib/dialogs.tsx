// Dialogs and bottom sheets are routes: they answer a promise and the back action closes the top one.
import { Dialog, Drawer } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useRoute, useNavigator, type NavigatorState } from './navigator';

export type Close<T> = (value?: T) => void;

function DialogRoute<T>({
  builder,
  barrierDismissible,
}: {
  builder: (close: Close<T>) => ReactNode;
  barrierDismissible: boolean;
}): ReactElement {
  const navigator = useNavigator();
  const { route } = useRoute();
  const close: Close<T> = (value) => {
    navigator.removeRoute(route, value);
  };
  return (
    <Dialog
      open
      onClose={() => {
        if (barrierDismissible) close();
      }}
    >
      {builder(close)}
    </Dialog>
  );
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

function sheetPaperSx(options: SheetOptions) {
  return {
    maxHeight: options.maxHeight ?? '90%',
    ...(options.height !== undefined ? { height: options.height } : {}),
    ...(options.minHeight !== undefined ? { minHeight: options.minHeight } : {}),
    ...(options.ownSurface
      ? { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', borderRadius: 0 }
      : { borderTopLeftRadius: 16, borderTopRightRadius: 16 }),
  };
}

function SheetRoute<T>({
  builder,
  options,
}: {
  builder: (close: Close<T>) => ReactNode;
  options: SheetOptions;
}): ReactElement {
  const navigator = useNavigator();
  const { route } = useRoute();
  const close: Close<T> = (value) => {
    navigator.removeRoute(route, value);
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        close();
      }}
      slotProps={{ paper: { sx: sheetPaperSx(options) } }}
    >
      {builder(close)}
    </Drawer>
  );
}

/** Shows a dialog route; resolves with the value it was closed with (undefined when dismissed). */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: (close: Close<T>) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return navigator.push<T>({
    kind: 'dialog',
    barrierDismissible,
    builder: () => <DialogRoute builder={builder} barrierDismissible={barrierDismissible} />,
  });
}

/** Shows a modal bottom sheet route; resolves with the value it was closed with. */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: (close: Close<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'sheet',
    barrierDismissible: true,
    builder: () => <SheetRoute builder={builder} options={options} />,
  });
}
