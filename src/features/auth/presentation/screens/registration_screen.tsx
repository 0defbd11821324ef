// The registration screen: names, e-mail, phone and a confirmed password, sent to the sign-in state holder;
// a made and signed-in account leaves for the route the sign-in result asks for.
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { CountryCode } from '../../../../core/constants/country_codes';
import { IconTextField, type IconTextFieldProps } from '../../../../core/widgets/icon_text_field';
import { PhoneInput, type PhoneInputHandle } from '../../../../core/widgets/phone_input';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { AuthBloc } from '../bloc/auth_bloc';
import { RegisterRequested } from '../bloc/auth_event';
import {
  AuthForm,
  AuthSubmitButton,
  messageText,
  PasswordField,
  useAuthLoading,
  type FieldMessage,
} from '../widgets/auth_form_fields';
import { composePhoneNumber } from '../widgets/sign_in_support';
import { useSignInOutcome } from '../widgets/use_sign_in_outcome';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';

/** Something before an "@", something after it, a point and something after that. */
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;
/**
 * Inclusive lower bound: a password of exactly 6 characters passes, one of 5 gets
 * passwordMinLength.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * One slot per field of Form, under the same names, so messages[key] and form[key] can be read
 * with one key. Null means the field passed or has not been checked yet. The phone number has no
 * slot because PhoneInput validates itself.
 */
interface Messages {
  firstName: FieldMessage | null;
  lastName: FieldMessage | null;
  email: FieldMessage | null;
  password: FieldMessage | null;
  confirmation: FieldMessage | null;
}

const NO_MESSAGES: Messages = {
  firstName: null,
  lastName: null,
  email: null,
  password: null,
  confirmation: null,
};

/**
 * The raw text as typed, spaces included; trimming waits until the event is built. The phone
 * number and its country are kept outside this object.
 */
interface Form {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * Pure check of the five text fields, at most one message each. A later check runs only while the
 * earlier one found nothing, so an empty field reports fieldRequired and no format message
 * besides. Example: email "anna@site" and password "abc" typed twice give invalidEmailFormat,
 * passwordMinLength and no message for the confirmation.
 */
export function validateRegistration(form: Form): Messages {
  // Spaces alone count as empty here. This rule serves the names and the email, the same values
  // that are trimmed before sending.
  const required = (text: string): FieldMessage | null => (text.trim() === '' ? 'fieldRequired' : null);
  let email = required(form.email);
  if (email === null && !EMAIL_PATTERN.test(form.email)) email = 'invalidEmailFormat';
  // Passwords are compared untrimmed, since a space can be part of one: three spaces are not
  // empty, but then fail the length check.
  let password: FieldMessage | null = form.password === '' ? 'fieldRequired' : null;
  if (password === null && form.password.length < MIN_PASSWORD_LENGTH) password = 'passwordMinLength';
  let confirmation: FieldMessage | null = form.confirmation === '' ? 'fieldRequired' : null;
  if (confirmation === null && form.confirmation !== form.password) confirmation = 'passwordsDoNotMatch';
  return {
    firstName: required(form.firstName),
    lastName: required(form.lastName),
    email,
    password,
    confirmation,
  };
}

/**
 * Holds the typed values and shown messages; the request itself runs in the bloc. Its progress
 * comes back through useAuthLoading and its result through useSignInOutcome, so nothing here waits
 * for an answer.
 */
export function RegistrationScreen(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const loading = useAuthLoading(authBloc);
  useSignInOutcome(authBloc);

  const [form, setForm] = useState<Form>({
    firstName: '',
    lastName: '',
    email: '',
    password: '',
    confirmation: '',
  });
  // The initializer function runs once, so one controller survives all redraws; a new one on each
  // render would lose the typed number.
  const [phoneController] = useState(() => new TextEditingController());
  const [country, setCountry] = useState(CountryCode.defaultCountry);
  // Replaced as a whole on each submit. Typing does not touch it, so a message stays under its
  // field until the next attempt.
  const [messages, setMessages] = useState<Messages>(NO_MESSAGES);

  // Value and change handler for one key, in the shape PasswordField takes; textField borrows the
  // handler for the plain inputs.
  const field = (key: keyof Form) => ({
    value: form[key],
    onChange: (value: string) => {
      // Builds on the latest state, not on the rendered one, so two fields changed before a
      // redraw, as autofill may do, both keep their text.
      setForm((f) => ({ ...f, [key]: value }));
    },
  });

  // The caller's props are spread first, so value, error, helper text and handler set below win
  // over anything passed in.
  const textField = (key: 'firstName' | 'lastName' | 'email', props: IconTextFieldProps): ReactElement => (
    <IconTextField
      {...props}
      value={form[key]}
      error={messages[key] !== null}
      helperText={messageText(l10n, messages[key])}
      onChange={(e) => {
        field(key).onChange(e.target.value);
      }}
    />
  );

  const close = (): void => {
    navigator.maybePop();
  };

  const phoneInput = useRef<PhoneInputHandle>(null);

  // Validates, shows the messages and sends the event only if all fields, the phone included, are
  // in order.
  const handleRegister = (): void => {
    // A request in flight: the button is disabled, and so is Enter.
    if (loading) return;
    const next = validateRegistration(form);
    setMessages(next);
    // Called on its own line so that it runs even when another field has failed; behind the ||
    // below it would be skipped. Without a mounted phone input the answer is false and nothing is
    // sent.
    const phoneValid = phoneInput.current?.validate() ?? false;
    if (Object.values(next).some((m) => m !== null) || !phoneValid) return;
    // The password goes out exactly as typed, while names and email lose their outer spaces. The
    // number is composed from the chosen country and the controller's text at this moment.
    authBloc.add(
      new RegisterRequested(
        form.email.trim(),
        form.password,
        form.firstName.trim(),
        form.lastName.trim(),
        composePhoneNumber(country, phoneController.text),
      ),
    );
  };

  return (
    <ScreenScaffold
      testId="registration-screen"
      title={l10n.registration}
      onBack={close}
      centerTitle
      bodySx={{
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 560,
        mx: 'auto',
      }}
    >
      <AuthForm onSubmit={handleRegister}>
        {textField('firstName', {
          label: l10n.firstName,
          placeholder: l10n.enterFirstName,
          icon: <PersonIcon />,
          autoComplete: 'given-name',
          slotProps: { htmlInput: { autoCapitalize: 'words' } },
        })}
        {textField('lastName', {
          label: l10n.lastName,
          placeholder: l10n.enterLastName,
          icon: <PersonIcon />,
          autoComplete: 'family-name',
          slotProps: { htmlInput: { autoCapitalize: 'words' } },
        })}
        {textField('email', {
          // The registration form names this field "Email" in every language.
          label: 'Email',
          placeholder: 'name@example.com',
          type: 'email',
          icon: <EmailIcon />,
          inputMode: 'email',
          autoComplete: 'email',
        })}
        <PhoneInput
          ref={phoneInput}
          controller={phoneController}
          languageCode={l10n.localeName}
          initialCountry={country}
          onCountryChanged={setCountry}
        />
        <PasswordField
          {...field('password')}
          label={l10n.password}
          hint={l10n.enterPassword}
          message={messages.password}
          autoComplete="new-password"
        />
        <PasswordField
          {...field('confirmation')}
          label={l10n.confirmPassword}
          hint={l10n.confirmPasswordHint}
          message={messages.confirmation}
          autoComplete="new-password"
        />
        <AuthSubmitButton busy={loading} label={l10n.register} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
          <Typography variant="body2">{l10n.alreadyHaveAccount}</Typography>
          <Button type="button" variant="text" onClick={close}>
            {l10n.loginAction}
          </Button>
        </Box>
      </AuthForm>
    </ScreenScaffold>
  );
}
