// A text field with an icon at its start, as the account forms show their fields.
import { InputAdornment } from '@mui/material';
import type { HTMLAttributes, ReactElement, ReactNode } from 'react';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined_text_field';

export type IconTextFieldProps = OutlinedTextFieldProps & {
  /** Shown at the start of the input, before the text. */
  icon: ReactNode;
  /** The keyboard a phone offers for the field ("email", "numeric", "tel", ...). */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
};

/**
 * A full-width outlined text field (unless told otherwise) with `icon` as its start adornment. `autoComplete`
 * (the browser's autofill hint) and `inputMode` go onto the input; the caller's own input and html input slot
 * props (an end adornment, autoCapitalize, ...) are kept beside them.
 */
export function IconTextField({ icon, inputMode, slotProps, ...props }: IconTextFieldProps): ReactElement {
  const startAdornment = <InputAdornment position="start">{icon}</InputAdornment>;
  const input = slotProps?.input;
  const htmlInput = slotProps?.htmlInput;
  const withInputMode = inputMode === undefined ? {} : { inputMode };
  return (
    <OutlinedTextField
      fullWidth
      {...props}
      slotProps={{
        ...slotProps,
        input:
          typeof input === 'function'
            ? (ownerState) => ({ ...input(ownerState), startAdornment })
            : { ...input, startAdornment },
        htmlInput:
          typeof htmlInput === 'function'
            ? (ownerState) => ({ ...htmlInput(ownerState), ...withInputMode })
            : { ...htmlInput, ...withInputMode },
      }}
    />
  );
}
