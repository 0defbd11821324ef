// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { PasswordRecoveryRequested } from '../bloc/auth_event';
import { AuthError, AuthLoading, PasswordRecoverySent, Unauthenticated } from '../bloc/auth_state';
import { renderAuthRoutes } from '../widgets/auth_test_harness';
import { BottomSnackbar } from '../widgets/bottom_snackbar';
import { PasswordRecoveryScreen } from './password_recovery_screen';

/** The confirmation stays 2 s before the screen closes itself. */
const CLOSE_DELAY = 2000;

// Only some tests use fake timers, so real ones are put back after each. The snackbars are static
// and would carry their message into the next test.
afterEach(() => {
  vi.useRealTimers();
  ErrorSnackbar.dismiss();
  BottomSnackbar.dismiss();
});

/**
 * A plain login page lies underneath, so that closing the recovery screen shows as a stack of one
 * entry.
 */
function showRecovery(options: { language?: string } = {}) {
  return renderAuthRoutes(
    { '/auth/login': () => <div>login</div>, '/auth/password-recovery': () => <PasswordRecoveryScreen /> },
    ['/auth/login', '/auth/password-recovery'],
    options,
  );
}

/**
 * Looked up anew at each use, by the label the field has at that moment.
 */
const emailField = () => screen.getByLabelText<HTMLInputElement>('Email');
const send = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Send Reset Link' }));
};

function typeEmail(value: string) {
  fireEvent.change(emailField(), { target: { value } });
}

describe('the recovery request', () => {
  it.each([
    ['', 'This field is required'],
    ['anna@examplelv', 'Invalid email format'],
    ['anna.example.lv', 'Invalid email format'],
  ])('refuses "%s" once the request is sent', (typed, message) => {
    const { auth } = showRecovery();
    typeEmail(typed);
    // Typing alone must not report anything; the message appears only after the attempt to send. A
    // refused address also sends no event.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    send();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.events).toEqual([]);
  });

  // The first address passes though its domain has no dot, while "anna@examplelv" is refused
  // above: a dot before the @ is enough. The second shows that surrounding spaces are removed
  // before the address is sent.
  it.each([
    ['a.b@examplelv', 'a.b@examplelv'],
    ['  anna@example.lv ', 'anna@example.lv'],
  ])('sends "%s" as "%s"', (typed, sent) => {
    const { auth } = showRecovery();
    typeEmail(typed);
    send();
    expect(auth.events).toEqual([new PasswordRecoveryRequested(sent)]);
  });

  it('sends from the keyboard action too', () => {
    const { auth } = showRecovery();
    typeEmail('anna@example.lv');
    // Enter in the field has to send the same event as the button, which is not clicked here.
    fireEvent.keyDown(emailField(), { key: 'Enter' });
    expect(auth.events).toEqual([new PasswordRecoveryRequested('anna@example.lv')]);
  });

  it('disables the field and both buttons while the request runs, but not the back arrow', () => {
    const { auth, stack } = showRecovery();
    act(() => {
      auth.push(new AuthLoading());
    });
    expect(emailField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Login' })).toBeDisabled();
    // The send button is searched by its label, which is gone while the request runs, so it is
    // checked as absent and not as disabled.
    expect(screen.queryByRole('button', { name: 'Send Reset Link' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(stack()).toEqual(['/auth/login']);
  });
});

describe('the answer', () => {
  it('confirms and closes itself 2 s later', () => {
    // The fake clock must be in place before the answer arrives, because the closing timer has to
    // be created on it.
    vi.useFakeTimers();
    const { auth, stack } = showRecovery();
    act(() => {
      auth.push(new PasswordRecoverySent('sent'));
    });
    expect(BottomSnackbar.currentMessage).toBe(
      'Please check your email and follow the link to reset your password',
    );
    // At 1,999 ms the screen is still open, and the one millisecond after that closes it.
    act(() => {
      vi.advanceTimersByTime(CLOSE_DELAY - 1);
    });
    expect(stack()).toEqual(['/auth/login', '/auth/password-recovery']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(stack()).toEqual(['/auth/login']);
  });

  it('closes once when the passenger left during the 2 s', () => {
    vi.useFakeTimers();
    const { auth, navigator, stack } = showRecovery();
    act(() => {
      auth.push(new PasswordRecoverySent('sent'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    // Another route takes the place of the closed screen. If the closing timer still popped the
    // top route at 2 s, it would remove '/auth/register' and leave login alone.
    act(() => {
      void navigator.pushNamed('/auth/register');
    });
    act(() => {
      vi.advanceTimersByTime(CLOSE_DELAY);
    });
    expect(stack()).toEqual(['/auth/login', '/auth/register']);
  });

  it('shows a refusal localised and keeps the address, ready again', () => {
    const { auth } = showRecovery({ language: 'uk' });
    typeEmail('anna@example.lv');
    // The error follows the loading state directly, so the enabled button and the kept address
    // show that the form recovers from a running request.
    act(() => {
      auth.push(new AuthLoading());
      auth.push(new AuthError('User not found'));
    });
    expect(ErrorSnackbar.currentMessage).toBe('Не знайдено');
    expect(emailField()).toHaveValue('anna@example.lv');
    expect(screen.getByRole('button', { name: 'Надіслати посилання' })).toBeEnabled();
  });

  it('redraws in a new language and keeps the typed address', () => {
    const { auth, language } = showRecovery();
    // An unfinished address is used on purpose: it has to survive the redraw as typed, without
    // being completed or cleared.
    typeEmail('anna@');
    act(() => {
      language.push('lv');
      auth.push(new Unauthenticated());
    });
    expect(screen.getByRole('heading', { name: 'Paroles atjaunošana' })).toBeInTheDocument();
    // Finding the field by its Latvian label proves the redraw, and its value proves that the
    // input was kept.
    expect(screen.getByLabelText('E-pasts')).toHaveValue('anna@');
  });
});
