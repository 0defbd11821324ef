// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../../core/constants/app_constants';
import { ApiException, ApiExceptionType } from '../../../../core/network/dio_client';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { RequestSmsRequest } from '../../data/models/auth_requests';
import { LoginWithPhoneRequested, SmsCodeVerified } from '../bloc/auth_event';
import { AuthLoading, Unauthenticated } from '../bloc/auth_state';
import { recordSubmits, renderAuthWidget } from './auth_test_harness';
import { LoginTabView } from './login_tab_view';

// ErrorSnackbar is read and dismissed through statics, so a message left by one test could still
// be found by the next. Restoring the mocks brings back the real list of sign-in methods for tests
// that do not replace it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ErrorSnackbar.dismiss();
});

/**
 * The fields are looked up anew on each call, because a tab switch or the code step replaces them.
 * The password needs a search by label, since a password input has no textbox role.
 */
const phoneField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone' });
const passwordField = () => screen.getByLabelText<HTMLInputElement>('Password');
/**
 * A string must match the whole accessible name: 'Resend Code' does not find 'Resend Code (60 s)',
 * so a test can tell a running countdown from a finished one. A pattern may match a part.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The button that shows the spinner in place of its label. */
const busyButton = () => screen.getAllByRole('button').find((b) => b.querySelector('[role="progressbar"]'));

/**
 * Sets the whole value with one change event. React reports no change when the value is the one
 * already there, so emptying a field counts only after something was typed into it.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

/** Types into the phone field key by key, as its mask expects. */
async function typePhone(text: string) {
  // Without a delay user-event waits on no timer between the keys.
  const user = userEvent.setup({ delay: null });
  // Clearing first makes a second call replace the number instead of adding to it.
  await user.clear(phoneField());
  if (text !== '') await user.type(phoneField(), text);
}

/**
 * With no language given the harness starts in 'en', which is why the queries use the English
 * labels.
 */
function showTabs(options: { language?: string } = {}) {
  return renderAuthWidget(<LoginTabView />, options);
}

/**
 * The country list appears some time after the click, hence the wait. The name is searched inside
 * the sheet only, so the same text elsewhere on the page cannot be hit.
 */
async function pickCountry(name: string) {
  fireEvent.click(document.querySelector<HTMLElement>('[data-country]')!);
  const sheet = await screen.findByRole('presentation');
  fireEvent.click(within(sheet).getByText(name));
}

describe('the tab bar', () => {
  it('shows the shipped methods with the password form first, each form starting afresh', async () => {
    showTabs();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Phone + Password', 'Phone + SMS']);
    expect(screen.getByRole('tab', { name: 'Phone + Password' })).toHaveAttribute('aria-selected', 'true');
    // Typed only to be lost: the phone field must be empty after the switch to the SMS form and
    // again after the switch back.
    await typePhone('20000001');

    fireEvent.click(screen.getByRole('tab', { name: 'Phone + SMS' }));
    expect(button('Send SMS')).toBeInTheDocument();
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
    expect(phoneField()).toHaveValue('');

    fireEvent.click(screen.getByRole('tab', { name: 'Phone + Password' }));
    expect(phoneField()).toHaveValue('');
  });

  it('puts the e-mail form between the phone tabs where it is enabled; its button sends nothing', () => {
    // The order given here is SMS, e-mail, password, while the tabs are expected as password,
    // e-mail, SMS: the view sets the order and the list only says which methods are enabled. The
    // spy must be in place before the view renders.
    vi.spyOn(AppConstants, 'authMethods', 'get').mockReturnValue([
      'phone_sms',
      'email_password',
      'phone_password',
    ]);
    const { auth } = showTabs();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Phone + Password',
      'Email + Password',
      'Phone + SMS',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Email + Password' }));
    fireEvent.click(button('Login'));
    expect(auth.events).toEqual([]);
    // The form was submitted empty, so a missing message shows that it does not check its fields
    // either.
    expect(screen.queryByText('This field is required')).not.toBeInTheDocument();
  });

  it('says so when no method is enabled', () => {
    // The list is not empty but names a method without a tab, so the notice has to depend on the
    // tabs that can be shown, not on the length of the list.
    vi.spyOn(AppConstants, 'authMethods', 'get').mockReturnValue(['facebook']);
    showTabs();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.getByText('No auth methods enabled')).toBeInTheDocument();
  });
});

describe('phone and password', () => {
  it('shows the missing password only once Login is pressed, and sends nothing then', async () => {
    const { auth } = showTabs();
    await typePhone('20 000 001');
    // The field starts empty, so it has to be filled and emptied again for a change to happen that
    // could bring the message up too early.
    type(passwordField(), 'x');
    type(passwordField(), '');
    expect(screen.queryByText('This field is required')).not.toBeInTheDocument();

    fireEvent.click(button('Login'));
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(auth.events).toEqual([]);
  });

  // The password is filled in both cases, so the message can come only from the phone. '20 000'
  // holds 5 digits where the accepted '20 000 001' holds 8.
  it.each([
    ['an empty phone', '', 'This field is required'],
    ['a phone short of digits', '20 000', 'Enter the full phone number'],
  ])('refuses %s under the field and sends nothing', async (_case, typed, message) => {
    const { auth } = showTabs();
    await typePhone(typed);
    type(passwordField(), 'secret123');
    fireEvent.click(button('Login'));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.events).toEqual([]);
  });

  it('keeps the message in the language in force', async () => {
    const { language } = showTabs();
    // With a full phone number only the password is missing. That leaves a single message to find,
    // as getByText fails on two matches.
    await typePhone('20 000 001');
    fireEvent.click(button('Login'));
    // Login is not pressed again after the language changes, so the message on view must be
    // translated when drawn and not kept as finished text.
    act(() => {
      language.push('lv');
    });
    expect(screen.getByText('Šis lauks ir obligāts')).toBeInTheDocument();
  });

  it.each([
    ['Latvia', '20 000 001', '+37120000001'],
    ['United States', '(202) 555-0123', '+12025550123'],
  ])('sends the dial code of %s followed by the digits of "%s"', async (country, typed, phone) => {
    const { auth } = showTabs();
    // Latvia is the country chosen at the start, so only the other case opens the list. For the
    // United States '+1' and the digits of '(202) 555-0123' give '+12025550123'; brackets, spaces
    // and hyphens drop out.
    if (country !== 'Latvia') await pickCountry(country);
    await typePhone(typed);
    // A one-character password passes, and it goes as typed.
    type(passwordField(), ' ');
    fireEvent.click(button('Login'));
    // Comparing the whole list also proves that one press sends one event.
    expect(auth.events).toEqual([new LoginWithPhoneRequested(phone, ' ')]);
  });

  it('disables Login and shows the spinner while a sign-in runs', () => {
    const { auth } = showTabs();
    act(() => {
      auth.push(new AuthLoading());
    });
    // The spinner takes the place of the label, so the button cannot be found by the name Login
    // while the sign-in runs.
    expect(busyButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Login' })).not.toBeInTheDocument();
    act(() => {
      auth.push(new Unauthenticated());
    });
    expect(button('Login')).toBeEnabled();
  });

  it('shows the password on the eye button and hides it again', () => {
    showTabs();
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(button('Show password'));
    expect(passwordField()).toHaveAttribute('type', 'text');
    fireEvent.click(button('Hide password'));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});

describe('phone and SMS code', () => {
  function showSmsTab() {
    const harness = showTabs();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone + SMS' }));
    return harness;
  }

  /** Lets the awaited code request settle. */
  async function settle() {
    // The faked request is already resolved, so giving way to the promise queue inside act lets
    // its continuation run and the screen redraw. No timer is involved, so this also works while
    // the clock is faked.
    await act(async () => {
      await Promise.resolve();
    });
  }

  it.each([
    ['empty', '', 'This field is required'],
    ['short of digits', '123', 'Enter the full phone number'],
  ])('requests no code while the field is %s, and says why', async (_case, typed, message) => {
    const { auth } = showSmsTab();
    await typePhone(typed);
    fireEvent.click(button('Send SMS'));
    await settle();
    expect(auth.authApiService.requestSmsCode).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('counts 60 s down after a sent code and then offers a new code', async () => {
    const { auth } = showSmsTab();
    await typePhone('20 000 001');
    // The clock is faked after the typing and before the press, so that the countdown starts on
    // the faked clock.
    vi.useFakeTimers();
    fireEvent.click(button('Send SMS'));
    // The request has not settled yet at this point, so the button shows the spinner and the code
    // field comes only after the wait.
    expect(busyButton()).toBeDisabled();
    await settle();

    expect(screen.getByLabelText('SMS Code')).toBeInTheDocument();
    expect(button('Resend Code (60 s)')).toBeDisabled();
    act(() => {
      // 59 of the 60 seconds leave 'Resend Code (1 s)', and one second more ends the countdown.
      vi.advanceTimersByTime(59_000);
    });
    expect(button('Resend Code (1 s)')).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button('Resend Code')).toBeEnabled();
    act(() => {
      // More time must neither start the countdown again nor take it below zero.
      vi.advanceTimersByTime(5000);
    });
    expect(button('Resend Code')).toBeEnabled();

    // A partly typed code that the new request must wipe, since it belongs to the earlier message.
    type(screen.getByLabelText<HTMLInputElement>('SMS Code'), '123');
    fireEvent.click(button('Resend Code'));
    await settle();
    expect(auth.authApiService.requestSmsCode).toHaveBeenLastCalledWith(
      new RequestSmsRequest('+37120000001'),
    );
    expect(auth.authApiService.requestSmsCode).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('SMS Code')).toHaveValue('');
    expect(button('Resend Code (60 s)')).toBeDisabled();
  });

  it('asks for no new code while the phone field holds no digit', async () => {
    const { auth } = showSmsTab();
    await typePhone('20 000 001');
    vi.useFakeTimers();
    fireEvent.click(button('Send SMS'));
    await settle();
    act(() => {
      // The countdown has to be over first: a press on a disabled button would send nothing
      // whatever the phone field holds.
      vi.advanceTimersByTime(60_000);
    });
    fireEvent.change(phoneField(), { target: { value: '' } });
    fireEvent.click(button('Resend Code'));
    await settle();
    // The one call is the first Send SMS.
    expect(auth.authApiService.requestSmsCode).toHaveBeenCalledTimes(1);
  });

  it('shows a refused code request in the banner and offers Send SMS again at once', async () => {
    const { auth } = showSmsTab();
    await typePhone('20 000 001');
    // Only the next request fails. The banner is expected to say 'Network error' and not the
    // exception's own text.
    auth.authApiService.requestSmsCode.mockRejectedValueOnce(
      new ApiException('No internet connection', ApiExceptionType.network),
    );
    fireEvent.click(button('Send SMS'));
    await settle();
    expect(ErrorSnackbar.currentMessage).toBe('Network error');
    // A failed request starts no countdown, so the passenger can try again without waiting.
    expect(button('Send SMS')).toBeEnabled();
    expect(screen.queryByLabelText('SMS Code')).not.toBeInTheDocument();
  });

  it('needs the code before Login, then signs in with the number typed at that moment', async () => {
    const { auth } = showSmsTab();
    await typePhone('20 000 001');
    fireEvent.click(button('Send SMS'));
    await settle();

    fireEvent.click(button('Login'));
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(auth.events).toEqual([]);

    // The number is changed after the code was sent, and the event must carry the new one. The
    // code goes out as typed, with its leading zeros and trailing space.
    await typePhone('20 000 002');
    type(screen.getByLabelText<HTMLInputElement>('SMS Code'), '0042 ');
    fireEvent.click(button('Login'));
    expect(auth.events).toEqual([new SmsCodeVerified('+37120000002', '0042 ')]);
  });

  it('follows the sign-in on Login but not on Send SMS', async () => {
    const { auth } = showSmsTab();
    await typePhone('20 000 001');
    act(() => {
      auth.push(new AuthLoading());
    });
    // A running sign-in leaves Send SMS usable; the spinner appears only once the code step has
    // brought up its Login button.
    expect(button('Send SMS')).toBeEnabled();
    fireEvent.click(button('Send SMS'));
    await settle();
    expect(busyButton()).toBeDisabled();
  });

  it('starts afresh after a switch to the other tab and back', async () => {
    showSmsTab();
    await typePhone('20 000 001');
    fireEvent.click(button('Send SMS'));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Phone + Password' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Phone + SMS' }));
    // The switch drops the sent-code step together with the number, and the countdown no longer
    // holds the button back.
    expect(button('Send SMS')).toBeEnabled();
    expect(phoneField()).toHaveValue('');
  });
});

describe('Enter in the forms', () => {
  // user-event carries out the form submission that Enter causes in a browser; a bare key event
  // from fireEvent would not submit anything.
  async function pressEnterIn(input: HTMLElement) {
    await userEvent.setup({ delay: null }).type(input, '{Enter}');
  }

  function showTab(name: string) {
    // All three methods are enabled so that each tab, the e-mail one included, can be chosen by
    // name.
    vi.spyOn(AppConstants, 'authMethods', 'get').mockReturnValue([
      'phone_password',
      'email_password',
      'phone_sms',
    ]);
    const harness = showTabs();
    fireEvent.click(screen.getByRole('tab', { name }));
    return harness;
  }

  async function sendCode() {
    await typePhone('20 000 001');
    fireEvent.click(button('Send SMS'));
    await act(async () => {
      await Promise.resolve();
    });
  }

  // The table is built before anything is rendered, so it holds the lookup functions and the test
  // calls them once the form is there.
  it.each([
    ['the phone field', phoneField],
    ['the password field', passwordField],
  ])('signs in by phone and password once from %s', async (_case, field) => {
    const submits = recordSubmits();
    const { auth } = showTab('Phone + Password');
    await typePhone('20 000 001');
    type(passwordField(), 'secret123');
    await pressEnterIn(field());
    expect(auth.events).toEqual([new LoginWithPhoneRequested('+37120000001', 'secret123')]);
    // One entry stands for one submit, and true means that the page load had already been stopped
    // when the event reached the document.
    expect(submits).toEqual([true]);
  });

  it('shows the same messages as Login and sends nothing on Enter with an empty password', async () => {
    const { auth } = showTab('Phone + Password');
    await typePhone('20 000');
    await pressEnterIn(passwordField());
    // Both fields are wrong and both messages must show: the check does not stop at the first
    // fault.
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(screen.getByText('Enter the full phone number')).toBeInTheDocument();
    expect(auth.events).toEqual([]);
  });

  it('sends no second sign-in on Enter while one runs', async () => {
    const { auth } = showTab('Phone + Password');
    await typePhone('20 000 001');
    type(passwordField(), 'secret123');
    // The sign-in starts after the fields are filled, so only the running state can hold Enter
    // back.
    act(() => {
      auth.push(new AuthLoading());
    });
    await pressEnterIn(passwordField());
    expect(auth.events).toEqual([]);
  });

  it('asks for the code on Enter in the phone field before a code was sent', async () => {
    const submits = recordSubmits();
    const { auth } = showTab('Phone + SMS');
    await typePhone('20 000 001');
    await pressEnterIn(phoneField());
    await act(async () => {
      await Promise.resolve();
    });
    expect(auth.authApiService.requestSmsCode.mock.calls).toEqual([[new RequestSmsRequest('+37120000001')]]);
    expect(screen.getByLabelText('SMS Code')).toBeInTheDocument();
    expect(auth.events).toEqual([]);
    expect(submits).toEqual([true]);
  });

  it('asks for no second code on Enter while the first is on its way', async () => {
    const { auth } = showTab('Phone + SMS');
    // This promise never settles, so the first request is still on its way when Enter is pressed
    // again.
    auth.authApiService.requestSmsCode.mockReturnValue(new Promise<void>(() => undefined));
    await typePhone('20 000 001');
    await pressEnterIn(phoneField());
    await pressEnterIn(phoneField());
    expect(auth.authApiService.requestSmsCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the code field', () => screen.getByLabelText<HTMLInputElement>('SMS Code')],
    ['the phone field', phoneField],
  ])('signs in by SMS code once on Enter in %s after the code was sent', async (_case, field) => {
    const { auth } = showTab('Phone + SMS');
    await sendCode();
    type(screen.getByLabelText<HTMLInputElement>('SMS Code'), '4321');
    // Once the code is sent, Enter in the phone field signs in too and does not ask for another
    // code.
    await pressEnterIn(field());
    expect(auth.events).toEqual([new SmsCodeVerified('+37120000001', '4321')]);
    // Enter asks for no new code.
    expect(auth.authApiService.requestSmsCode).toHaveBeenCalledTimes(1);
  });

  it('needs the code on Enter as on Login', async () => {
    const { auth } = showTab('Phone + SMS');
    await sendCode();
    await pressEnterIn(screen.getByLabelText('SMS Code'));
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(auth.events).toEqual([]);
  });

  it('does nothing on Enter in the e-mail form, and keeps the page', async () => {
    const submits = recordSubmits();
    const { auth } = showTab('Email + Password');
    type(screen.getByLabelText<HTMLInputElement>('Email'), 'anna@example.lv');
    type(passwordField(), 'secret123');
    await pressEnterIn(passwordField());
    await pressEnterIn(screen.getByLabelText('Email'));
    // Each Enter does submit the form, and the page load is stopped both times although the form
    // has nothing to send.
    expect(submits).toEqual([true, true]);
    expect(auth.events).toEqual([]);
    expect(auth.authApiService.requestSmsCode).not.toHaveBeenCalled();
    expect(screen.queryByText('This field is required')).not.toBeInTheDocument();
  });

  // The SMS form appears twice because its submit button changes: Send SMS before the code is
  // sent, Login after it.
  it.each([
    ['Phone + Password', false, 'Login'],
    ['Phone + SMS', false, 'Send SMS'],
    ['Phone + SMS', true, 'Login'],
    ['Email + Password', false, 'Login'],
  ])(
    'has in %s (code sent: %s) one submit button, %s; the others never submit',
    async (tab, codeSent, main) => {
      const { auth } = showTab(tab);
      if (codeSent) await sendCode();
      // Recording starts after the code step, as sending the code submits the form itself and
      // would leave an entry in the list.
      const submits = recordSubmits();
      const form = selectedForm();
      const buttons = within(form).getAllByRole('button');
      expect(buttons.filter((b) => b.getAttribute('type') === 'submit')).toEqual([button(main)]);
      const others = buttons.filter((b) => b !== button(main));
      // Without this check the loop below would pass on a form that has no other button.
      expect(others.length).toBeGreaterThan(0);
      for (const other of others) {
        // A button inside a form submits it unless its type says otherwise, so the type must be
        // set explicitly.
        expect(other).toHaveAttribute('type', 'button');
        fireEvent.click(other);
      }
      expect(submits).toEqual([]);
      expect(auth.events).toEqual([]);
    },
  );

  /** The form of the selected tab. */
  function selectedForm(): HTMLFormElement {
    // Takes the first form in the document, which is the selected one as long as only the chosen
    // tab's form is rendered.
    const form = document.querySelector('form');
    if (!(form instanceof HTMLFormElement)) throw new Error('no form');
    // With the browser's own validation on, a submit could be blocked before the form's handler
    // runs and shows its messages.
    expect(form.noValidate).toBe(true);
    return form;
  }
});

describe('autofill hints and keyboards', () => {
  // Each row gives the tab, the label, the autofill hint and the keyboard; null means that the
  // field must carry no inputmode attribute at all.
  it.each<[string, string, string, string | null]>([
    ['Phone + Password', 'Phone', 'tel-national', 'tel'],
    ['Phone + Password', 'Password', 'current-password', null],
    ['Phone + SMS', 'Phone', 'tel-national', 'tel'],
    ['Phone + SMS', 'SMS Code', 'one-time-code', 'numeric'],
    ['Email + Password', 'Email', 'email', 'email'],
    ['Email + Password', 'Password', 'current-password', null],
  ])('%s: the field %s asks for %s with the keyboard %s', async (tab, label, autocomplete, inputmode) => {
    vi.spyOn(AppConstants, 'authMethods', 'get').mockReturnValue([
      'phone_password',
      'email_password',
      'phone_sms',
    ]);
    showTabs();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    // The code field exists only after a code has been sent, so this row has to go through that
    // step first.
    if (label === 'SMS Code') {
      await typePhone('20 000 001');
      fireEvent.click(button('Send SMS'));
      await act(async () => {
        await Promise.resolve();
      });
    }
    const field = label === 'Phone' ? phoneField() : screen.getByLabelText(label);
    expect(field).toHaveAttribute('autocomplete', autocomplete);
    if (inputmode === null) expect(field).not.toHaveAttribute('inputmode');
    else expect(field).toHaveAttribute('inputmode', inputmode);
  });
});
