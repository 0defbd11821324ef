// The sign-in form by phone number and a code sent by SMS: first the code is requested (straight from the
// REST client), then the code is entered and the sign-in goes to the state holder. A new code can be asked
// for once a 60 s countdown has run out.
import SmsIcon from '@mui/icons-material/Sms';
import { Button } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CountryCode } from '../../../../core/constants/country_codes';
import { ErrorLocalizer } from '../../../../core/utils/error_localizer';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { IconTextField } from '../../../../core/widgets/icon_text_field';
import { PhoneInput, type PhoneInputHandle } from '../../../../core/widgets/phone_input';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc } from '../../../../lib/bloc_react';
import { RequestSmsRequest } from '../../data/models/auth_requests';
import { AuthBloc } from '../bloc/auth_bloc';
import { SmsCodeVerified } from '../bloc/auth_event';
import { AuthForm, busyLabel, messageText, useAuthLoading, type FieldMessage } from './auth_form_fields';
import { authApiServiceOf, composePhoneNumber, failureText } from './sign_in_support';
import { useIsMounted } from '../../../../lib/use_is_mounted';

/** The wait before another code can be requested, in seconds. */
export const SMS_RESEND_COOLDOWN_S = 60;

/**
 * Works in two steps held by codeSent, which turns true after the first successful request and is
 * not set back. sendCode serves both the first request and a resend; handleLogin passes the
 * entered code to the AuthBloc. The phone field stays on screen in both steps, and each send or
 * sign-in composes the number afresh from what it holds then.
 */
export function PhoneSmsTab(): ReactElement {
  const l10n = useL10n();
  const authBloc = useBloc(AuthBloc);
  const loading = useAuthLoading(authBloc);
  const [phoneController] = useState(() => new TextEditingController());
  const [country, setCountry] = useState(CountryCode.defaultCountry);
  const [code, setCode] = useState('');
  const [codeMessage, setCodeMessage] = useState<FieldMessage | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  // The code request goes round the AuthBloc, so its progress needs a flag of its own beside
  // loading.
  const [isSendingCode, setIsSendingCode] = useState(false);
  const [resendCountdown, setResendCountdown] = useState(0);

  const isMounted = useIsMounted();
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback keeps the variables of the render that started it, where resendCountdown
  // would stay at its old value; the ref gives each tick the current one.
  const countdown = useRef(0);
  // Lets an error that arrives after the await be shown in the language of the latest render, not
  // the one sendCode started in.
  const latestL10n = useRef(l10n);
  useEffect(() => {
    latestL10n.current = l10n;
  });

  // May be called with no timer running; nulling the ref marks the interval as gone.
  const cancelResendTimer = (): void => {
    if (resendTimer.current !== null) {
      clearInterval(resendTimer.current);
      resendTimer.current = null;
    }
  };

  // The cleanup made by the first render is enough for unmounting, since cancelResendTimer reads
  // nothing but the ref.
  useEffect(() => {
    return () => {
      cancelResendTimer();
    };
  }, []);

  // Ref and state change together: the ref is what the next tick counts from, the state is what
  // redraws the button.
  const setCountdown = (seconds: number): void => {
    countdown.current = seconds;
    setResendCountdown(seconds);
  };

  // Clears an earlier interval first, so two never count down at once. The display starts at 60,
  // the first tick gives 59, and the 60th reaches 0, stops the interval and frees the resend
  // button.
  const startResendCooldown = (): void => {
    cancelResendTimer();
    setCountdown(SMS_RESEND_COOLDOWN_S);
    resendTimer.current = setInterval(() => {
      if (!isMounted()) {
        cancelResendTimer();
        return;
      }
      const next = countdown.current - 1;
      if (next <= 0) {
        setCountdown(0);
        cancelResendTimer();
      } else {
        setCountdown(next);
      }
    }, 1000);
  };

  const phoneInput = useRef<PhoneInputHandle>(null);

  const sendCode = async (): Promise<void> => {
    // Only a number with all its digits gets a code.
    if (!(phoneInput.current?.validate() ?? false)) return;
    // Composed before the await, so later typing does not alter the number this request is for.
    const phone = composePhoneNumber(country, phoneController.text);
    setIsSendingCode(true);
    try {
      await authApiServiceOf(authBloc).requestSmsCode(new RequestSmsRequest(phone));
      if (!isMounted()) return;
      setCodeSent(true);
      setIsSendingCode(false);
      // Starts after success alone: a failed request leaves the countdown at 0, so another try
      // needs no wait.
      startResendCooldown();
    } catch (error) {
      if (!isMounted()) return;
      setIsSendingCode(false);
      ErrorSnackbar.show(ErrorLocalizer.localize(latestL10n.current, failureText(error)));
    }
  };

  const handleSendSms = (): void => {
    void sendCode();
  };

  const handleResendSms = (): void => {
    // With no digit typed it leaves before clearing the code already entered.
    if (!/[0-9]/.test(phoneController.text)) return;
    setCode('');
    void sendCode();
  };

  const handleLogin = (): void => {
    const message: FieldMessage | null = code === '' ? 'fieldRequired' : null;
    setCodeMessage(message);
    // Runs even when the code is empty, so one press can mark both fields.
    const phoneValid = phoneInput.current?.validate() ?? false;
    if (message || !phoneValid) return;
    authBloc.add(new SmsCodeVerified(composePhoneNumber(country, phoneController.text), code));
  };

  // Enter does what the form's main button does: before a code was sent it asks for one, after that it
  // signs in; while that button is disabled, Enter does nothing either.
  const handleSubmit = (): void => {
    if (!codeSent) {
      if (!isSendingCode) handleSendSms();
    } else if (!loading) {
      handleLogin();
    }
  };

  const resendLabel =
    resendCountdown < 1 ? l10n.resendCode : `${l10n.resendCode} (${String(resendCountdown)} s)`;

  return (
    <AuthForm onSubmit={handleSubmit}>
      <PhoneInput
        ref={phoneInput}
        controller={phoneController}
        languageCode={l10n.localeName}
        initialCountry={country}
        onCountryChanged={setCountry}
      />
      {!codeSent ? (
        <Button type="submit" variant="filled" fullWidth disabled={isSendingCode} sx={{ mt: 1 }}>
          {busyLabel(isSendingCode, l10n.sendSms)}
        </Button>
      ) : (
        <>
          <IconTextField
            icon={<SmsIcon />}
            inputMode="numeric"
            autoComplete="one-time-code"
            label={l10n.smsCode}
            placeholder={l10n.enterSmsCode}
            value={code}
            error={codeMessage !== null}
            helperText={messageText(l10n, codeMessage)}
            onChange={(e) => {
              setCode(e.target.value);
            }}
          />
          <Button type="submit" variant="filled" fullWidth disabled={loading} sx={{ mt: 1 }}>
            {busyLabel(loading, l10n.loginAction)}
          </Button>
          <Button
            type="button"
            variant="text"
            disabled={isSendingCode || resendCountdown > 0}
            onClick={handleResendSms}
            sx={{ alignSelf: 'center' }}
          >
            {resendLabel}
          </Button>
        </>
      )}
    </AuthForm>
  );
}
