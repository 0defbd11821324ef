// The signed-in passenger's id as the sign-in holder knows it, waiting while the sign-in is still being
// checked (a screen opened by its address at start-up comes up before the check has ended).
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  ProfileCompletionRequired,
  ProfileUpdated,
  TermsAcceptanceRequired,
  type AuthState,
} from '../../../auth/index';

/** What is read of the sign-in holder: its state, and its later states. */
export interface SignInSource {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): () => void;
}

/** The user a state names; undefined while the sign-in is not decided; null for nobody signed in. */
function userIdOf(state: AuthState): number | null | undefined {
  if (state instanceof AuthInitial || state instanceof AuthLoading) return undefined;
  if (
    state instanceof Authenticated ||
    state instanceof ProfileUpdated ||
    state instanceof ProfileCompletionRequired ||
    state instanceof TermsAcceptanceRequired
  ) {
    return state.user.id;
  }
  // A failed step while signed in (a profile save) keeps the state it failed from.
  if (state instanceof AuthError && state.previousState !== null) return userIdOf(state.previousState);
  return null;
}

/** The signed-in user's id: at once when the sign-in is decided, else at the first state that decides it. */
export function signedInUserId(auth: SignInSource): Promise<number | null> {
  const now = userIdOf(auth.state);
  if (now !== undefined) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = auth.subscribe((state) => {
      const id = userIdOf(state);
      if (id === undefined) return;
      stop();
      resolve(id);
    });
  });
}
