/*
 * Checks that the e-mail verification step survives a page reload during a login. The test
 * registers an account in the double, logs in with its phone and password, accepts the terms and
 * reloads on the verification step. The code is then read from the double's own state, in place of
 * a mailbox, and must lead to the home screen.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  openLogin,
  type BackendDouble,
  screenshot,
  registerMarta,
} from './support';

/**
 * Gives an empty text when the double holds no code for the address; the test then fails at the
 * verification step.
 */
async function emailCode(double: BackendDouble, page: Page, email: string): Promise<string> {
  const res = await page.request.get(`${double.url}/__control/state/auth`);
  const state = (await res.json()) as { emailCodes: Record<string, string> };
  return state.emailCodes[email] ?? '';
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('a reload on the e-mail verification step keeps the address, and the code the back-end sent is accepted', async ({
  page,
  double,
}) => {
  // Follows the reset in beforeEach, so the account is added to a fresh double.
  await registerMarta(double);
  const login = await openLogin(page);
  await login.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000002');
  await login.getByLabel('Password', { exact: true }).fill('secret12');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/terms');
  const terms = route(page, '/auth/terms');
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Accept and Continue' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/auth/verify-email');

  await page.reload();
  // The reload starts the whole app anew, hence the longer wait for it to come back to the same
  // step.
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/auth/verify-email');
  const verify = route(page, '/auth/verify-email');
  await expect(
    verify.getByText('We sent a verification code to marta@example.lv. Enter it below.'),
  ).toBeVisible();
  await screenshot(page, 'test-results/verify-email-after-reload.png');
  await verify.getByLabel('Verification Code').fill(await emailCode(double, page, 'marta@example.lv'));
  await verify.getByRole('button', { name: 'Verify Email' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
});
