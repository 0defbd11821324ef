// Events of the sign-in state holder. Passwords and codes appear in the text forms by presence only.
import { presence, ValueRecord } from '../../../../lib/records';
import type { AvatarFile } from '../../data/models/auth_requests';

export abstract class AuthEvent extends ValueRecord {}

/** The stored sign-in check at start. */
export class AuthStatusChecked extends AuthEvent {}

export class LoginWithPhoneRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {
    super();
  }
  protected override secretFields(): readonly string[] {
    return ['password'];
  }
}

export class RegisterRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
  ) {
    super();
  }
  protected override secretFields(): readonly string[] {
    return ['password'];
  }
}

export class SmsCodeVerified extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {
    super();
  }
  protected override secretFields(): readonly string[] {
    return ['code'];
  }
}

export class LogoutRequested extends AuthEvent {}

/** Sent by the holder itself when a failed token refresh has cleared the stored sign-in. */
export class AuthSessionCleared extends AuthEvent {}

export class PasswordRecoveryRequested extends AuthEvent {
  constructor(readonly emailOrPhone: string) {
    super();
  }
}

export class PhoneVerificationRequested extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class PhoneCodeVerified extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {
    super();
  }
  protected override secretFields(): readonly string[] {
    return ['code'];
  }
}

export class EmailVerificationRequested extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class EmailCodeVerified extends AuthEvent {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super();
  }
  protected override secretFields(): readonly string[] {
    return ['code'];
  }
}

export class TermsAccepted extends AuthEvent {}

export class ProfileCompletionRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    /** The phone number of a passenger whose record has none; null when the record has one. */
    readonly phone: string | null = null,
  ) {
    super();
  }
}

export class ProfileUpdateRequested extends AuthEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    readonly lang: string,
  ) {
    super();
  }
}

export class PasswordChangeRequested extends AuthEvent {
  constructor(
    readonly newPassword: string,
    /**
     * The password in force. When given, the holder first signs the passenger in with it (phone and password)
     * and sends the change only after that succeeded; the back-end checks it as well.
     */
    readonly currentPassword: string | null = null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { newPassword: this.newPassword, currentPassword: this.currentPassword };
  }
  protected override textFields(): Record<string, unknown> {
    return { newPassword: presence(this.newPassword), currentPassword: presence(this.currentPassword) };
  }
}

export class AvatarUploadRequested extends AuthEvent {
  constructor(readonly file: AvatarFile) {
    super();
  }
  protected override textFields(): Record<string, unknown> {
    return { file: this.file.path };
  }
}
