// The toolkit's dialog and drawer behind the dialog and sheet routes (dialogs.tsx). This code loads when the
// first dialog or sheet is shown: the first screen shows none.
import { Dialog, Drawer } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { Close, SheetOptions } from './dialogs';
import { useRoute, useNavigator } from './navigator';

/** Closes the dialog or sheet route this is drawn in, answering `value` to whoever opened it. */
function useCloseOwnRoute<T>(): Close<T> {
  const navigator = useNavigator();
  const { route } = useRoute();
  return (value) => {
    navigator.removeRoute(route, value);
  };
}

export function DialogRoute<T>({
  builder,
  barrierDismissible,
}: {
  builder: (close: Close<T>) => ReactNode;
  barrierDismissible: boolean;
}): ReactElement {
  const close = useCloseOwnRoute<T>();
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

/** An open dialog with the given content, closed by `onClose` on a tap outside or the Escape key. */
export function PlainDialog({
  onClose,
  children,
}: {
  onClose: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <Dialog open onClose={onClose}>
      {children}
    </Dialog>
  );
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

export function SheetRoute<T>({
  builder,
  options,
}: {
  builder: (close: Close<T>) => ReactNode;
  options: SheetOptions;
}): ReactElement {
  const close = useCloseOwnRoute<T>();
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
