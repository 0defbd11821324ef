/*
 * Checks how a sign-in state becomes a user id: at once when the state is decided, otherwise
 * through a subscription that waits for a deciding one. A small sign-in holder stores its state
 * and passes each new one to its listeners, so a test can step through the states by hand. The
 * waiting cases look at the answer before and after the decision and then check that the
 * subscription has ended.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  PhoneVerified,
  ProfileUpdated,
  TermsAcceptanceRequired,
  Unauthenticated,
  type AuthState,
} from '../../../auth/index';
import { ListenerSet } from '../../../../lib/subscribable';
import { makeUser } from '../../../../test/make_user';
import { signedInUserId, type SignInSource } from './signed_in_user';

/** A sign-in holder that goes through the given states when told. */
class SteppedSignIn implements SignInSource {
  private readonly listeners = new ListenerSet<[AuthState]>();
  constructor(public state: AuthState) {}
  subscribe = this.listeners.subscribe;
  get listening(): boolean {
    return this.listeners.hasListeners;
  }
  /**
   * The state is stored before the listeners run, so one that reads it back sees the new value.
   */
  next(state: AuthState): void {
    this.state = state;
    this.listeners.notify(state);
  }
}

const anna = makeUser({ id: 12 });

describe('signedInUserId', () => {
  it.each<[string, AuthState, number | null]>([
    ['signed in', new Authenticated(anna, false), 12],
    ['signed in, profile just saved', new ProfileUpdated(anna, 'Profile updated'), 12],
    ['signed in, terms still to accept', new TermsAcceptanceRequired(anna), 12],
    [
      'a failed profile save while signed in',
      new AuthError('Failed', null, new Authenticated(anna, false)),
      12,
    ],
    ['signed out', new Unauthenticated(), null],
    ['a failed sign-in', new AuthError('Invalid code'), null],
    ['half-way through a phone sign-in', new PhoneVerified(), null],
  ])('%s answers at once', async (_name, state, id) => {
    await expect(signedInUserId(new SteppedSignIn(state))).resolves.toBe(id);
  });

  it.each<[string, AuthState, number | null]>([
    ['the check signs in', new Authenticated(anna, false), 12],
    ['the check signs out', new Unauthenticated('No answer'), null],
  ])('waits while the sign-in is checked: %s', async (_name, decided, id) => {
    const auth = new SteppedSignIn(new AuthInitial());
    // Undefined stands for "not answered yet" and must stay distinct from null, the answer for
    // nobody signed in.
    let answer: number | null | undefined;
    void signedInUserId(auth).then((value) => (answer = value));
    auth.next(new AuthLoading());
    await Promise.resolve();
    expect(answer).toBeUndefined();
    auth.next(decided);
    // One turn is enough: the promise resolves inside next, so its callback is queued ahead of
    // this await's continuation.
    await Promise.resolve();
    expect(answer).toBe(id);
    expect(auth.listening).toBe(false);
  });
});
