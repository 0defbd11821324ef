// The sign-in form by phone number and password.
import { useRef, useState, type ReactElement } from 'react';
import { CountryCode } from '../../../../core/constants/country_codes';
import { PhoneInput, type PhoneInputHandle } from '../../../../core/widgets/phone_input';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc } from '../../../../lib/bloc_react';
import { AuthBloc } from '../bloc/auth_bloc';
import { LoginWithPhoneRequested } from '../bloc/auth_event';
import { AuthLoading } from '../bloc/auth_state';
import { AuthBusySubmitButton, AuthForm, PasswordField, type FieldMessage } from './auth_form_fields';
import { composePhoneNumber } from './sign_in_support';

/**
 * Keeps the password, the country and the password message in React state, while the phone text
 * lives in a controller that is read on submit. Submitting checks both fields, then hands the
 * composed number and the password to the AuthBloc as an event; nothing here waits for the
 * outcome. With dial code +371 and 2000 0001 typed, the event carries +37120000001.
 */
export function PhonePasswordTab(): ReactElement {
  const l10n = useL10n();
  const authBloc = useBloc(AuthBloc);
  // The initialiser function makes the controller on the first render alone, so the typed number
  // survives re-renders.
  const [phoneController] = useState(() => new TextEditingController());
  const [country, setCountry] = useState(CountryCode.defaultCountry);
  const phoneInput = useRef<PhoneInputHandle>(null);
  const [password, setPassword] = useState('');
  const [passwordMessage, setPasswordMessage] = useState<FieldMessage | null>(null);

  const handleLogin = (): void => {
    // A sign-in in flight: the button is disabled, and so is Enter.
    if (authBloc.state instanceof AuthLoading) return;
    // Sign-in asks no minimum length: only an empty password fails.
    const message: FieldMessage | null = password === '' ? 'fieldRequired' : null;
    // Set before the phone check so that one press can mark both fields; null clears the message
    // of an earlier try.
    setPasswordMessage(message);
    // Only a number with all its digits goes out.
    const phoneValid = phoneInput.current?.validate() ?? false;
    // Decides on the local message, because passwordMessage still holds the value of the last
    // render here.
    if (message || !phoneValid) return;
    authBloc.add(new LoginWithPhoneRequested(composePhoneNumber(country, phoneController.text), password));
  };

  return (
    <AuthForm onSubmit={handleLogin}>
      <PhoneInput
        ref={phoneInput}
        controller={phoneController}
        languageCode={l10n.localeName}
        initialCountry={country}
        onCountryChanged={setCountry}
      />
      <PasswordField
        value={password}
        onChange={setPassword}
        label={l10n.password}
        hint={l10n.enterPassword}
        message={passwordMessage}
      />
      <AuthBusySubmitButton authBloc={authBloc} label={l10n.loginAction} />
    </AuthForm>
  );
}
