/*
 * Drives the sign-in gates in a browser against a back-end double: login, terms, profile
 * completion where it is needed, e-mail verification, then the main screen. Each step waits for
 * the route to change before it touches the next screen, so the order of the steps is itself under
 * test. The one-time codes are read from the double's state, which takes the place of a real phone
 * and mailbox. The first test walks the whole path as a new passenger and checks the stored user
 * at the end; the second starts from a registered one and also tries a wrong code.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  type BackendDouble,
  screenshot,
  openLogin,
  registerMarta,
} from './support';

/**
 * The part of the double's state these tests read. SMS codes are keyed by the full number with its
 * +371 prefix, e-mail codes by address.
 */
interface AuthState {
  smsCodes: Record<string, string>;
  emailCodes: Record<string, string>;
  users: {
    phone: string;
    email: string;
    firstName: string;
    isVerified: boolean;
    termsAcceptedAt: string | null;
  }[];
}

/**
 * Fetches a fresh snapshot on each call, so call it again after an action rather than keep an
 * earlier result. The cast does not check the shape of the JSON.
 */
async function authState(double: BackendDouble, page: Page): Promise<AuthState> {
  const res = await page.request.get(`${double.url}/__control/state/auth`);
  return (await res.json()) as AuthState;
}

/**
 * Limits a search to one screen, so a label such as "Email" can't match a field of another screen
 * that is still in the page.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

// Runs before each test, so any user a test needs has to be registered inside that test, after the
// reset.
test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('a new passenger signs up by phone, accepts the terms, completes the profile, verifies the e-mail and lands on the main screen', async ({
  page,
  double,
}) => {
  await openLogin(page);
  const login = route(page, '/auth/login');
  await login.getByRole('tab', { name: 'Phone + SMS' }).click();
  // Typed key by key without the country code; the double files the number as +37120000009.
  await login.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000009');
  await login.getByRole('button', { name: 'Send SMS' }).click();
  // The click returns before the code has to exist, so this polls until the double holds one.
  // Reading it at once could fill in an empty string.
  await expect.poll(async () => (await authState(double, page)).smsCodes['+37120000009']).toBeTruthy();
  await login
    .getByLabel('SMS Code', { exact: true })
    .fill((await authState(double, page)).smsCodes['+37120000009'] ?? '');
  // Names match by substring unless exact is set, so a button whose name merely contains "Login"
  // would match too.
  await login.getByRole('button', { name: 'Login', exact: true }).click();

  // Terms: the button waits for the box.
  await expect.poll(() => currentRoute(page)).toBe('/auth/terms');
  const terms = route(page, '/auth/terms');
  const accept = terms.getByRole('button', { name: 'Accept and Continue' });
  // Has to come before the box is ticked, as this is what shows that the button waits for it.
  await expect(accept).toBeDisabled();
  await screenshot(page, 'test-results/gate-terms.png');
  await terms.getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions' }).check();
  await accept.click();

  // Profile completion: the placeholder address is not shown; nothing is checked before the action.
  await expect.poll(() => currentRoute(page)).toBe('/auth/complete-profile');
  const completion = route(page, '/auth/complete-profile');
  await expect(completion.getByLabel('Email')).toHaveValue('');
  await expect(completion.getByText('First name is required')).toHaveCount(0);
  // Submits the empty form on purpose, to bring up both messages that were absent before the
  // click.
  await completion.getByRole('button', { name: 'Complete Profile' }).click();
  await expect(completion.getByText('First name is required')).toBeVisible();
  await expect(completion.getByText('Email is required')).toBeVisible();
  await screenshot(page, 'test-results/gate-completion.png');
  await completion.getByLabel('First name').fill('Līga');
  await completion.getByLabel('Last name').fill('Kalniņa');
  // The spaces around the address are deliberate: the next screen's text, the code's key and the
  // stored user are all expected to have it trimmed.
  await completion.getByLabel('Email').fill(' liga@example.lv ');
  await completion.getByRole('button', { name: 'Complete Profile' }).click();

  // E-mail verification above the completion screen, with the code the back-end sent.
  await expect.poll(() => currentRoute(page)).toBe('/auth/verify-email');
  const verify = route(page, '/auth/verify-email');
  await expect(
    verify.getByText('We sent a verification code to liga@example.lv. Enter it below.'),
  ).toBeVisible();
  // A pattern, because the number of seconds counts down.
  await expect(verify.getByText(/^Resend in \d+s$/)).toBeVisible();
  await expect(verify.getByRole('button', { name: 'back' })).toBeVisible();
  await screenshot(page, 'test-results/gate-verify-email.png');
  const code = (await authState(double, page)).emailCodes['liga@example.lv'] ?? '';
  // A missing code became an empty string above and fails here, before it reaches the form.
  expect(code).toMatch(/^\d{6}$/);
  await verify.getByLabel('Verification Code').fill(code);
  await verify.getByRole('button', { name: 'Verify Email' }).click();

  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The gate screens are gone: the back action does not return to them.
  await page.goBack();
  expect(await currentRoute(page)).toBe('/main');
  const user = (await authState(double, page)).users.find((u) => u.phone === '+37120000009');
  expect(user).toMatchObject({ email: 'liga@example.lv', firstName: 'Līga', isVerified: true });
  // An undefined user would pass this check, so it relies on the match above having failed first
  // in that case.
  expect(user?.termsAcceptedAt).not.toBeNull();
});

test('a registered passenger goes from the terms straight to the e-mail verification', async ({
  page,
  double,
}) => {
  // The account has to exist before the login below, which uses its phone and password in place of
  // an SMS code.
  await registerMarta(double);
  await openLogin(page);
  const login = route(page, '/auth/login');
  await login.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000002');
  await login.getByLabel('Password', { exact: true }).fill('secret12');
  await login.getByRole('button', { name: 'Login', exact: true }).click();

  await expect.poll(() => currentRoute(page)).toBe('/auth/terms');
  const terms = route(page, '/auth/terms');
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Accept and Continue' }).click();

  await expect.poll(() => currentRoute(page)).toBe('/auth/verify-email');
  const verify = route(page, '/auth/verify-email');
  await expect(
    verify.getByText('We sent a verification code to marta@example.lv. Enter it below.'),
  ).toBeVisible();
  // Well formed but expected to be wrong, so the refusal comes from comparing the code and not
  // from its length.
  await verify.getByLabel('Verification Code').fill('000000');
  await verify.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.getByText('Invalid verification code')).toBeVisible();
  // Read once, after the error is visible: a refused code must leave the passenger on this screen.
  expect(await currentRoute(page)).toBe('/auth/verify-email');

  // Fill replaces the wrong code still in the field, and the state is read only now, after the
  // failed attempt.
  await verify
    .getByLabel('Verification Code')
    .fill((await authState(double, page)).emailCodes['marta@example.lv'] ?? '');
  await verify.getByRole('button', { name: 'Verify Email' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
});
