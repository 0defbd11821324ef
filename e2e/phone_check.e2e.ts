/*
 * Tries to log in by password, log in by SMS and register with a missing or too short phone
 * number, and checks that the form complains and the back-end double receives nothing. Each test
 * starts at the login screen on a reset double. The message is awaited before the requests are
 * read, so the empty list is taken after the form has dealt with the tap.
 */
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  screenshot,
  received,
  startAt,
} from './support';

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  await storePreferences(page, { app_language: 'en' });
  await startAt(page, '/auth/login', 15_000);
});

test('the login sends no number short of its digits, by password or by SMS', async ({ page, double }) => {
  // Locators are tied to the route's own element, because the login and registration screens share
  // labels and button names such as "Register".
  const screen = page.locator('[data-route="/auth/login"]');
  await screen.getByLabel('Password', { exact: true }).fill('secret123');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(screen.getByText('This field is required')).toBeVisible();
  // Types key by key, so the field handles each digit as it would from a passenger. Five digits
  // give a different message from an empty field.
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(screen.getByText('Enter the full phone number')).toBeVisible();
  expect(await received(double, '/api/clients/auth/login/phone')).toEqual([]);

  // The SMS tab sends to another endpoint, so the same rule is proved separately for it.
  await screen.getByRole('tab', { name: 'Phone + SMS' }).click();
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('123');
  await screen.getByRole('button', { name: 'Send SMS' }).click();
  await expect(screen.getByText('Enter the full phone number')).toBeVisible();
  await screenshot(page, 'test-results/login-phone-short.png');
  expect(await received(double, '/api/clients/auth/sms/send-code')).toEqual([]);
});

test('the registration registers nobody without a whole phone number', async ({ page, double }) => {
  await page.locator('[data-route="/auth/login"]').getByRole('button', { name: 'Register' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/register');
  const screen = page.locator('[data-route="/auth/register"]');
  await screen.getByLabel('First Name').fill('Anna');
  await screen.getByLabel('Last Name').fill('Berzina');
  await screen.getByLabel('Email').fill('anna.new@example.lv');
  await screen.getByLabel('Password', { exact: true }).fill('secret1');
  await screen.getByLabel('Confirm Password').fill('secret1');
  await screen.getByRole('button', { name: 'Register' }).click();
  // All the other fields are filled in, so the one "required" message can only concern the phone.
  // A second one would break the locator, which must match a single element.
  await expect(screen.getByText('This field is required')).toBeVisible();
  expect(await received(double, '/api/clients/auth/register')).toEqual([]);
  expect(await currentRoute(page)).toBe('/auth/register');
});
