// The password part of the profile form: a switch that opens the current, the new and the repeated new
// password. The profile screen owns the three fields' texts and asks the section whether it is open and
// whether its fields are valid.
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, InputAdornment, Switch, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import {
  useControllerText,
  type TextEditingController,
} from '../../../../core/widgets/text_editing_controller';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { debugPrint } from '../../../../lib/print';

/**
 * Counted with `length`, in UTF-16 code units: five letters are refused, six pass. The field's
 * hint is a separate localised text that names the 6, so both must change together.
 */
export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordChangeSectionHandle {
  /** Whether the switch is on. */
  isEnabled(): boolean;
  /** Shows each failing field's message; answers whether every field is valid (always, while closed). */
  validate(): boolean;
  /** Back to the closed section with empty, hidden fields. */
  reset(): void;
}

export interface PasswordChangeSectionProps {
  currentPasswordController: TextEditingController;
  newPasswordController: TextEditingController;
  confirmPasswordController: TextEditingController;
  isLoading: boolean;
  ref?: Ref<PasswordChangeSectionHandle>;
}

/**
 * Each name is also a key of the localisations, which messageText uses for its lookup; a new
 * member needs a text under the same name.
 */
type Message =
  'enterCurrentPassword' | 'enterNewPassword' | 'passwordMinLength' | 'fieldRequired' | 'passwordsDoNotMatch';

/**
 * One slot per field; null means the field passed or has not been checked.
 */
interface Messages {
  current: Message | null;
  next: Message | null;
  confirmation: Message | null;
}

/**
 * Shared by the first render, reset and switching off, so it must not be changed in place; the
 * state setters replace the whole object.
 */
const NO_MESSAGES: Messages = { current: null, next: null, confirmation: null };

/** The rules of the open section; the texts are taken as typed, not trimmed. */
export function validatePasswordChange(current: string, next: string, confirmation: string): Messages {
  // Each field reports its first failing rule, independently of the others. An empty current
  // password, 'abc' and 'abcd' give enterCurrentPassword, passwordMinLength and
  // passwordsDoNotMatch. With 'abc' typed twice the repetition passes, though the new password is
  // still too short. Spaces count as characters, so six of them pass.
  return {
    current: current === '' ? 'enterCurrentPassword' : null,
    next: next === '' ? 'enterNewPassword' : next.length < MIN_PASSWORD_LENGTH ? 'passwordMinLength' : null,
    confirmation:
      confirmation === '' ? 'fieldRequired' : confirmation !== next ? 'passwordsDoNotMatch' : null,
  };
}

function messageText(l10n: AppLocalizations, message: Message | null): string | undefined {
  // undefined, not null, stands for no message: SecretField puts the field in its error look for
  // anything else.
  return message === null ? undefined : l10n[message];
}

interface SecretFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  message: string | undefined;
  hidden: boolean;
  onToggleHidden: () => void;
  disabled: boolean;
  /**
   * Tells the browser's password manager whether to offer the saved password or treat the text as
   * a new one.
   */
  autoComplete: 'current-password' | 'new-password';
}

/**
 * The text comes from the controller and the hidden flag from the parent, so reset can empty and
 * cover the field from outside.
 */
function SecretField(props: SecretFieldProps): ReactElement {
  const l10n = useL10n();
  const text = useControllerText(props.controller);
  // The label names what a press will do, while the icon below shows the present state: a hidden
  // text has the "show" label and the crossed-out eye.
  const toggleLabel = props.hidden ? l10n.showPassword : l10n.hidePassword;
  return (
    <IconTextField
      icon={<LockIcon />}
      type={props.hidden ? 'password' : 'text'}
      label={props.label}
      placeholder={props.hint}
      value={text}
      disabled={props.disabled}
      error={props.message !== undefined}
      helperText={props.message}
      onChange={(e) => {
        // Typing leaves an error message standing; it is replaced at the next validate and removed
        // on switching off or reset.
        props.controller.setText(e.target.value);
      }}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={toggleLabel} edge="end" onClick={props.onToggleHidden}>
                {props.hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { autoComplete: props.autoComplete },
      }}
    />
  );
}

export function PasswordChangeSection({
  currentPasswordController,
  newPasswordController,
  confirmPasswordController,
  isLoading,
  ref,
}: PasswordChangeSectionProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const [changePassword, setChangePassword] = useState(false);
  const [hidden, setHidden] = useState({ current: true, next: true, confirmation: true });
  const [messages, setMessages] = useState<Messages>(NO_MESSAGES);

  // The controllers are handed in by the screen and outlive the closed fields, so unmounting the
  // fields would not empty them.
  const clearFields = () => {
    currentPasswordController.clear();
    newPasswordController.clear();
    confirmPasswordController.clear();
  };

  // isEnabled and validate capture changePassword, so it must stay in the dependency list: without
  // it the handle would keep answering with an outdated switch position.
  useImperativeHandle(
    ref,
    () => ({
      isEnabled: () => {
        debugPrint(` PasswordChangeSection.isEnabled called: ${String(changePassword)}`);
        return changePassword;
      },
      validate: () => {
        if (!changePassword) return true;
        const next = validatePasswordChange(
          currentPasswordController.text,
          newPasswordController.text,
          confirmPasswordController.text,
        );
        // The new state is visible from the next render on, so the answer below is taken from the
        // local result, not from `messages`.
        setMessages(next);
        return next.current === null && next.next === null && next.confirmation === null;
      },
      reset: () => {
        debugPrint(' PasswordChangeSection.reset() called');
        // These setters take effect with the next render; until then isEnabled on the same handle
        // still gives the old value.
        setChangePassword(false);
        setHidden({ current: true, next: true, confirmation: true });
        setMessages(NO_MESSAGES);
        clearFields();
        debugPrint(' PasswordChangeSection.reset() completed, _changePassword = false');
      },
    }),
    // The handle reads the controllers' texts when called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [changePassword, currentPasswordController, newPasswordController, confirmPasswordController],
  );

  const toggle = (value: boolean) => {
    debugPrint(` Switch toggled: ${String(value)}`);
    setChangePassword(value);
    debugPrint(` _changePassword set to: ${String(value)}`);
    // Switching off drops the typed passwords and the messages, so the next opening starts with
    // empty, unmarked fields. Switching on clears nothing.
    if (!value) {
      clearFields();
      setMessages(NO_MESSAGES);
      debugPrint(' Password fields cleared');
    }
  };

  // Returns the click handler of one field. The updater form works on the latest state, so two
  // presses before a render both count: flip('next') turns true, true, true into true, false,
  // true.
  const flip = (key: keyof typeof hidden) => () => {
    setHidden((h) => ({ ...h, [key]: !h[key] }));
  };

  return (
    <Box
      data-testid="password-change-section"
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(theme.scheme.outline, 0.08),
        border: `1px solid ${alpha(theme.scheme.outline, 0.2)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          {l10n.changePassword}
        </Typography>
        <Switch
          checked={changePassword}
          disabled={isLoading}
          onChange={(e) => {
            toggle(e.target.checked);
          }}
          slotProps={{ input: { 'aria-label': l10n.changePassword } }}
        />
      </Box>
      {changePassword && (
        <>
          <SecretField
            controller={currentPasswordController}
            label={`${l10n.currentPassword} *`}
            hint={l10n.enterCurrentPassword}
            message={messageText(l10n, messages.current)}
            hidden={hidden.current}
            onToggleHidden={flip('current')}
            disabled={isLoading}
            autoComplete="current-password"
          />
          <SecretField
            controller={newPasswordController}
            label={`${l10n.newPassword} *`}
            hint={l10n.minimum6Characters}
            message={messageText(l10n, messages.next)}
            hidden={hidden.next}
            onToggleHidden={flip('next')}
            disabled={isLoading}
            autoComplete="new-password"
          />
          <SecretField
            controller={confirmPasswordController}
            label={`${l10n.confirmPassword} *`}
            hint={l10n.confirmPasswordHint}
            message={messageText(l10n, messages.confirmation)}
            hidden={hidden.confirmation}
            onToggleHidden={flip('confirmation')}
            disabled={isLoading}
            autoComplete="new-password"
          />
        </>
      )}
    </Box>
  );
}
