// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../../../../core/network/network_test_kit';
import { placeholderEmailDomain } from '../../data/models/user_model';
import { ProfileCompletionRequested } from '../bloc/auth_event';
import {
  AuthError,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  ProfileCompletionRequired,
} from '../bloc/auth_state';
import { BottomSnackbar } from '../widgets/bottom_snackbar';
import { makeUser, renderScreen, SeedableAuthBloc } from './gate_test_kit';
import { ProfileCompletionScreen } from './profile_completion_screen';

// The bar is reached through static members, so a message shown by one test would otherwise still
// be there in the next.
beforeEach(async () => {
  await openStore();
  BottomSnackbar.dismiss();
});

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Replaces the whole value in a single change event; nothing is typed key by key.
 */
const type = (name: string, value: string) => {
  fireEvent.change(field(name), { target: { value } });
};
const submit = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Complete Profile' }));
};

/**
 * The state is seeded before rendering because the screen reads the names, the address and the
 * need for a phone number once, at creation. Seeded later, the record would leave the fields
 * empty.
 */
function show(user = makeUser({ email: '' })) {
  const bloc = new SeedableAuthBloc();
  bloc.seed(new ProfileCompletionRequired(user));
  const harness = renderScreen(<ProfileCompletionScreen />, { bloc });
  return { bloc, ...harness };
}

describe('ProfileCompletionScreen', () => {
  it('fills the names from the record and leaves a placeholder address out', () => {
    // The address is built from the same constant that the screen tests for, so the two cannot
    // drift apart.
    show(makeUser({ firstName: 'Ivo', lastName: '', email: `37120000001@${placeholderEmailDomain}` }));
    expect(field('First name').value).toBe('Ivo');
    expect(field('Last name').value).toBe('');
    expect(field('Email').value).toBe('');
    // The record has a phone number, so the screen must not ask for one.
    expect(screen.queryByRole('textbox', { name: 'Phone' })).toBeNull();
  });

  it('shows the messages only after the action, and sends nothing while a field fails', () => {
    // A first name of one blank counts as missing, just like the empty last name.
    const { bloc } = show(makeUser({ firstName: ' ', lastName: '', email: '' }));
    expect(screen.queryByText('First name is required')).toBeNull();
    submit();
    expect(screen.getByText('First name is required')).toBeInTheDocument();
    expect(screen.getByText('Last name is required')).toBeInTheDocument();
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    expect(bloc.events).toEqual([]);
  });

  // In turn: no point after the "@", an ending of a single letter, and a blank inside the address.
  it.each(['anna@example', 'anna@example.l', 'anna example@x.lv'])(
    'refuses %s as an invalid address',
    (address) => {
      const { bloc } = show();
      type('Email', address);
      submit();
      expect(screen.getByText('Invalid email format')).toBeInTheDocument();
      expect(bloc.events).toEqual([]);
    },
  );

  it('sends the trimmed values and opens the verification above itself', () => {
    // The record's own first name has blanks around it, so the trimming is checked for a prefilled
    // value as well as for a typed one. The last argument is null because this record already has
    // a phone number.
    const { bloc, stack } = show(makeUser({ firstName: ' Anna ', email: '' }));
    type('Email', '  anna@example.lv ');
    submit();
    expect(bloc.events).toEqual([new ProfileCompletionRequested('anna@example.lv', 'Anna', 'Ozola', null)]);
    act(() => {
      bloc.seed(new AuthLoading());
    });
    // While loading, the button is found through its progress indicator instead of its label.
    expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
    act(() => {
      bloc.seed(new EmailVerificationCodeSent('anna@example.lv'));
    });
    expect(stack()).toEqual(['/screen', '/auth/verify-email']);
    expect(screen.getByTestId('marker')).toHaveTextContent('/auth/verify-email:anna@example.lv');
    // The verification screen's own answers do not move the screen below it.
    act(() => {
      // Both states would move the screen if it were the current one: the first would push a
      // second verification, the other would replace the top route with the main screen. The
      // unchanged stack shows that the listener ignored them.
      bloc.seed(new EmailVerificationCodeSent('anna@example.lv2'));
      bloc.seed(new Authenticated(makeUser(), false));
    });
    expect(stack()).toEqual(['/screen', '/auth/verify-email']);
  });

  it('asks a record without a phone number for one and sends it with the completion', () => {
    const { bloc } = show(makeUser({ phone: '', email: 'anna@example.lv' }));
    submit();
    expect(screen.getByText('Phone is required')).toBeInTheDocument();
    expect(bloc.events).toEqual([]);
    // Only the national digits are entered; the expected event carries them behind the dial code,
    // as +37120000009.
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone' }), { target: { value: '20000009' } });
    submit();
    expect(bloc.events).toEqual([
      new ProfileCompletionRequested('anna@example.lv', 'Anna', 'Ozola', '+37120000009'),
    ]);
  });

  it('shows a failure under the address until the address changes, and as a bar', async () => {
    const { bloc } = show(makeUser({ email: 'anna@example.lv' }));
    act(() => {
      bloc.seed(new AuthError('Email already in use'));
    });
    // Two matches are expected: one under the address field and one in the bar.
    await waitFor(() => {
      expect(screen.getAllByText('Email already in use')).toHaveLength(2);
    });
    type('Email', 'anna@example.lvx');
    // Editing the address removes the text under the field, while the bar stays until its own time
    // runs out.
    expect(screen.getAllByText('Email already in use')).toHaveLength(1);
  });

  it('keeps the failure bar for 6 seconds', () => {
    // Switched on before the screen shows the bar, so that the bar's timer is a fake one too.
    vi.useFakeTimers();
    try {
      const { bloc } = show(makeUser({ email: 'anna@example.lv' }));
      act(() => {
        bloc.seed(new AuthError('Email already in use'));
      });
      // The two steps bracket the limit: at 5900 ms the message is still there, at 5900 + 200 =
      // 6100 ms it is gone.
      act(() => {
        vi.advanceTimersByTime(5900);
      });
      expect(BottomSnackbar.currentMessage).toBe('Email already in use');
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(BottomSnackbar.currentMessage).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('replaces itself with the main screen on Authenticated', () => {
    const { bloc, stack } = show();
    act(() => {
      bloc.seed(new Authenticated(makeUser(), false));
    });
    // One entry means that the gate was replaced, not covered, so there is no way back to it.
    expect(stack()).toEqual(['/main']);
  });
});
