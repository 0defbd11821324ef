// The application's yes-or-no confirmation dialog. It answers true (confirm), false (cancel) or undefined
// (closed by a tap outside or the back action); callers act only on true.
import { Box, Button, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator_key';
import { showDialog, type Close } from '../../lib/dialogs';
import { GlobalNavigatorKey, NavigatorState } from '../../lib/navigator';
import { AppButtonStyles } from '../theme/app_button_styles';

/**
 * Asks a two-button question in a modal dialog and hands the answer back as a promise. The static
 * show function finds a navigator, then lets showDialog render the component and give it a close
 * function. Whichever button is pressed calls close with its boolean, and that value becomes the
 * result of the promise. The component keeps no state of its own, so everything it displays comes
 * from the options or the theme.
 */
export enum ConfirmDialogType {
  danger = 'danger',
  warning = 'warning',
  success = 'success',
  info = 'info',
}

/**
 * The entries are functions of the theme, not finished styles, so the colours are worked out when
 * the dialog renders. Because the record is keyed by the whole enum, a new dialog type does not
 * compile until it has a style here.
 */
const CONFIRM_STYLES: Record<ConfirmDialogType, (theme: Theme) => CSSObject> = {
  [ConfirmDialogType.danger]: AppButtonStyles.elevatedDanger,
  [ConfirmDialogType.warning]: AppButtonStyles.elevatedWarning,
  [ConfirmDialogType.success]: AppButtonStyles.elevatedSuccess,
  [ConfirmDialogType.info]: AppButtonStyles.elevatedInfo,
};

export interface AppConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  type?: ConfirmDialogType;
  close: Close<boolean>;
}

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Whether a tap outside closes the dialog (with no answer); true unless given. */
  barrierDismissible?: boolean;
  /** The navigator to show the dialog on; the application's navigator when none is given. */
  navigator?: NavigatorState | GlobalNavigatorKey;
}

/**
 * Accepts a navigator state, a key or nothing. A state is used as it is; a key, or the
 * application's key when nothing is given, is read for its current state at the moment of the
 * call.
 */
function resolveNavigator(given: NavigatorState | GlobalNavigatorKey | undefined): NavigatorState {
  const state = given instanceof NavigatorState ? given : (given ?? navigatorKey).currentState;
  // A key may have no state at this point, and going on would only fail later inside showDialog.
  if (!state) throw new Error('AppConfirmDialog: no navigator to show the dialog on');
  return state;
}

export function AppConfirmDialog({
  title,
  message,
  confirmText,
  cancelText,
  type = ConfirmDialogType.danger,
  close,
}: AppConfirmDialogProps): ReactElement {
  const theme = useTheme();
  const { surface, onSurface, outline } = theme.scheme;
  // Spread first into the styles of both buttons, so a confirm style that sets the same property
  // overrides it.
  const shape = { minHeight: 48, borderRadius: '24px' };
  return (
    <Box sx={{ bgcolor: surface, borderRadius: '16px' }} role="presentation">
      <Typography
        variant="h5"
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 700, color: onSurface, px: 3, pt: 3, pb: 2 }}
      >
        {title}
      </Typography>
      <Typography sx={{ textAlign: 'center', color: alpha(onSurface, 0.8), px: 3 }}>{message}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: 3, pt: 3 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            close(true);
          }}
          sx={{ ...shape, ...CONFIRM_STYLES[type](theme) }}
        >
          {confirmText}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => {
            // An explicit false keeps the cancel button distinguishable from a dismissal, which
            // gives undefined.
            close(false);
          }}
          sx={{
            ...shape,
            mt: '10px',
            borderColor: outline,
            color: onSurface,
            '&:hover': { borderColor: outline },
          }}
        >
          {cancelText}
        </Button>
      </Box>
    </Box>
  );
}

AppConfirmDialog.show = function show(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  // This function is not async, so a missing navigator throws straight at the caller and does not
  // arrive as a rejected promise.
  const navigator = resolveNavigator(options.navigator);
  return showDialog<boolean>(
    navigator,
    (close) => (
      <AppConfirmDialog
        title={options.title}
        message={options.message}
        confirmText={options.confirmText}
        cancelText={options.cancelText}
        type={ConfirmDialogType.danger}
        close={close}
      />
    ),
    { barrierDismissible: options.barrierDismissible ?? true },
  );
};
