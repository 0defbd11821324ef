// A text field with an icon at its start, as the account forms show their fields.
import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

export type IconTextFieldProps = TextFieldProps & {
  /** Shown at the start of the input, before the text. */
  icon: ReactNode;
};

/**
 * A full-width text field (unless told otherwise) with `icon` as its start adornment. The caller's own input
 * and html input slot props (an end adornment, autoComplete, inputMode, ...) are kept beside the icon.
 */
export function IconTextField({ icon, slotProps, ...props }: IconTextFieldProps): ReactElement {
  const startAdornment = <InputAdornment position="start">{icon}</InputAdornment>;
  const input = slotProps?.input;
  return (
    <TextField
      fullWidth
      {...props}
      slotProps={{
        ...slotProps,
        input:
          typeof input === 'function'
            ? (ownerState) => ({ ...input(ownerState), startAdornment })
            : { ...input, startAdornment },
      }}
    />
  );
}
