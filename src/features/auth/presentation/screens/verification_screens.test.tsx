// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore, signedIn } from '../../../../core/network/network_test_kit';
import {
  EmailCodeVerified,
  EmailVerificationRequested,
  PhoneCodeVerified,
  PhoneVerificationRequested,
} from '../bloc/auth_event';
import {
  AuthError,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  EmailVerified,
  PhoneVerificationCodeSent,
  PhoneVerified,
  ProfileCompletionRequired,
  TermsAcceptanceRequired,
  type AuthState,
} from '../bloc/auth_state';
import { BottomSnackbar } from '../widgets/bottom_snackbar';
import { EmailVerificationScreen } from './email_verification_screen';
import { fakeAuthApi, makeUser, renderScreen, SeedableAuthBloc } from './gate_test_kit';
import { PhoneVerificationScreen } from './phone_verification_screen';

beforeEach(async () => {
  await openStore();
  BottomSnackbar.dismiss();
  // Switched on after the awaited openStore, so the store opens on the real clock and only the
  // screens' countdowns run on the fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  // Without this the fake clock would carry over into the next test's openStore.
  vi.useRealTimers();
});

/**
 * The bloc starts on the state that leads to this step. The pages in below lie under the screen;
 * with the default empty list it is the only page, which decides whether a back button is shown.
 */
function showEmail(email = 'anna@example.lv', below: string[] = []) {
  const bloc = new SeedableAuthBloc();
  bloc.seed(new EmailVerificationCodeSent(email));
  const ui = <EmailVerificationScreen email={email} />;
  return { bloc, ...renderScreen(ui, { bloc, below, name: '/auth/verify-email' }) };
}

/**
 * Unlike the email step, this one is opened by a user who is already signed in, so /main lies
 * below it.
 */
function showPhone(phone = '+37120000001') {
  const bloc = new SeedableAuthBloc();
  bloc.seed(new Authenticated(makeUser(), false));
  const ui = <PhoneVerificationScreen phone={phone} />;
  return { bloc, ...renderScreen(ui, { bloc, below: ['/main'], name: '/auth/verify-phone' }) };
}

/**
 * The two screens label their code field differently: the default fits the email screen, and phone
 * tests pass "SMS Code".
 */
const codeField = (name = 'Verification Code') => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Moves the fake clock by n seconds inside act, so the redraws caused by the ticks are done before
 * the next expectation.
 */
const seconds = (n: number) => {
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
};

describe('EmailVerificationScreen', () => {
  it('names the address and counts 60 seconds down before a new code may be asked for', () => {
    const { bloc } = showEmail();
    expect(
      screen.getByText('We sent a verification code to anna@example.lv. Enter it below.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Resend in 60s')).toBeInTheDocument();
    seconds(1);
    expect(screen.getByText('Resend in 59s')).toBeInTheDocument();
    // 1 + 59 makes the full 60 seconds, the point at which the countdown text gives way to the
    // button.
    seconds(59);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    expect(bloc.events).toEqual([new EmailVerificationRequested('anna@example.lv')]);
  });

  it('starts the wait again and says so when a new code was sent; a failed resend leaves the button', async () => {
    const { bloc } = showEmail();
    seconds(60);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    act(() => {
      bloc.seed(new AuthLoading());
      bloc.seed(new AuthError('Failed to send verification code'));
    });
    // The bar's code loads with its first message.
    await act(async () => {
      // Waits for the dynamic import itself; a polling lookup would depend on timers, and those
      // are faked here.
      await vi.dynamicImportSettled();
    });
    expect(screen.getByText('Failed to send verification code')).toBeInTheDocument();
    // No time has passed since the failure, so finding the button proves that the error did not
    // restart the wait.
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    act(() => {
      bloc.seed(new AuthLoading());
      bloc.seed(new EmailVerificationCodeSent('anna@example.lv'));
    });
    // The wait restarts on the EmailVerificationCodeSent state that follows a tap, not on the tap
    // itself.
    expect(screen.getByText('Resend in 60s')).toBeInTheDocument();
    expect(BottomSnackbar.currentMessage).toBe('A new code has been sent');
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
  });

  // The same two states as after a successful resend, but with no tap on Resend Code before them.
  // The screen has to tell the cases apart: the count stays at 60 - 30 = 30 and no message
  // appears.
  it('neither restarts the wait nor speaks of a new code when the stored sign-in check names the step', () => {
    const { bloc } = showEmail();
    seconds(30);
    act(() => {
      bloc.seed(new AuthLoading());
      bloc.seed(new EmailVerificationCodeSent('anna@example.lv'));
    });
    expect(screen.getByText('Resend in 30s')).toBeInTheDocument();
    expect(BottomSnackbar.currentMessage).toBeNull();
  });

  // Null means that no event may be sent. Spaces do not count toward the six: with the seventh
  // character dropped, " 123456" leaves " 12345", which holds only five digits.
  it.each([
    ['12345', null],
    [' 12345 ', null],
    ['123456', '123456'],
    [' 123456', null],
  ])('confirms %j only as a six-character code', (typed, sent) => {
    const { bloc } = showEmail();
    fireEvent.change(codeField(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify Email' }));
    expect(bloc.events).toEqual(sent === null ? [] : [new EmailCodeVerified('anna@example.lv', sent)]);
  });

  it('takes no seventh character', () => {
    showEmail();
    fireEvent.change(codeField(), { target: { value: '1234567' } });
    expect(codeField().value).toBe('123456');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  // Loading blocks only the confirming button. The resend button depends on the countdown, which
  // has run out here.
  it('keeps the resend button usable while a confirmation runs', () => {
    const { bloc } = showEmail();
    seconds(60);
    act(() => {
      bloc.seed(new AuthLoading());
    });
    expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeEnabled();
  });

  // EmailVerified alone only brings the message; the move waits for the state after it. The final
  // stack is /main by itself, so the page below is removed as well, not just the verification
  // page.
  it('waits for the gate after an accepted code and then leaves it for the main screen', () => {
    const { bloc, stack } = showEmail('anna@example.lv', ['/auth/complete-profile']);
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    act(() => {
      bloc.seed(new EmailVerified());
    });
    expect(stack()).toEqual(['/auth/complete-profile', '/auth/verify-email']);
    expect(BottomSnackbar.currentMessage).toBe('Email verified successfully');
    act(() => {
      bloc.seed(new Authenticated(makeUser(), false));
    });
    expect(stack()).toEqual(['/main']);
  });

  // Both states arrive within one act, so the listener must handle each in turn and not just the
  // last one rendered.
  it.each([
    [
      'TermsAcceptanceRequired',
      new TermsAcceptanceRequired(makeUser({ termsAcceptedAt: null })),
      '/auth/terms',
    ],
    [
      'ProfileCompletionRequired',
      new ProfileCompletionRequired(makeUser({ phone: '' })),
      '/auth/complete-profile',
    ],
  ])('goes to the route of the gate outcome %s', (_name, state, route) => {
    const { bloc, stack } = showEmail();
    act(() => {
      bloc.seed(new EmailVerified());
      bloc.seed(state);
    });
    expect(stack()).toEqual([route]);
  });

  // The gate outcome arrives while /other is on top, and neither page moves.
  it('does not move while another page lies above it', () => {
    const { bloc, navigator, stack } = showEmail();
    act(() => {
      void navigator.pushNamed('/other');
    });
    act(() => {
      bloc.seed(new Authenticated(makeUser(), false));
    });
    expect(stack()).toEqual(['/auth/verify-email', '/other']);
  });

  // An empty address is not treated as an error: the line is still drawn and the resend event
  // carries the empty string. There is no back button because nothing lies below.
  it('shows an empty address between the two parts of the line when it has none', () => {
    const { bloc } = showEmail('');
    expect(screen.getByText('We sent a verification code to . Enter it below.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    seconds(60);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    expect(bloc.events).toEqual([new EmailVerificationRequested('')]);
  });

  describe('without a route argument (the page was reloaded on this step)', () => {
    // Renders with an empty email, so any address on screen must have come from the seeded state,
    // a later state or the profile request of the given api.
    function showReloaded(state: AuthState, api = fakeAuthApi()) {
      const bloc = new SeedableAuthBloc(api);
      bloc.seed(state);
      return {
        bloc,
        ...renderScreen(<EmailVerificationScreen email="" />, { bloc, name: '/auth/verify-email' }),
      };
    }
    const line = 'We sent a verification code to anna@example.lv. Enter it below.';

    // The two states keep the address in different places: the first carries it directly, the
    // second inside its user. The confirming event must use it too, not only the text line.
    it.each([
      ['EmailVerificationCodeSent', new EmailVerificationCodeSent('anna@example.lv')],
      ['Authenticated', new Authenticated(makeUser({ email: 'anna@example.lv' }), false)],
    ])('takes the address from the state %s and confirms with it', (_name, state) => {
      const { bloc } = showReloaded(state);
      expect(screen.getByText(line)).toBeInTheDocument();
      fireEvent.change(codeField(), { target: { value: '123456' } });
      fireEvent.click(screen.getByRole('button', { name: 'Verify Email' }));
      expect(bloc.events).toEqual([new EmailCodeVerified('anna@example.lv', '123456')]);
    });

    // AuthLoading carries no address, so the profile answer is the only source left. The sign-in
    // is stored before rendering, because the screen may look it up as soon as it mounts.
    it('takes the address of the stored sign-in from the profile before the state holder knows it', async () => {
      await signedIn();
      const api = fakeAuthApi();
      api.getProfile.mockResolvedValue(makeUser({ email: 'anna@example.lv' }));
      const { bloc } = showReloaded(new AuthLoading(), api);
      // Lets the resolved profile promise reach the screen without moving the fake clock, so the
      // countdown still has its full 60 seconds afterwards.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByText(line)).toBeInTheDocument();
      seconds(60);
      fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
      expect(bloc.events).toEqual([new EmailVerificationRequested('anna@example.lv')]);
    });

    // No sign-in is stored here, so the line starts without an address and is filled in once a
    // state brings one.
    it('adopts the address the stored sign-in check answers with', () => {
      const { bloc } = showReloaded(new AuthLoading());
      expect(screen.getByText('We sent a verification code to . Enter it below.')).toBeInTheDocument();
      act(() => {
        bloc.seed(new EmailVerificationCodeSent('anna@example.lv'));
      });
      expect(screen.getByText(line)).toBeInTheDocument();
    });
  });

  it('stops its countdown when it closes', () => {
    const { unmount } = showEmail();
    unmount();
    // Counts the timers still pending on the fake clock; an interval left running after unmount
    // would make this 1 or more.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PhoneVerificationScreen', () => {
  it('confirms and resends with the phone number, and leaves for the main screen on the gate outcome', () => {
    const { bloc, stack } = showPhone();
    expect(screen.getByRole('heading', { name: 'Verify Your Phone' })).toBeInTheDocument();
    fireEvent.change(codeField('SMS Code'), { target: { value: '654321' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify Phone' }));
    seconds(60);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    // The list is in order of sending: the confirmation first, then the resend after the wait.
    // Both carry the number given to the screen.
    expect(bloc.events).toEqual([
      new PhoneCodeVerified('+37120000001', '654321'),
      new PhoneVerificationRequested('+37120000001'),
    ]);
    act(() => {
      bloc.seed(new PhoneVerificationCodeSent('+37120000001'));
    });
    expect(screen.getByText('Resend in 60s')).toBeInTheDocument();
    act(() => {
      // The success message comes from PhoneVerified, the move from the state after it.
      bloc.seed(new PhoneVerified());
      bloc.seed(new EmailVerificationCodeSent('anna@example.lv'));
    });
    expect(BottomSnackbar.currentMessage).toBe('Phone verified successfully');
    // Only the top page is replaced here: /main stays below the email step, whereas the email
    // screen clears the stack when it leaves for /main.
    expect(stack()).toEqual(['/main', '/auth/verify-email']);
  });

  it('skips to the main screen without a request', () => {
    const { bloc, stack } = showPhone();
    fireEvent.click(screen.getByRole('button', { name: 'Skip for now' }));
    // Skipping replaces the phone step with a new /main and leaves the one below in place, hence
    // two entries. The empty event list shows that the bloc is not told.
    expect(stack()).toEqual(['/main', '/main']);
    expect(bloc.events).toEqual([]);
  });
});
