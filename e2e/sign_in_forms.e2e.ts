// Enter (the keyboard's Go on a phone) in the sign-in and registration forms does what their main button
// does, never loads the page anew, and the fields tell the browser what to fill and which keyboard to show.
import { type Locator, type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  receivedRequests,
  smsCodeFor,
  openLogin as openLoginScreen,
  received,
  afterNextFrame,
} from './support';

/**
 * The position the browser reports in the tests that go on to the main screen.
 */
const RIGA = { latitude: 56.9496, longitude: 24.1052 };

/** Starts the app signed out and waits for the login screen; marks the page to tell a reload apart. */
async function openLogin(page: Page): Promise<Locator> {
  const login = await openLoginScreen(page);
  // The mark lives on `window`, which a newly loaded document replaces and a route change inside
  // the app keeps. It is set after the login screen shows, so the first load cannot wipe it.
  await page.evaluate(() => {
    (window as unknown as { samePage?: boolean }).samePage = true;
  });
  return login;
}

/** The page was not loaded anew since `openLogin`. */
async function expectSamePage(page: Page): Promise<void> {
  // After a reload the property is undefined, not false, so the strict comparison with true
  // catches it.
  expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
}

/**
 * A null `inputmode` demands that the attribute is absent altogether; an empty one would fail too.
 */
async function expectField(field: Locator, autocomplete: string, inputmode: string | null): Promise<void> {
  await expect(field).toHaveAttribute('autocomplete', autocomplete);
  if (inputmode === null) await expect(field).not.toHaveAttribute('inputmode');
  else await expect(field).toHaveAttribute('inputmode', inputmode);
}

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('Enter in the password field signs in once and lands on the main screen', async ({
  page,
  context,
  double,
}) => {
  // Permissions and position are set before the app loads, so the main screen finds them in place
  // when the sign-in leads there.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(RIGA);
  const screen = await openLogin(page);
  const phone = screen.getByRole('textbox', { name: 'Phone' });
  const password = screen.getByLabel('Password', { exact: true });
  await expectField(phone, 'tel-national', 'tel');
  await expectField(password, 'current-password', null);

  // Types key by key, so the field handles each digit as it would a passenger's typing; `fill`
  // would set the value in one go.
  await phone.pressSequentially('20000001');
  await password.fill('secret123');
  await password.press('Enter');
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expectSamePage(page);
  const logins = await received(double, '/api/clients/auth/login/phone');
  // Comparing the whole list checks count and content together: a second submission would add an
  // element and fail. The typed 20000001 must arrive with its country code, as +37120000001.
  expect(logins.map((r) => r.body)).toEqual([expect.objectContaining({ phone: '+37120000001' })]);
});

test('Enter with the password missing shows the message and stays', async ({ page, double }) => {
  const screen = await openLogin(page);
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  await screen.getByLabel('Password', { exact: true }).press('Enter');
  await expect(screen.getByText('This field is required')).toBeVisible();
  await expectSamePage(page);
  expect(await currentRoute(page)).toBe('/auth/login');
  // Read after the message has appeared, when the form has already reacted to Enter, so an empty
  // list means the key sent no login.
  expect(await received(double, '/api/clients/auth/login/phone')).toEqual([]);
});

test('Enter in the phone field asks for the code, Enter in the code field signs in', async ({
  page,
  context,
  double,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(RIGA);
  const screen = await openLogin(page);
  await screen.getByRole('tab', { name: 'Phone + SMS' }).click();
  const phone = screen.getByRole('textbox', { name: 'Phone' });
  await expectField(phone, 'tel-national', 'tel');
  await phone.pressSequentially('20000001');
  await phone.press('Enter');
  // The seconds run down while the test looks, so the pattern takes any number, such as "Resend
  // Code (42 s)". Seeing the countdown also holds back the request count below until the form has
  // moved on.
  await expect(screen.getByRole('button', { name: /^Resend Code \(\d+ s\)$/ })).toBeDisabled();
  expect(await received(double, '/api/clients/auth/sms/send-code')).toHaveLength(1);

  const codeField = screen.getByLabel('SMS Code', { exact: true });
  await expectField(codeField, 'one-time-code', 'numeric');
  // The code exists only after the request above, and the double files it under the full number,
  // not under the eight digits typed. `smsCodeFor` fails the test when there is none.
  await codeField.fill(await smsCodeFor(double, '+37120000001'));
  await codeField.press('Enter');
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expectSamePage(page);
  expect(await received(double, '/api/clients/auth/sms/verify-code')).toHaveLength(1);
  // Signing in asked for no second code.
  expect(await received(double, '/api/clients/auth/sms/send-code')).toHaveLength(1);
});

test('Enter on the registration registers once', async ({ page, double }) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Register', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/register');
  const form = page.locator('[data-route="/auth/register"]');
  // Each row is the field, its expected `autocomplete`, its expected `inputmode` (null for none)
  // and the value to enter. The phone is handled apart because it is typed key by key.
  const fields: [Locator, string, string | null, string][] = [
    [form.getByLabel('First Name'), 'given-name', null, 'Marta'],
    [form.getByLabel('Last Name'), 'family-name', null, 'Kalnina'],
    [form.getByLabel('Email'), 'email', 'email', 'marta@example.lv'],
    [form.getByLabel('Password', { exact: true }), 'new-password', null, 'secret12'],
    [form.getByLabel('Confirm Password', { exact: true }), 'new-password', null, 'secret12'],
  ];
  for (const [field, autocomplete, inputmode, value] of fields) {
    await expectField(field, autocomplete, inputmode);
    await field.fill(value);
  }
  const phone = form.getByRole('textbox', { name: 'Phone' });
  await expectField(phone, 'tel-national', 'tel');
  await phone.pressSequentially('20000002');

  // Pressed once the phone is in as well, so the form is complete; Enter comes from the last
  // password field, although the phone was filled last.
  await form.getByLabel('Confirm Password', { exact: true }).press('Enter');
  await expect.poll(() => currentRoute(page)).toBe('/auth/terms');
  await expectSamePage(page);
  const registrations = await received(double, '/api/clients/auth/register');
  // Exactly one registration may have arrived. `objectContaining` leaves the remaining fields of
  // the body, such as the names, unchecked.
  expect(registrations.map((r) => r.body)).toEqual([
    expect.objectContaining({ email: 'marta@example.lv', phone: '+37120000002', password: 'secret12' }),
  ]);
});

test('Enter in the e-mail form, where it is enabled, sends nothing and keeps the page', async ({
  page,
  double,
}) => {
  // The shipped methods leave the e-mail form out; this page's copy of the app lists it among them.
  let patched = false;
  // Registered before `openLogin` navigates, otherwise the script would already be loaded
  // unchanged.
  await page.route('**/assets/index-*.js', async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    // The group captures whichever quote the bundle uses and `\1` demands the same one again, so
    // "…", '…' and `…` all match. The replacement puts that quote back around the three names.
    const methods = /\[(["'`])phone_password\1,\1phone_sms\1\]/;
    const body = source.replace(methods, (_all, q: string) => {
      patched = true;
      return `[${q}phone_password${q},${q}email_password${q},${q}phone_sms${q}]`;
    });
    // Passing `response` keeps the status and headers of the real answer; `body` replaces its
    // content.
    await route.fulfill({ response, body });
  });
  const screen = await openLogin(page);
  // Shows that the list was found and rewritten. Otherwise a bundle of another shape would surface
  // further down as a missing tab.
  expect(patched).toBe(true);
  await screen.getByRole('tab', { name: 'Email + Password' }).click();
  const email = screen.getByLabel('Email', { exact: true });
  const password = screen.getByLabel('Password', { exact: true });
  await expectField(email, 'email', 'email');
  await expectField(password, 'current-password', null);
  await email.fill('anna.passenger@example.com');
  await password.fill('secret123');
  // Listening starts after the app has loaded, so its own first navigation is not counted and the
  // list must stay empty.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest()) loads.push(request.url());
  });
  await password.press('Enter');
  await email.press('Enter');
  // A form's submission is a task queued by the key: a frame and a task later it has asked for its page.
  await afterNextFrame(page);
  expect(loads).toEqual([]);
  await expectSamePage(page);
  expect(await currentRoute(page)).toBe('/auth/login');
  // A page loaded anew would have lost the typed address. The check for '?' below covers a form
  // sent by GET, which puts its fields into the URL.
  await expect(email).toHaveValue('anna.passenger@example.com');
  expect(page.url()).not.toContain('?');
  const auth = (await receivedRequests(double)).filter((r) => r.path.startsWith('/api/clients/auth/'));
  // Only POSTs count, so a read under the same path would not fail the test.
  expect(auth.filter((r) => r.method === 'POST')).toEqual([]);
});
