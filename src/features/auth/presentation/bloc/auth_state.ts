// States of the sign-in state holder. The text form of every state is its type name alone, so no user data
// and no token reaches a log line through it.
import type { FailureKind } from '../../../../core/utils/failure_message';
import { ValueRecord } from '../../../../lib/records';
import type { UserModel } from '../../data/models/user_model';

export class AuthErrorType {
  static readonly invalidPhoneCredentials = new AuthErrorType('invalidPhoneCredentials');
  static readonly loginFailed = new AuthErrorType('loginFailed');
  static readonly networkError = new AuthErrorType('networkError');
  static readonly timeoutError = new AuthErrorType('timeoutError');
  static readonly unknown = new AuthErrorType('unknown');

  private constructor(readonly name: string) {}

  toString(): string {
    return `AuthErrorType.${this.name}`;
  }
}

export abstract class AuthState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }

  override toString(): string {
    return this.constructor.name;
  }
}

/** Before the stored sign-in check. */
export class AuthInitial extends AuthState {}

/** A request of the holder runs. */
export class AuthLoading extends AuthState {}

/** Signed in and admitted by the post-login gate. */
export class Authenticated extends AuthState {
  constructor(
    readonly user: UserModel,
    readonly profileIncomplete: boolean,
    /** The access token handed to the gate, or none when the state comes from another handler. */
    readonly token: string | null = null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { user: this.user, profileIncomplete: this.profileIncomplete, token: this.token };
  }
}

export class Unauthenticated extends AuthState {
  constructor(
    /**
     * Why a stored sign-in could not be checked (no answer, a server fault, an answer that does not read):
     * the tokens stay, and the login screen offers to check again. Null for a plain signed-out state.
     */
    readonly checkFailure: string | null = null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { checkFailure: this.checkFailure };
  }
}

export class AuthError extends AuthState {
  constructor(
    readonly message: string,
    /** Set by the password sign-in only. */
    readonly type: AuthErrorType | null = null,
    readonly previousState: AuthState | null = null,
    /** The kind of the failure, set by the profile's saves: the profile screen words some kinds itself. */
    readonly kind: FailureKind | null = null,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return {
      message: this.message,
      type: this.type,
      previousState: this.previousState,
      kind: this.kind,
    };
  }
}

/** Occurs only as the previous state of a failed SMS sign-in. */
export class SmsCodeSent extends AuthState {
  constructor(readonly phone: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { phone: this.phone };
  }
}

export class PhoneVerificationCodeSent extends AuthState {
  constructor(readonly phone: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { phone: this.phone };
  }
}

export class PhoneVerified extends AuthState {}

/** The e-mail must be verified with a code sent to `email`. */
export class EmailVerificationCodeSent extends AuthState {
  constructor(readonly email: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { email: this.email };
  }
}

export class EmailVerified extends AuthState {}

export class ProfileCompletionRequired extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { user: this.user };
  }
}

export class TermsAcceptanceRequired extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { user: this.user };
  }
}

export class ProfileUpdated extends AuthState {
  constructor(
    readonly user: UserModel,
    readonly message: string,
  ) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { user: this.user, message: this.message };
  }
}

export class PasswordRecoverySent extends AuthState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}

export class PasswordChanged extends AuthState {
  constructor(readonly message: string) {
    super();
  }
  protected override fields(): Record<string, unknown> {
    return { message: this.message };
  }
}
