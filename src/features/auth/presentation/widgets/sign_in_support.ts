// What the account forms share outside the widgets: the phone number they send, the REST client of the
// sign-in state holder, the route a sign-in result leads to and the text of a failed request.
import { apiExceptionOf } from '../../../../core/network/dio_client';
import type { CountryCode } from '../../../../core/constants/country_codes';
import type { AuthApiService } from '../../data/datasources/auth_api_service';
import type { AuthBloc } from '../bloc/auth_bloc';
import {
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
  type AuthState,
} from '../bloc/auth_state';
import { RouteNames } from '../../../../core/constants/route_names';

/**
 * The phone number as the forms send it: the country's dial code followed by the digits typed (the mask's
 * blanks, hyphens and parentheses dropped). An empty field gives the dial code alone.
 */
export function composePhoneNumber(country: CountryCode, typed: string): string {
  return country.dialCode + typed.replace(/[^0-9]/g, '');
}

/** The REST client that the sign-in state holder was built with; the SMS form requests its code through it. */
export function authApiServiceOf(bloc: AuthBloc): AuthApiService {
  return bloc.authApiService;
}

export interface SignInRoute {
  readonly name: string;
  readonly args?: unknown;
}

/** Where a screen that started a sign-in goes for the state, or null when the state asks for no move. */
export function signInRouteFor(state: AuthState): SignInRoute | null {
  if (state instanceof Authenticated) return { name: RouteNames.main };
  if (state instanceof EmailVerificationCodeSent) return { name: RouteNames.verifyEmail, args: state.email };
  if (state instanceof ProfileCompletionRequired) return { name: RouteNames.completeProfile };
  if (state instanceof TermsAcceptanceRequired) return { name: RouteNames.terms };
  return null;
}

/**
 * The text of a failed request for the error localiser: the reason the HTTP layer gave (the back-end's
 * message, or the kind of transport failure), else the failure's own text form.
 */
export function failureText(error: unknown): string {
  return apiExceptionOf(error)?.message ?? String(error);
}
