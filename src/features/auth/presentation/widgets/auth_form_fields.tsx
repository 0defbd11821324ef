// Pieces the account forms share: the form that Enter submits, the password field with its eye button, the
// spinner that stands in for a busy button's label, and the messages a form shows under its fields.
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, CircularProgress, IconButton, InputAdornment } from '@mui/material';
import { useState, type ReactElement, type SyntheticEvent, type ReactNode } from 'react';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBlocState } from '../../../../lib/bloc_react';
import type { AuthBloc } from '../bloc/auth_bloc';
import { AuthLoading } from '../bloc/auth_state';

/** A validation message, kept as its key so that it follows a change of language. */
export type FieldMessage =
  'fieldRequired' | 'invalidEmailFormat' | 'passwordMinLength' | 'passwordsDoNotMatch';

export function messageText(l10n: AppLocalizations, message: FieldMessage | null): string | undefined {
  return message === null ? undefined : l10n[message];
}

export interface AuthFormProps {
  /** What the form's main button does; Enter in a field (or the keyboard's Go) does the same. */
  onSubmit: () => void;
  children?: ReactNode;
}

/**
 * The fields of one account form, in a column 16 px apart. The main button is its one `type="submit"`
 * button; every other button stays `type="button"`. The browser's own checks and its page load are off:
 * the form validates itself, and a submit never leaves the app.
 */
export function AuthForm({ onSubmit, children }: AuthFormProps): ReactElement {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: SyntheticEvent<HTMLFormElement>) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

/** A form's main button, across its width: it submits the form, and while busy shows the spinner and is off. */
export function AuthSubmitButton({ busy, label }: { busy: boolean; label: ReactNode }): ReactElement {
  return (
    <Button
      type="submit"
      variant="filled"
      fullWidth
      disabled={busy}
      sx={{ mt: 1, fontWeight: 700, fontSize: 16 }}
    >
      {busyLabel(busy, label)}
    </Button>
  );
}

/** The sign-in state holder runs a request. */
export function useAuthLoading(authBloc: AuthBloc): boolean {
  return useBlocState(authBloc, (state) => state instanceof AuthLoading);
}

/**
 * The main button of a form whose fields stay as they are while the sign-in state holder runs a request:
 * only the button follows that state, so a tap redraws the button alone, not the fields above it.
 */
export function AuthBusySubmitButton({
  authBloc,
  label,
}: {
  authBloc: AuthBloc;
  label: ReactNode;
}): ReactElement {
  return <AuthSubmitButton busy={useAuthLoading(authBloc)} label={label} />;
}

/** The small spinner (20 by 20 px, 2 px stroke, white unless told) shown in place of a busy button's label. */
export function ButtonProgress({ color = '#fff' }: { color?: string }): ReactElement {
  // The stroke is given in units of a 44-unit box.
  return <CircularProgress role="progressbar" size={20} thickness={4.4} sx={{ color }} />;
}

/** The label of a button that follows a running request. */
export function busyLabel(busy: boolean, label: ReactNode, spinnerColor?: string): ReactNode {
  return busy ? <ButtonProgress color={spinnerColor} /> : label;
}

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  message: FieldMessage | null;
  disabled?: boolean;
  /** The browser's autofill hint: the password in use, or a new one. */
  autoComplete?: 'current-password' | 'new-password';
}

/** A hidden password with a lock icon and an eye button that shows or hides it. */
export function PasswordField({
  value,
  onChange,
  label,
  hint,
  message,
  disabled,
  autoComplete = 'current-password',
}: PasswordFieldProps): ReactElement {
  const l10n = useL10n();
  const [shown, setShown] = useState(false);
  const toggleLabel = shown ? l10n.hidePassword : l10n.showPassword;
  return (
    <IconTextField
      icon={<LockIcon />}
      type={shown ? 'text' : 'password'}
      label={label}
      placeholder={hint}
      value={value}
      disabled={disabled}
      error={message !== null}
      helperText={messageText(l10n, message)}
      onChange={(e) => {
        onChange(e.target.value);
      }}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {/* The browser's own tooltip: the login screen carries no tooltip and popper code. */}
              <IconButton
                type="button"
                aria-label={toggleLabel}
                title={toggleLabel}
                edge="end"
                onClick={() => {
                  setShown((s) => !s);
                }}
              >
                {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { autoComplete },
      }}
    />
  );
}
