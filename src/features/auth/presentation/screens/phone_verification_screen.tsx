// The phone verification screen: the e-mail verification's design with an SMS code and a way to skip.
import PhoneIcon from '@mui/icons-material/Phone';
import type { ReactElement } from 'react';
import { PhoneCodeVerified, PhoneVerificationRequested } from '../bloc/auth_event';
import { PhoneVerificationCodeSent, PhoneVerified } from '../bloc/auth_state';
import { VerificationScreen, type VerificationKind } from './email_verification_screen';

/**
 * Everything in which the phone check differs from its siblings: the shared VerificationScreen
 * takes texts, events and state tests from this object. It lives at module level, so each render
 * passes the same object.
 */
const phoneKind: VerificationKind = {
  testId: 'phone-verification-screen',
  title: (l10n) => l10n.verifyYourPhone,
  icon: <PhoneIcon />,
  line: (l10n, phone) => l10n.phoneCodeSentTo(phone),
  fieldLabel: (l10n) => l10n.verificationSmsCode,
  action: (l10n) => l10n.verifyPhone,
  successText: (l10n) => l10n.phoneVerifiedSuccessfully,
  // Asking for another code and confirming one both carry the phone number, which the screen hands
  // in as its target.
  resendEvent: (phone) => new PhoneVerificationRequested(phone),
  confirmEvent: (phone, code) => new PhoneCodeVerified(phone, code),
  // These two tests pick the phone's own answers out of the bloc's states.
  isVerified: (state) => state instanceof PhoneVerified,
  isCodeSent: (state) => state instanceof PhoneVerificationCodeSent,
  skippable: true,
};

export interface PhoneVerificationScreenProps {
  phone: string;
}

/**
 * Holds no state of its own; the number goes through unchanged as the target of the shared screen.
 */
export function PhoneVerificationScreen({ phone }: PhoneVerificationScreenProps): ReactElement {
  return <VerificationScreen kind={phoneKind} target={phone} />;
}
