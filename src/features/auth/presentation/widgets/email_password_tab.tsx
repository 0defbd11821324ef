// The sign-in form by e-mail address and password. It is shown only where the e-mail sign-in is enabled
// among the methods; the back-end offers no such sign-in, so its button (and Enter) sends nothing.
import EmailIcon from '@mui/icons-material/Email';
import { useState, type ReactElement } from 'react';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc } from '../../../../lib/bloc_react';
import { AuthBloc } from '../bloc/auth_bloc';
import { AuthForm, AuthSubmitButton, PasswordField, useAuthLoading } from './auth_form_fields';

/** Login here sends nothing: there is no e-mail sign-in to send it to. */
const doNothing = (): void => undefined;

export function EmailPasswordTab(): ReactElement {
  const l10n = useL10n();
  const loading = useAuthLoading(useBloc(AuthBloc));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  return (
    <AuthForm onSubmit={doNothing}>
      <IconTextField
        icon={<EmailIcon />}
        type="email"
        inputMode="email"
        autoComplete="email"
        label={l10n.email}
        placeholder={l10n.enterEmail}
        value={email}
        onChange={(e) => {
          setEmail(e.target.value);
        }}
      />
      <PasswordField
        value={password}
        onChange={setPassword}
        label={l10n.password}
        hint={l10n.enterPassword}
        message={null}
      />
      <AuthSubmitButton busy={loading} label={l10n.loginAction} />
    </AuthForm>
  );
}
