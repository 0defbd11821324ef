// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { UserModel } from '../../data/models/user_model';
import { RegisterRequested } from '../bloc/auth_event';
import {
  AuthError,
  AuthLoading,
  EmailVerificationCodeSent,
  TermsAcceptanceRequired,
} from '../bloc/auth_state';
import { recordSubmits, renderAuthRoutes } from '../widgets/auth_test_harness';
import { RegistrationScreen } from './registration_screen';

// The message is held statically, outside the rendered tree, so it would otherwise reach the next
// test.
afterEach(() => {
  ErrorSnackbar.dismiss();
});

/**
 * The login route lies under the registration, as the tests for closing and replacing need a
 * screen that remains beneath.
 */
function showRegistration(options: { language?: string } = {}) {
  return renderAuthRoutes(
    { '/auth/login': () => <div>login</div>, '/auth/register': () => <RegistrationScreen /> },
    ['/auth/login', '/auth/register'],
    options,
  );
}

/**
 * Labels are matched in the language shown, so a test in another language has to use that
 * language's label.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/**
 * Sets each value in one change event. The phone is left out of this: the tests type it key by
 * key, so that its formatting runs.
 */
function fill(values: Partial<Record<string, string>>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(input(label), { target: { value } });
  }
}

/**
 * Keyed by label, so a test can spread it and override a single field. It holds no phone number; a
 * test that expects a registration must type one.
 */
const valid = {
  'First Name': 'Anna',
  'Last Name': 'Berzina',
  Email: 'anna@example.lv',
  Password: 'secret1',
  'Confirm Password': 'secret1',
};

const register = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Register' }));
};

/** The message under the field, or null. */
function messageUnder(label: string): string | null {
  // Follows MUI's naming of helper text, the input's id plus "-helper-text". With no message the
  // element is absent and the result is null.
  const helper = document.getElementById(`${input(label).id}-helper-text`);
  return helper?.textContent ?? null;
}

describe('the registration form', () => {
  it('validates only when Register is pressed', () => {
    const { auth } = showRegistration();
    // A single blank instead of nothing, so the count below also shows that names are trimmed
    // before the check.
    fill({ 'First Name': ' ' });
    expect(screen.queryByText('This field is required')).not.toBeInTheDocument();
    register();
    // The five fields and the phone.
    expect(screen.getAllByText('This field is required')).toHaveLength(6);
    expect(auth.events).toEqual([]);
  });

  // Each row spoils one thing in otherwise valid values. The short password is put in both
  // password fields, so that only its length is wrong and not the match.
  it.each<[string, Partial<Record<string, string>>, string, string]>([
    ['a name of blanks', { 'First Name': '   ' }, 'First Name', 'This field is required'],
    ['an e-mail of blanks', { Email: '  ' }, 'Email', 'This field is required'],
    ['no point after the "@"', { Email: 'anna@example' }, 'Email', 'Invalid email format'],
    [
      'a 5-character password',
      { Password: '12345', 'Confirm Password': '12345' },
      'Password',
      'Password must be at least 6 characters',
    ],
    [
      'a confirmation with a trailing blank',
      { 'Confirm Password': 'secret1 ' },
      'Confirm Password',
      'Passwords do not match',
    ],
  ])('refuses %s', (_, change, label, message) => {
    const { auth } = showRegistration();
    fill({ ...valid, ...change });
    register();
    // Looks under the one field, because the phone is empty here and shows a message of its own
    // elsewhere on the screen.
    expect(messageUnder(label)).toBe(message);
    expect(auth.events).toEqual([]);
  });

  // Three treatments in one event: " Anna " loses its blanks, the password goes out unchanged, and
  // the phone becomes the dial code plus bare digits.
  it('sends the trimmed names and address, the password as typed and the dial code with the digits', async () => {
    const { auth } = showRegistration();
    fill({
      ...valid,
      'First Name': ' Anna ',
      Email: '  anna@example.lv',
      Password: '123456',
      'Confirm Password': '123456',
    });
    fireEvent.click(document.querySelector<HTMLElement>('[data-country]')!);
    // The country list opens outside the form, so the search is limited to the popup and waits for
    // it to appear.
    fireEvent.click(within(await screen.findByRole('presentation')).getByText('United States'));
    await userEvent.setup({ delay: null }).type(screen.getByRole('textbox', { name: 'Phone' }), '2025550123');
    // The brackets, blank and dash exist in the field only: 2025550123 shows as (202) 555-0123 and
    // is sent as +12025550123.
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('(202) 555-0123');
    register();
    expect(auth.events).toEqual([
      new RegisterRequested('anna@example.lv', '123456', 'Anna', 'Berzina', '+12025550123'),
    ]);
  });

  it.each([
    ['an empty phone field', '', 'This field is required'],
    ['a phone short of digits', '2000', 'Enter the full phone number'],
  ])('registers nobody with %s', async (_case, typed, message) => {
    const { auth } = showRegistration();
    fill(valid);
    // For the empty case nothing is typed, so the field stays untouched until Register is pressed.
    if (typed !== '') {
      await userEvent.setup({ delay: null }).type(screen.getByRole('textbox', { name: 'Phone' }), typed);
    }
    register();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.events).toEqual([]);
  });

  it('disables Register while the request runs', () => {
    const { auth } = showRegistration();
    act(() => {
      auth.push(new AuthLoading());
    });
    // The running request replaces the label with a progress indicator, so the button can no
    // longer be found by name and is looked up by that indicator.
    expect(screen.queryByRole('button', { name: 'Register' })).not.toBeInTheDocument();
    const busy = screen.getAllByRole('button').find((b) => b.querySelector('[role="progressbar"]'));
    expect(busy).toBeDisabled();
  });

  it('keeps the typed text through a change of language', () => {
    const { language } = showRegistration();
    fill({ 'First Name': 'Anna' });
    act(() => {
      language.push('uk');
    });
    // The field is found by its Ukrainian label, which proves that the language did change while
    // the text survived.
    expect(input("Ім'я")).toHaveValue('Anna');
    expect(screen.getByRole('heading', { name: 'Реєстрація' })).toBeInTheDocument();
  });
});

describe('leaving the registration', () => {
  // Each row pairs a state with the route it must lead to and that route's argument: the
  // verification needs the address, the terms get none.
  it.each([
    [
      new TermsAcceptanceRequired(
        new UserModel({ id: 2, email: 'a@b.lv', phone: '+371', firstName: 'A', lastName: 'B', lang: 'lv' }),
      ),
      '/auth/terms',
      undefined,
    ],
    [new EmailVerificationCodeSent('a@b.lv'), '/auth/verify-email', 'a@b.lv'],
  ])('replaces itself after a made account (%s)', (state, name, args) => {
    const { auth, navigator } = showRegistration();
    act(() => {
      auth.push(state);
    });
    // Compares the whole stack: the login is still at the bottom, and the new route stands in the
    // registration's place, not above it.
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/auth/login', undefined],
      [name, args],
    ]);
  });

  it('shows a refused registration localised and keeps what was typed', () => {
    const { auth } = showRegistration({ language: 'ru' });
    fill({ Имя: 'Anna' });
    act(() => {
      auth.push(new AuthError('User already exists'));
    });
    // The bloc's message is English; the bar must show its Russian wording.
    expect(ErrorSnackbar.currentMessage).toBe('Пользователь уже существует');
    expect(input('Имя')).toHaveValue('Anna');
  });

  // The app bar's button and the Login button must both end at the login route already on the
  // stack, without adding a second one.
  it.each(['back', 'Login'])('closes on %s', (name) => {
    const { stack } = showRegistration();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(stack()).toEqual(['/auth/login']);
  });
});

describe('the e-mail label', () => {
  // The label is the same word in all four languages, so a single lookup serves every row.
  it.each(['en', 'lv', 'ru', 'uk'])('reads "Email" in %s', (language) => {
    showRegistration({ language });
    expect(input('Email')).toHaveAttribute('type', 'email');
  });
});

describe('Enter on the registration', () => {
  const phone = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone' });

  async function pressEnterIn(field: HTMLElement) {
    await userEvent.setup({ delay: null }).type(field, '{Enter}');
  }

  // The fields are passed as functions because they exist only after the screen is rendered inside
  // the test.
  it.each([
    ['First Name', () => input('First Name')],
    ['Email', () => input('Email')],
    ['Phone', phone],
    ['Confirm Password', () => input('Confirm Password')],
  ])('registers once on Enter in %s', async (_case, field) => {
    // Recording starts before the key is pressed; a single entry at the end shows that Enter
    // submitted the form once, not twice.
    const submits = recordSubmits();
    const { auth } = showRegistration();
    fill(valid);
    await userEvent.setup({ delay: null }).type(phone(), '20000002');
    await pressEnterIn(field());
    expect(auth.events).toEqual([
      new RegisterRequested('anna@example.lv', 'secret1', 'Anna', 'Berzina', '+37120000002'),
    ]);
    expect(submits).toEqual([true]);
  });

  it('shows the same messages as Register and sends nothing', async () => {
    const { auth } = showRegistration();
    fill({ 'First Name': ' ', Password: '12345' });
    await pressEnterIn(input('Password'));
    // Five, not six: first name, last name, e-mail, confirmation and phone are missing, while the
    // password has a value and gets the message about its length.
    expect(screen.getAllByText('This field is required')).toHaveLength(5);
    expect(messageUnder('Password')).toBe('Password must be at least 6 characters');
    expect(auth.events).toEqual([]);
  });

  it('sends no second registration while one runs', async () => {
    const { auth } = showRegistration();
    fill(valid);
    await userEvent.setup({ delay: null }).type(phone(), '20000002');
    // The form is complete and valid at this point, so only the running request can be what keeps
    // Enter from sending.
    act(() => {
      auth.push(new AuthLoading());
    });
    await pressEnterIn(input('Email'));
    expect(auth.events).toEqual([]);
  });

  it('has Register as its one submit button; the eye and country buttons submit nothing', () => {
    const submits = recordSubmits();
    const { auth } = showRegistration();
    const form = document.querySelector('form');
    if (!(form instanceof HTMLFormElement)) throw new Error('no form');
    // With the browser's own validation off, a submit always reaches the form's checks, and their
    // messages are the ones shown.
    expect(form.noValidate).toBe(true);
    const buttons = within(form).getAllByRole('button');
    const registerButton = screen.getByRole('button', { name: 'Register' });
    // In HTML a button inside a form submits it unless its type says otherwise. That is why all
    // the others must carry the type "button" explicitly.
    expect(buttons.filter((b) => b.getAttribute('type') === 'submit')).toEqual([registerButton]);
    const others = buttons.filter((b) => b !== registerButton);
    expect(others.map((b) => b.getAttribute('type'))).toEqual(others.map(() => 'button'));
    // The Login button leaves the screen; the others are pressed here.
    for (const other of others.filter((b) => b.textContent !== 'Login')) fireEvent.click(other);
    expect(submits).toEqual([]);
    expect(auth.events).toEqual([]);
  });

  // A null keyboard means that the attribute must be absent, not empty. Both password fields ask
  // for a new password, so the browser does not offer a saved one as if this were a sign-in.
  it.each<[string, string, string | null]>([
    ['First Name', 'given-name', null],
    ['Last Name', 'family-name', null],
    ['Email', 'email', 'email'],
    ['Phone', 'tel-national', 'tel'],
    ['Password', 'new-password', null],
    ['Confirm Password', 'new-password', null],
  ])('asks the browser to fill %s as %s, with the keyboard %s', (label, autocomplete, inputmode) => {
    showRegistration();
    const field = label === 'Phone' ? phone() : input(label);
    expect(field).toHaveAttribute('autocomplete', autocomplete);
    if (inputmode === null) expect(field).not.toHaveAttribute('inputmode');
    else expect(field).toHaveAttribute('inputmode', inputmode);
  });
});
