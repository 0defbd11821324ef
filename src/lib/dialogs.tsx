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

function SheetRoute<T>({
  builder,
  maxHeight,
}: {
  builder: (close: Close<T>) => ReactNode;
  maxHeight?: string;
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
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: maxHeight ?? '90%' } },
      }}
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
  options: { maxHeight?: string } = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'sheet',
    barrierDismissible: true,
    builder: () => <SheetRoute builder={builder} maxHeight={options.maxHeight} />,
  });
}
