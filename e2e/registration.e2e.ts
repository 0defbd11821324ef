/*
 * Takes a signed-out passenger through the screens reached from the login: registration and
 * password recovery, in both themes where the look is captured. Each test starts with openLogin,
 * moves on by pressing buttons and waits on currentRoute, then checks the messages shown or the
 * request body the double received. Fields are looked up inside the element carrying the screen's
 * data-route, which keeps controls of other screens out of the match.
 */
import { expect, test, currentRoute, resetDouble, screenshot, openLogin, received } from './support';

// The tests read the first request recorded for a path, so one left from an earlier test would be
// taken for their own.
test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

for (const theme of ['light', 'dark'] as const) {
  test(`a new passenger registers and lands on the terms gate (${theme})`, async ({ page, double }) => {
    await openLogin(page, { app_theme: theme });
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/auth/register');
    const form = page.locator('[data-route="/auth/register"]');

    // Nothing is checked before Register is pressed.
    await expect(form.getByText('This field is required')).toHaveCount(0);
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    // The five fields and the phone.
    await expect(form.getByText('This field is required')).toHaveCount(6);
    await screenshot(page, `test-results/registration-${theme}.png`, { fullPage: true });

    // The spaces around the name are deliberate: the request below must hold it trimmed.
    await form.getByLabel('First Name').fill(' Marta ');
    await form.getByLabel('Last Name').fill('Kalnina');
    await form.getByLabel('Email').fill('marta@example.lv');
    // Typed key by key, as a passenger would. The eight digits leave with the country code in
    // front: 20000002 is sent as +37120000002.
    await form.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000002');
    // Without exact, the label would also match the Confirm Password field.
    await form.getByLabel('Password', { exact: true }).fill('secret12');
    await form.getByLabel('Confirm Password', { exact: true }).fill('secret12');
    await form.getByRole('button', { name: 'Register', exact: true }).click();

    await expect.poll(() => currentRoute(page)).toBe('/auth/terms');
    // Read after the route has changed, when the registration has been answered and its request is
    // on record.
    const [request] = await received(double, '/api/clients/auth/register');
    expect(request?.body).toMatchObject({
      email: 'marta@example.lv',
      firstName: 'Marta',
      lastName: 'Kalnina',
      phone: '+37120000002',
      password: 'secret12',
    });
  });
}

test('an existing passenger is told so and the form keeps its text', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const form = page.locator('[data-route="/auth/register"]');
  await form.getByLabel('First Name').fill('Anna');
  await form.getByLabel('Last Name').fill('Berzina');
  await form.getByLabel('Email').fill('anna.passenger@example.com');
  await form.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  await form.getByLabel('Password', { exact: true }).fill('secret123');
  await form.getByLabel('Confirm Password', { exact: true }).fill('secret123');
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('User already exists');
  // The alert has already appeared, so a single read is enough to show that the refusal did not
  // move the passenger on.
  expect(await currentRoute(page)).toBe('/auth/register');
  await expect(form.getByLabel('First Name')).toHaveValue('Anna');
});

for (const theme of ['light', 'dark'] as const) {
  test(`password recovery confirms and returns to the login (${theme})`, async ({ page, double }) => {
    await openLogin(page, { app_theme: theme });
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/auth/password-recovery');
    const screen = page.locator('[data-route="/auth/password-recovery"]');

    // An address without an @ has to be stopped by the form itself, with the message expected
    // below.
    await screen.getByLabel('Email').fill('anna.passenger');
    await screen.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(screen.getByText('Invalid email format')).toBeVisible();
    await screenshot(page, `test-results/recovery-${theme}.png`, { fullPage: true });

    // fill replaces the earlier text. The leading spaces test trimming, and Enter, pressed next,
    // tests submitting without the button.
    await screen.getByLabel('Email').fill('  anna.passenger@example.com');
    await screen.getByLabel('Email').press('Enter');
    await expect(
      page
        .getByText('Please check your email and follow the link to reset your password')
        .filter({ visible: true }),
    ).toBeVisible();
    // No button is pressed here: the screen goes back to the login by itself, within five seconds.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/auth/login');
    // The confirmation stays readable on the login screen.
    await screenshot(page, `test-results/recovery-sent-${theme}.png`);
    await expect(
      page
        .getByText('Please check your email and follow the link to reset your password')
        .filter({ visible: true }),
    ).toBeVisible();
    // The first recorded request already holds the valid address, so the malformed attempt was not
    // sent.
    const [request] = await received(double, '/api/clients/auth/forgot-password');
    expect(request?.body).toMatchObject({ email: 'anna.passenger@example.com' });
  });
}

test('the recovery screen has its own language selector', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const screen = page.locator('[data-route="/auth/password-recovery"]');
  // A half-typed address is left in the field to show that changing the language does not clear
  // it.
  await screen.getByLabel('Email').fill('anna@');
  await screen.getByRole('combobox').click();
  await page.getByRole('option', { name: 'UK', exact: true }).click();
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Відновлення пароля');
  await expect(screen.getByLabel('Email')).toHaveValue('anna@');
  await screen.getByRole('button', { name: 'Повернутися до входу' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/login');
  // The login heading is in Ukrainian as well, so the choice made on the recovery screen holds for
  // the app beyond it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Вхід');
});
