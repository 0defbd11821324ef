// The app-wide sign-in state: every account screen's events, the post-login gate, the stored sign-in
// check, the three sign-ins, logout and the account handlers (verification, terms, profile, password).
import { failureKindOf, logFailure } from '../../../../core/utils/failure_message';
import { DevConfig } from '../../../../core/config/dev_config';
import { getIt } from '../../../../core/di/core_injection';
import { apiExceptionOf, statusCodeOf } from '../../../../core/network/dio_client';
import { TokenRefreshService } from '../../../../core/network/token_refresh_service';
import { DeviceInfoService } from '../../../../core/utils/device_info_service';
import type { FcmService } from '../../../../core/services/fcm_service';
import { loadLiveServices } from '../../../../core/di/live_services';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { StorageService } from '../../../../core/utils/storage_service';
import { Bloc, type Emitter } from '../../../../lib/bloc';
import { debugPrint } from '../../../../lib/print';
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import { forgetOrders } from '../../../../core/di/orders_injection';
import type { AuthApiService } from '../../data/datasources/auth_api_service';
import {
  ChangePasswordRequest,
  LoginPhoneRequest,
  RecoveryRequest,
  RegisterRequest,
  UpdateProfileRequest,
  VerifySmsRequest,
} from '../../data/models/auth_requests';
import { TokensModel, UserModel } from '../../data/models/user_model';
import {
  AuthSessionCleared,
  AuthStatusChecked,
  AvatarUploadRequested,
  EmailCodeVerified,
  EmailVerificationRequested,
  LoginWithPhoneRequested,
  LogoutRequested,
  PasswordChangeRequested,
  PasswordRecoveryRequested,
  PhoneCodeVerified,
  PhoneVerificationRequested,
  ProfileCompletionRequested,
  ProfileUpdateRequested,
  RegisterRequested,
  SmsCodeVerified,
  TermsAccepted,
  type AuthEvent,
} from './auth_event';
import {
  AuthError,
  AuthErrorType,
  AuthInitial,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  EmailVerified,
  PasswordChanged,
  PasswordRecoverySent,
  PhoneVerificationCodeSent,
  PhoneVerified,
  ProfileCompletionRequired,
  ProfileUpdated,
  SmsCodeSent,
  TermsAcceptanceRequired,
  Unauthenticated,
  type AuthState,
} from './auth_state';

type Emit = Emitter<AuthState>;

/** What the holder needs besides the REST client; tests replace parts of it. */
export interface AuthBlocDependencies {
  /**
   * Pick narrows the dependency to the one method the handlers call, so a test can pass a plain
   * object with just getDeviceInfo.
   */
  deviceInfoService: Pick<DeviceInfoService, 'getDeviceInfo'>;
  /** Registers for "a failed token refresh has cleared the stored sign-in"; answers the unsubscribe. */
  onSignInCleared: (listener: () => void) => () => void;
  /** The registry's push messaging service, looked up at logout (its code loads with the live services). */
  fcmService: () => Pick<FcmService, 'deleteToken'> | Promise<Pick<FcmService, 'deleteToken'>>;
}

/**
 * The two closures do their lookups only when called, so building the defaults neither touches the
 * refresh service nor loads the live services.
 */
function defaultDependencies(): AuthBlocDependencies {
  return {
    deviceInfoService: new DeviceInfoService(),
    onSignInCleared: (listener) => TokenRefreshService.instance.onSignInCleared(listener),
    fcmService: () => loadLiveServices().then((live) => live.fcmService(getIt)),
  };
}

/** The message of a failure that carries an ApiException, else the fallback. */
/** Texts the error localiser turns into its unknown-error and server-error messages. */
const UNKNOWN_ERROR = 'Unknown error';
const SERVER_ERROR = 'Server error';
/** The password change's check of the password in force failed. */
export const CURRENT_PASSWORD_WRONG = 'Current password is incorrect';

/**
 * Because ?? replaces only null and undefined, an ApiException with an empty message keeps that
 * empty message. Nothing is logged here, unlike in messageOrUnknown.
 */
function messageOf(error: unknown, fallback: string): string {
  return apiExceptionOf(error)?.message ?? fallback;
}

/** The back-end's message, or the plain unknown error for anything else (its detail goes to the log). */
function messageOrUnknown(error: unknown): string {
  const api = apiExceptionOf(error);
  if (api !== null) return api.message;
  debugPrint(`AuthBloc: ${String(error)}`);
  return UNKNOWN_ERROR;
}

/**
 * Removes whitespace anywhere in the text, not just at the ends: "20 00 00 00" becomes "20000000".
 * Other separators, such as hyphens and brackets, stay.
 */
function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

/** The profile misses a name, an e-mail (a placeholder one not yet verified counts as missing) or a phone. */
export function checkProfileIncomplete(user: UserModel): boolean {
  // The comparisons are exact, so a field holding only spaces counts as filled. The post-login
  // gate and saveUser both rely on this answer.
  return (
    user.firstName === '' ||
    user.lastName === '' ||
    user.email === '' ||
    user.phone === '' ||
    user.hasPlaceholderEmail
  );
}

/** The error type of a failed password sign-in that carries an ApiException. */
export function loginErrorTypeOf(message: string, statusCode: number | null): AuthErrorType {
  // The order of the checks decides. A 401 wins whatever the text says, then the lower-cased
  // message is searched, and the first hit counts: status 500 with "Network timeout" gives
  // networkError, because "network" is tested before "timeout".
  const lower = message.toLowerCase();
  if (statusCode === 401) return AuthErrorType.invalidPhoneCredentials;
  if (lower.includes('credentials')) return AuthErrorType.invalidPhoneCredentials;
  if (lower.includes('network')) return AuthErrorType.networkError;
  if (lower.includes('timeout')) return AuthErrorType.timeoutError;
  return AuthErrorType.unknown;
}

/** A user made from whatever the SMS sign-in's user object holds of the right kind. */
export function buildSmsFallbackUser(companyId: number, phone: string, userJson: JsonMap = {}): UserModel {
  // The fallback replaces a missing or non-string value only. An empty string is kept, so a phone
  // of "" in the record is not replaced by the phone used for the sign-in.
  const text = (key: string, fallback: string): string => {
    const value = userJson[key];
    return typeof value === 'string' ? value : fallback;
  };
  // Accepts whole numbers only: 7 is kept, while "7", 7.5 and a missing key give the fallback. For
  // id that fallback is 0, which verifySmsCode treats as a record without an id.
  const int = (key: string, fallback: number): number => {
    const value = userJson[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  };
  // Only a literal true counts; 1, "true" and a missing key all read as false.
  const flag = (key: string): boolean => userJson[key] === true;
  // A value that is not a string ends as null below, which the post-login gate reads as terms not
  // yet accepted.
  const terms = userJson['termsAcceptedAt'];
  return new UserModel({
    id: int('id', 0),
    email: text('email', ''),
    firstName: text('firstName', ''),
    lastName: text('lastName', ''),
    phone: text('phone', phone),
    companyId: int('companyId', companyId),
    lang: text('lang', 'lv'),
    isVerified: flag('isVerified'),
    isEmailVerified: flag('isEmailVerified'),
    isPhoneVerified: flag('isPhoneVerified'),
    mustChangePassword: flag('mustChangePassword'),
    termsAcceptedAt: typeof terms === 'string' ? DateTimeValue.tryParse(terms) : null,
  });
}

/** The back-end refused the stored sign-in (the shared client has already tried a refresh by then). */
function isRejection(error: unknown): boolean {
  // The ApiException's own code comes first, and the raw status is consulted only when that is
  // missing. A 400 is no rejection here; changePassword adds it for its own check.
  const status = apiExceptionOf(error)?.code ?? statusCodeOf(error);
  return status === 401 || status === 403;
}

/**
 * Turns account events into states. The constructor binds each event class to a handler, which
 * calls the REST client and emits the outcome. The sign-ins store their tokens first and then, in
 * most cases, let emitPostLoginState choose the next step from the user. Handlers that can fail
 * from several screens remember the state they started from and hand it to AuthError as the place
 * to return to, so that capture has to come before AuthLoading is emitted.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly deps: AuthBlocDependencies;
  private readonly stopFollowingRefresh: () => void;

  constructor(
    readonly authApiService: AuthApiService,
    dependencies: Partial<AuthBlocDependencies> = {},
  ) {
    super(new AuthInitial());
    // Later spreads win, so a given dependency replaces its default. A key passed explicitly as
    // undefined would also overwrite the default, so leave out what is not being replaced.
    this.deps = { ...defaultDependencies(), ...dependencies };

    this.on(AuthStatusChecked, (_e, emit) => this.checkStoredSignIn(emit));
    this.on(LoginWithPhoneRequested, (e, emit) => this.loginWithPhone(e, emit));
    this.on(RegisterRequested, (e, emit) => this.register(e, emit));
    this.on(SmsCodeVerified, (e, emit) => this.verifySmsCode(e, emit));
    this.on(LogoutRequested, (_e, emit) => this.logout(emit));
    // The tokens are not cleared here, since this event follows a refresh that has already cleared
    // them. The orders are forgotten before the state changes, so screens reacting to
    // Unauthenticated no longer find the previous passenger's orders.
    this.on(AuthSessionCleared, async (_e, emit) => {
      await forgetOrders();
      emit(new Unauthenticated());
    });
    this.on(PasswordRecoveryRequested, (e, emit) => this.recoverPassword(e, emit));
    this.on(PhoneVerificationRequested, (e, emit) => this.sendPhoneCode(e, emit));
    this.on(PhoneCodeVerified, (e, emit) => this.verifyPhoneCode(e, emit));
    this.on(EmailVerificationRequested, (e, emit) => this.sendEmailCode(e, emit));
    this.on(EmailCodeVerified, (e, emit) => this.verifyEmailCode(e, emit));
    this.on(TermsAccepted, (_e, emit) => this.acceptTerms(emit));
    this.on(ProfileCompletionRequested, (e, emit) => this.completeProfile(e, emit));
    // The request is wrapped in a closure, so it is built and sent only once saveUser has found a
    // signed-in state.
    this.on(ProfileUpdateRequested, (e, emit) =>
      this.saveUser(emit, 'Profile update failed', 'Profile updated successfully', () =>
        this.authApiService.updateProfile(
          new UpdateProfileRequest(e.firstName, e.lastName, e.email, e.phone, e.lang),
        ),
      ),
    );
    this.on(AvatarUploadRequested, (e, emit) =>
      this.saveUser(emit, 'Failed to upload avatar', 'Avatar updated successfully', () =>
        this.authApiService.uploadAvatar(e.file),
      ),
    );
    this.on(PasswordChangeRequested, (e, emit) => this.changePassword(e, emit));

    // A refresh that the back-end refused has cleared the stored sign-in: the session is over.
    this.stopFollowingRefresh = this.deps.onSignInCleared(() => {
      // Adds an event instead of emitting directly, so the end of the session runs through the
      // handler registered above, including the cleanup of the orders.
      this.add(new AuthSessionCleared());
    });
  }

  protected override onClose(): void {
    // Without this the refresh service would keep the listener, and through it this bloc, and a
    // later cleared sign-in would add an event to a closed bloc.
    this.stopFollowingRefresh();
  }

  // ---- the post-login gate ----

  private emitPostLoginState(user: UserModel, token: string | null, emit: Emit): void {
    // The first unmet step wins: terms, then profile, then verification. A user with no accepted
    // terms and an empty phone gets TermsAcceptanceRequired; once the terms are accepted,
    // acceptTerms runs the gate again and the same user gets ProfileCompletionRequired.
    if (user.termsAcceptedAt === null) {
      emit(new TermsAcceptanceRequired(user));
    } else if (checkProfileIncomplete(user)) {
      emit(new ProfileCompletionRequired(user));
    } else if (user.isVerified) {
      // The second argument is the incomplete-profile flag that saveUser computes. It can be a
      // plain false here, because the branch above has already caught incomplete profiles.
      emit(new Authenticated(user, false, token));
    } else {
      // The e-mail is known to be non-empty at this point, since an empty one would have ended in
      // the profile branch.
      emit(new EmailVerificationCodeSent(user.email));
    }
  }

  /**
   * Writes the three values one after another. A failed write rejects and lands in the calling
   * handler's catch, so callers await this before emitting a signed-in state.
   */
  private static async storeTokens(tokens: TokensModel): Promise<void> {
    await StorageService.saveToken(tokens.accessToken);
    await StorageService.saveRefreshToken(tokens.refreshToken);
    await StorageService.saveTokenExpiresAt(tokens.expiresAt);
  }

  // ---- the stored sign-in and the sign-ins ----

  private async checkStoredSignIn(emit: Emit): Promise<void> {
    emit(new AuthLoading());
    // A missing and an empty token both mean that nobody is signed in, and no request is sent for
    // either.
    const token = StorageService.getToken();
    if (token === null || token === '') {
      emit(new Unauthenticated());
      return;
    }
    try {
      const user = await this.authApiService.getProfile();
      this.emitPostLoginState(user, token, emit);
    } catch (error) {
      // Only a refusal ends the stored sign-in; without an answer, or on a server fault, the tokens stay
      // for the next start.
      if (isRejection(error)) {
        // A failed clear is only logged, so the refused sign-in still ends in Unauthenticated
        // instead of leaving the bloc in AuthLoading.
        try {
          await StorageService.clearAuth();
        } catch (clearError) {
          debugPrint(`AuthBloc: clearing the stored sign-in failed: ${String(clearError)}`);
        }
        emit(new Unauthenticated());
        return;
      }
      // This Unauthenticated carries a message, unlike the one after a refusal. A 503 arrives here
      // with the back-end's text and keeps the tokens, while a 401 takes the branch above.
      emit(new Unauthenticated(messageOrUnknown(error)));
    }
  }

  private async loginWithPhone(event: LoginWithPhoneRequested, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    try {
      // Reading the device sits inside the try, so a failure there ends in an AuthError rather
      // than leaving AuthLoading in force.
      const device = await this.deps.deviceInfoService.getDeviceInfo();
      const response = await this.authApiService.loginWithPhone(
        new LoginPhoneRequest(withoutWhitespace(event.phone), event.password, device),
      );
      // The tokens are saved before the state changes, so a screen reacting to the new state finds
      // the sign-in already stored.
      await AuthBloc.storeTokens(response.data.tokens);
      this.emitPostLoginState(response.data.user, response.data.tokens.accessToken, emit);
    } catch (error) {
      const api = apiExceptionOf(error);
      if (api === null) {
        // An answer that does not read, or a local failure: the passenger gets the plain unknown error.
        debugPrint(`AuthBloc: phone sign-in failed: ${String(error)}`);
        emit(new AuthError(UNKNOWN_ERROR, AuthErrorType.loginFailed, new Unauthenticated()));
      } else {
        emit(new AuthError(api.message, loginErrorTypeOf(api.message, api.code), new Unauthenticated()));
      }
    }
  }

  /**
   * The answer carries tokens and a user just as a sign-in does, so a new account passes through
   * the same gate. The company id comes from the configuration, not from the event.
   */
  private async register(event: RegisterRequested, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    try {
      const response = await this.authApiService.register(
        new RegisterRequest(
          event.email,
          event.password,
          event.firstName,
          event.lastName,
          event.phone,
          DevConfig.effectiveCompanyId,
        ),
      );
      await AuthBloc.storeTokens(response.data.tokens);
      this.emitPostLoginState(response.data.user, response.data.tokens.accessToken, emit);
    } catch (error) {
      emit(new AuthError(messageOrUnknown(error), null, new Unauthenticated()));
    }
  }

  /**
   * Reads the raw answer piece by piece, because tokens and user can fail separately. Unusable
   * tokens are a server error, a missing user leads to profile completion, a partly readable one
   * does too if it has an id, and a readable one goes through the gate. Tokens are stored only on
   * the branches that sign the passenger in.
   */
  private async verifySmsCode(event: SmsCodeVerified, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    try {
      // The form without whitespace goes to the back-end and into the fallback user, while the
      // error states below carry the phone as it was typed.
      const phone = withoutWhitespace(event.phone);
      const device = await this.deps.deviceInfoService.getDeviceInfo();
      const companyId = DevConfig.effectiveCompanyId;
      const body = await this.authApiService.verifySmsCodeRaw(
        new VerifySmsRequest(phone, event.code, device, companyId),
      );
      const data = body['data'];
      // A data value that is no record gives undefined here, so a malformed answer and missing
      // tokens both end in the one check below.
      const tokensJson = isJsonMap(data) ? data['tokens'] : undefined;
      let tokens: TokensModel | null = null;
      try {
        // Parsing has its own try, because in the outer catch an unreadable token record would be
        // reported as an invalid SMS code.
        tokens = isJsonMap(tokensJson) ? TokensModel.fromJson(tokensJson) : null;
      } catch (error) {
        debugPrint(`AuthBloc: the SMS answer's tokens do not read: ${String(error)}`);
      }
      // The test on data looks redundant beside the null tokens, but it narrows the type so that
      // data['user'] can be read afterwards.
      if (!isJsonMap(data) || tokens === null) {
        // An accepted code without usable tokens is the server's fault, not a wrong code.
        emit(new AuthError(SERVER_ERROR, null, new SmsCodeSent(event.phone)));
        return;
      }
      const userJson = data['user'];
      if (!isJsonMap(userJson)) {
        // An absent or null user is accepted and handled below. A value of another kind, such as a
        // text, is refused before any token is stored.
        if (userJson !== undefined && userJson !== null) {
          debugPrint("AuthBloc: the SMS answer's user is not a record");
          emit(new AuthError(UNKNOWN_ERROR, null, new SmsCodeSent(event.phone)));
          return;
        }
        await AuthBloc.storeTokens(tokens);
        // Emitted directly instead of through the gate: the fallback user has a null
        // termsAcceptedAt, so the gate would ask for the terms first. With no record to read, the
        // user has id 0, the phone from the sign-in and empty names.
        emit(new ProfileCompletionRequired(buildSmsFallbackUser(companyId, phone)));
        return;
      }
      let user: UserModel;
      try {
        user = UserModel.fromJson(userJson);
      } catch (error) {
        // A record that only partly reads still names the passenger: the profile completion fills the rest.
        // One without the passenger's id names nobody and ends here, with no sign-in kept for it.
        user = buildSmsFallbackUser(companyId, phone, userJson);
        // A missing id or one like "12" became 0 in the fallback and stops here. An id of 12 goes
        // on to profile completion with whatever other fields could be read.
        if (user.id <= 0) {
          debugPrint(`AuthBloc: the SMS answer's user does not read: ${String(error)}`);
          emit(new AuthError(UNKNOWN_ERROR, null, new SmsCodeSent(event.phone)));
          return;
        }
        await AuthBloc.storeTokens(tokens);
        emit(new ProfileCompletionRequired(user));
        return;
      }
      // Storing waits until the user has been read, so a refused answer leaves no tokens behind.
      await AuthBloc.storeTokens(tokens);
      this.emitPostLoginState(user, tokens.accessToken, emit);
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Invalid SMS code'), null, new SmsCodeSent(event.phone)));
    }
  }

  /**
   * The remote steps come first, while the sign-in is still stored, and each has its own try so
   * that one failure does not skip the next. The local clear comes last and is the only step whose
   * failure stops the logout.
   */
  private async logout(emit: Emit): Promise<void> {
    try {
      await this.authApiService.logout();
    } catch {
      // The stored sign-in goes whatever the back-end answers.
    }
    try {
      // The inner await gets the service, which may first have to load; the outer one waits for
      // the deletion. A failure of either is swallowed below.
      await (await this.deps.fcmService()).deleteToken();
    } catch {
      // Neither a missing service nor a failed deletion keeps the passenger signed in.
    }
    try {
      await forgetOrders();
      await StorageService.clearAuth();
    } catch (error) {
      debugPrint(`AuthBloc: logout could not clear the local sign-in: ${String(error)}`);
      // No state is emitted here. Unauthenticated would announce a sign-out while the tokens may
      // still be stored, and checkStoredSignIn could then pick them up at the next start.
      return;
    }
    emit(new Unauthenticated());
  }

  // ---- verification, terms, profile and password ----

  private async sendPhoneCode(event: PhoneVerificationRequested, emit: Emit): Promise<void> {
    // Read before AuthLoading is emitted; afterwards this.state would be AuthLoading, and the
    // error would lead back to a loading screen.
    const atStart = this.state;
    emit(new AuthLoading());
    try {
      await this.authApiService.sendPhoneVerification(event.phone);
      emit(new PhoneVerificationCodeSent(event.phone));
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Failed to send SMS code'), null, atStart));
    }
  }

  private async verifyPhoneCode(event: PhoneCodeVerified, emit: Emit): Promise<void> {
    const atStart = this.state;
    emit(new AuthLoading());
    try {
      await this.authApiService.verifyPhoneCode(event.phone, event.code);
      // Two states follow each other: PhoneVerified lets a listener react to the success, then the
      // gate picks the next step from a freshly fetched profile. The token is null because this
      // answer brings none.
      emit(new PhoneVerified());
      this.emitPostLoginState(await this.authApiService.getProfile(), null, emit);
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Phone verification failed'), null, atStart));
    }
  }

  private async sendEmailCode(event: EmailVerificationRequested, emit: Emit): Promise<void> {
    const atStart = this.state;
    emit(new AuthLoading());
    try {
      await this.authApiService.sendEmailVerification(event.email);
      emit(new EmailVerificationCodeSent(event.email));
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Failed to send verification code'), null, atStart));
    }
  }

  private async verifyEmailCode(event: EmailCodeVerified, emit: Emit): Promise<void> {
    const atStart = this.state;
    emit(new AuthLoading());
    try {
      const tokens = await this.authApiService.verifyEmailCode(event.email, event.code);
      // The back-end may answer without tokens, and then the stored ones stay. New ones are saved
      // before getProfile runs, so the profile request finds them in place.
      if (tokens !== null) await AuthBloc.storeTokens(tokens);
      emit(new EmailVerified());
      this.emitPostLoginState(await this.authApiService.getProfile(), tokens?.accessToken ?? null, emit);
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Email verification failed'), null, atStart));
    }
  }

  private async acceptTerms(emit: Emit): Promise<void> {
    const atStart = this.state;
    // The handler needs the user that these two states carry. In other states the event is dropped
    // without a request or a state change.
    if (!(atStart instanceof TermsAcceptanceRequired || atStart instanceof Authenticated)) return;
    emit(new AuthLoading());
    try {
      await this.authApiService.acceptTerms();
      // The acceptance is set on a local copy with the device's current time and no profile is
      // fetched. A non-null value is enough to take the user past the first step of the gate.
      const accepted = atStart.user.copyWith({ termsAcceptedAt: DateTimeValue.fromDate(new Date()) });
      this.emitPostLoginState(accepted, null, emit);
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Failed to accept terms'), null, atStart));
    }
  }

  private async completeProfile(event: ProfileCompletionRequested, emit: Emit): Promise<void> {
    const atStart = this.state;
    emit(new AuthLoading());
    try {
      const user = await this.authApiService.completeProfile(
        event.email,
        event.firstName,
        event.lastName,
        event.phone,
      );
      // A null user is tolerated only when the handler started from one of these two states. From
      // ProfileCompletionRequired it goes on to the e-mail step; from EmailVerificationCodeSent it
      // ends in an error.
      const expected = atStart instanceof ProfileCompletionRequired || atStart instanceof Authenticated;
      if (user === null && !expected) {
        emit(new AuthError('Failed to complete profile', null, atStart));
        return;
      }
      // A completed profile always goes on to the e-mail verification.
      emit(new EmailVerificationCodeSent(event.email));
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Failed to complete profile'), null, atStart));
    }
  }

  /** Profile save and avatar upload: the saved user, then the signed-in state; on failure the old state. */
  private async saveUser(
    emit: Emit,
    failureText: string,
    successText: string,
    save: () => Promise<UserModel>,
  ): Promise<void> {
    const atStart = this.state;
    // Saving needs a signed-in state, both as a precondition and as the state to restore on
    // failure. Otherwise the event is ignored and save is not called.
    if (!(atStart instanceof Authenticated)) return;
    emit(new AuthLoading());
    try {
      const user = await save();
      // ProfileUpdated is passed through only to deliver the success text; the signed-in state
      // follows at once, so the bloc does not rest in it.
      emit(new ProfileUpdated(user, successText));
      // The flag is recomputed from the saved user. If the phone came back empty it is true, but
      // the passenger stays in Authenticated instead of being sent through the gate.
      emit(new Authenticated(user, checkProfileIncomplete(user)));
    } catch (error) {
      logFailure(`AuthBloc: ${failureText}: `, error);
      emit(new AuthError(messageOf(error, failureText), null, atStart, failureKindOf(error)));
      // The error is only passed through as well; restoring the starting state lets the passenger
      // save again, since saveUser accepts nothing but Authenticated.
      emit(atStart);
    }
  }

  private async changePassword(event: PasswordChangeRequested, emit: Emit): Promise<void> {
    const atStart = this.state;
    // ProfileUpdated also carries a user, so a change requested in that state is accepted too.
    if (!(atStart instanceof Authenticated || atStart instanceof ProfileUpdated)) return;
    // Both outcomes end in this state, so it is built once from the user at the start. No
    // AuthLoading is emitted during a password change.
    const signedIn = new Authenticated(atStart.user, false);
    // With a null current password the check is skipped, and the change request below passes that
    // null on.
    if (event.currentPassword !== null) {
      // The password in force must sign the passenger in before it may be replaced; the new tokens are kept.
      try {
        const device = await this.deps.deviceInfoService.getDeviceInfo();
        const response = await this.authApiService.loginWithPhone(
          new LoginPhoneRequest(withoutWhitespace(atStart.user.phone), event.currentPassword, device),
        );
        await AuthBloc.storeTokens(response.data.tokens);
      } catch (error) {
        // Refused by the back-end: the password in force is not this one.
        const refused = isRejection(error) || apiExceptionOf(error)?.code === 400;
        // A 400, 401 or 403 gives the fixed wrong-password text. A 500 with an ApiException shows
        // the back-end's message, and a failure without one becomes the plain unknown error. The
        // password is left unchanged in each case.
        emit(new AuthError(refused ? CURRENT_PASSWORD_WRONG : messageOrUnknown(error), null, signedIn));
        emit(signedIn);
        return;
      }
    }
    try {
      // The new password fills the first two arguments, so those values cannot differ in the
      // request.
      await this.authApiService.changePassword(
        new ChangePasswordRequest(event.newPassword, event.newPassword, event.currentPassword),
      );
      emit(new PasswordChanged('Password changed successfully'));
      emit(signedIn);
    } catch (error) {
      emit(new AuthError(messageOf(error, 'Password change failed'), null, signedIn));
      emit(signedIn);
    }
  }

  private async recoverPassword(event: PasswordRecoveryRequested, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    const text = event.emailOrPhone;
    const request = text.includes('@') ? new RecoveryRequest(text, null) : new RecoveryRequest(null, text);
    try {
      await this.authApiService.recoverPassword(request);
      emit(new PasswordRecoverySent('Recovery instructions sent to your email/phone'));
    } catch (error) {
      // Recovery does not remember its starting state; a failure leads back to Unauthenticated.
      emit(new AuthError(messageOf(error, 'Password recovery failed'), null, new Unauthenticated()));
    }
  }
}
