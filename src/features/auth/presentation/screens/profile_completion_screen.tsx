// The second gate after a sign-in: names and a real e-mail address (and the phone number of a record that
// has none), sent to the sign-in state holder; the e-mail verification then opens above this screen.
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import { Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactElement } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import { PhoneInput, type PhoneInputHandle } from '../../../../core/widgets/phone_input';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener } from '../../../../lib/bloc_react';
import { useNavigator, useRoute } from '../../../../lib/navigator';
import { placeholderEmailDomain } from '../../data/models/user_model';
import { AuthBloc } from '../bloc/auth_bloc';
import { ProfileCompletionRequested } from '../bloc/auth_event';
import {
  AuthError,
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
  type AuthState,
} from '../bloc/auth_state';
import { busyLabel, useAuthLoading } from '../widgets/auth_form_fields';
import { BottomSnackbar, BottomSnackbarHost } from '../widgets/bottom_snackbar';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { RouteNames } from '../../../../core/constants/route_names';

/**
 * Each name is also a key of AppLocalizations, which is how text() finds the wording. A new
 * message needs a key of the same name there.
 */
type Message = 'firstNameRequired' | 'lastNameRequired' | 'emailRequired' | 'invalidEmailFormat';

interface Form {
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * Runs parallel to Form: one slot for each field, with null for a field that passes.
 */
interface Messages {
  firstName: Message | null;
  lastName: Message | null;
  email: Message | null;
}

const NO_MESSAGES: Messages = { firstName: null, lastName: null, email: null };

export function validateProfileCompletion(form: Form): Messages {
  const email = form.email.trim();
  return {
    firstName: form.firstName.trim() === '' ? 'firstNameRequired' : null,
    lastName: form.lastName.trim() === '' ? 'lastNameRequired' : null,
    email: email === '' ? 'emailRequired' : AppConstants.emailRegex.test(email) ? null : 'invalidEmailFormat',
  };
}

/** The fields as the state at creation fills them: the user's names and a real (not placeholder) address. */
function initialForm(state: AuthState): Form {
  // In any other state there is no user to read, so the fields start empty.
  if (!(state instanceof ProfileCompletionRequired)) return { firstName: '', lastName: '', email: '' };
  const { firstName, lastName, email } = state.user;
  // An address such as 37120000001@ followed by the placeholder domain is not the user's own, so
  // the field is left empty and validation then demands a real one.
  return { firstName, lastName, email: email.includes(`@${placeholderEmailDomain}`) ? '' : email };
}

/**
 * Gives undefined for "no message", which lets the address field chain it with ?? and pass the
 * result on as helper text.
 */
function text(l10n: AppLocalizations, message: Message | null): string | undefined {
  return message === null ? undefined : l10n[message];
}

/**
 * The fields are filled once from the bloc's state. A submit validates them and adds one event,
 * and the listener turns the answer into a move to the next route or into an error. Messages from
 * validation and failures from the back-end are kept in separate state, because they appear and
 * vanish at different moments.
 */
export function ProfileCompletionScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const loading = useAuthLoading(authBloc);

  // The initialiser runs at the first render only, so later states such as AuthLoading do not
  // overwrite what the user has typed.
  const [form, setForm] = useState(() => initialForm(authBloc.state));
  // A record without a phone number cannot pass the gate: the passenger gives one here.
  const [asksPhone] = useState(
    () => authBloc.state instanceof ProfileCompletionRequired && authBloc.state.user.phone === '',
  );
  // Stays null when the record already has a phone number, since PhoneInput is then not rendered;
  // submit has to allow for that.
  const phoneInput = useRef<PhoneInputHandle>(null);
  const [messages, setMessages] = useState<Messages>(NO_MESSAGES);
  // A failure reported by the bloc, shown under the address until that field is edited. Names can
  // change without clearing it.
  const [emailError, setEmailError] = useState<string | null>(null);

  useBlocListener(authBloc, (state) => {
    // The verification screen opens above this one and works with the same bloc. Without this line
    // its resent code would push another verification, and its errors would show up here as well.
    if (!isCurrent()) return;
    if (state instanceof Authenticated) {
      // Replaces the gate, so that going back from the main screen does not return to it.
      void navigator.pushReplacementNamed(RouteNames.main);
    } else if (state instanceof EmailVerificationCodeSent) {
      // Above this screen, so that going back finds the values typed so far.
      void navigator.pushNamed(RouteNames.verifyEmail, state.email);
    } else if (state instanceof AuthError) {
      // The same text goes to two places: under the address field, and in a bar for 6 s.
      setEmailError(state.message);
      BottomSnackbar.show(state.message, { durationMs: 6000 });
    }
  });

  const submit = (): void => {
    const next = validateProfileCompletion(form);
    setMessages(next);
    // Called before the early return, so the phone's message appears together with the others and
    // not one attempt later. With no phone field the call gives undefined, which counts as valid.
    const phoneValid = phoneInput.current?.validate() ?? true;
    if (next.firstName !== null || next.lastName !== null || next.email !== null || !phoneValid) return;
    // Reached only with values that passed. The phone is null when it was not asked for, which
    // differs from sending an empty number.
    authBloc.add(
      new ProfileCompletionRequested(
        form.email.trim(),
        form.firstName.trim(),
        form.lastName.trim(),
        asksPhone ? (phoneInput.current?.getFullPhoneNumber() ?? null) : null,
      ),
    );
  };

  // Called as a plain function, not used as a component: a component type created anew at each
  // render would remount the input, and the field would lose focus at every key.
  const nameField = (key: 'firstName' | 'lastName', label: string, hint: string, autoComplete: string) => (
    <IconTextField
      icon={<PersonIcon />}
      label={label}
      placeholder={hint}
      value={form[key]}
      error={messages[key] !== null}
      helperText={text(l10n, messages[key])}
      onChange={(e) => {
        // Builds on the latest form instead of the one this render saw, so an update to one field
        // cannot undo an update to another.
        setForm((f) => ({ ...f, [key]: e.target.value }));
      }}
      slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete } }}
    />
  );

  // A validation message wins over a failure from the bloc; with neither, the result is undefined
  // and the field shows no error.
  const emailMessage = text(l10n, messages.email) ?? emailError ?? undefined;

  return (
    <ScreenScaffold
      testId="profile-completion-screen"
      title={l10n.completeYourProfile}
      onBack={null}
      bodySx={{
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 560,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <PersonIcon sx={{ fontSize: 64, color: theme.scheme.primary, alignSelf: 'center' }} />
      <Typography variant="body1" sx={{ textAlign: 'center', fontSize: 16, mb: 1 }}>
        {l10n.completeProfileDescription}
      </Typography>
      {nameField('firstName', l10n.firstNameLabel, l10n.enterFirstName, 'given-name')}
      {nameField('lastName', l10n.lastNameLabel, l10n.enterLastName, 'family-name')}
      <IconTextField
        icon={<EmailIcon />}
        type="email"
        label={l10n.email}
        placeholder={l10n.enterEmail}
        value={form.email}
        error={emailMessage !== undefined}
        helperText={emailMessage}
        onChange={(e) => {
          setForm((f) => ({ ...f, email: e.target.value }));
          // The failure concerned the address as it was sent, so the first edit drops it. A
          // validation message stays until the next submit.
          if (emailError !== null) setEmailError(null);
        }}
        slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
      />
      {asksPhone && (
        <PhoneInput
          ref={phoneInput}
          languageCode={l10n.localeName}
          label={l10n.phone}
          validator={(value) => (value.trim() === '' ? l10n.phoneRequired : null)}
        />
      )}
      <Button
        variant="filled"
        fullWidth
        disabled={loading}
        onClick={submit}
        sx={{ mt: 1, minHeight: 48, fontWeight: 700, fontSize: 16 }}
      >
        {busyLabel(loading, l10n.completeProfile)}
      </Button>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}
