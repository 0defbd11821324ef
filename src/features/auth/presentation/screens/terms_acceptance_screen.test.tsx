// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../../../../core/network/network_test_kit';
import { TermsAccepted } from '../bloc/auth_event';
import {
  AuthError,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
} from '../bloc/auth_state';
import { BottomSnackbar } from '../widgets/bottom_snackbar';
import { makeUser, renderScreen, SeedableAuthBloc } from './gate_test_kit';
import { TermsAcceptanceScreen } from './terms_acceptance_screen';

beforeEach(async () => {
  await openStore();
  // The snackbar is shared by all tests rather than owned by a screen, so a message left by an
  // earlier test is cleared first.
  BottomSnackbar.dismiss();
});

/**
 * Found by its label, so this lookup works only while the button is not busy: the spinner replaces
 * the text.
 */
const button = () => screen.getByRole('button', { name: 'Accept and Continue' });
const box = () => screen.getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions' });

/**
 * Seeds the bloc before rendering, so the screen starts on the state that leads to it and its
 * listener is met only by the states a test seeds afterwards.
 */
function show() {
  const bloc = new SeedableAuthBloc();
  bloc.seed(new TermsAcceptanceRequired(makeUser({ termsAcceptedAt: null })));
  const harness = renderScreen(<TermsAcceptanceScreen />, { bloc });
  return { bloc, ...harness };
}

describe('TermsAcceptanceScreen', () => {
  it('shows the terms without a way back and enables the button only while the box is ticked', () => {
    show();
    expect(screen.getByRole('heading', { name: 'Terms & Conditions' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
    expect(screen.getByTestId('terms-text')).toHaveTextContent(/^By using this application/);
    expect(button()).toBeDisabled();
    fireEvent.click(box());
    expect(button()).toBeEnabled();
    // A second click unticks the box, which proves the button follows the box both ways and does
    // not stay enabled.
    fireEvent.click(box());
    expect(button()).toBeDisabled();
  });

  it('sends the acceptance and shows a spinner in the disabled button while it runs', () => {
    const { bloc } = show();
    fireEvent.click(box());
    fireEvent.click(button());
    // Clicking only records the event; the seedable bloc moves to a new state when the test seeds
    // one.
    expect(bloc.events).toEqual([new TermsAccepted()]);
    act(() => {
      bloc.seed(new AuthLoading());
    });
    // The label is gone while busy, so the button is reached from the spinner inside it.
    const busy = screen.getByRole('progressbar').closest('button');
    expect(busy).toBeDisabled();
    expect(screen.queryByText('Accept and Continue')).toBeNull();
  });

  // Each row holds a state and the whole route stack expected after it. A single entry shows that
  // the screen was replaced, not covered by a pushed page.
  it.each([
    ['Authenticated', new Authenticated(makeUser(), false), ['/main']],
    [
      'ProfileCompletionRequired',
      new ProfileCompletionRequired(makeUser({ phone: '' })),
      ['/auth/complete-profile'],
    ],
    ['EmailVerificationCodeSent', new EmailVerificationCodeSent('anna@example.lv'), ['/auth/verify-email']],
  ])('replaces itself on %s', (_name, state, stack) => {
    const { bloc, stack: names } = show();
    act(() => {
      bloc.seed(state);
    });
    expect(names()).toEqual(stack);
    // Only this outcome carries a route argument: the email address, which the marker page prints
    // after the route name.
    if (state instanceof EmailVerificationCodeSent) {
      expect(screen.getByTestId('marker')).toHaveTextContent('/auth/verify-email:anna@example.lv');
    }
  });

  it('does not move while another page lies above it', () => {
    const { bloc, navigator, stack } = show();
    act(() => {
      void navigator.pushNamed('/other');
    });
    act(() => {
      bloc.seed(new Authenticated(makeUser(), false));
    });
    // Authenticated would normally lead to /main; with /other on top, both pages stay where they
    // were.
    expect(stack()).toEqual(['/screen', '/other']);
  });

  it('shows a failure as it came and lets the passenger retry at once', async () => {
    const { bloc } = show();
    fireEvent.click(box());
    act(() => {
      bloc.seed(new AuthLoading());
    });
    act(() => {
      bloc.seed(new AuthError('Failed to accept terms'));
    });
    // The message appears asynchronously, hence the waiting lookup.
    expect(await screen.findByText('Failed to accept terms')).toBeInTheDocument();
    // The box was ticked before the failure and is not touched again, so an enabled button shows
    // that the tick outlived both the loading and the error state.
    expect(button()).toBeEnabled();
  });
});
