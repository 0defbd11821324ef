/*
 * Drives the login screen in a browser against a double of the backend that is reset before each
 * test. Most tests open the screen, fill it through a locator scoped to its route and then wait
 * for what follows: the main route, an alert, changed texts or a dialog. One test also hooks the
 * page before its scripts run, to learn which code was loaded by the home screen's first frame.
 * The last block registers one rendering test per theme.
 */
import { type Page } from '@playwright/test';
import { expect, test, currentRoute, resetDouble, smsCodeFor, screenshot, openLogin } from './support';

/**
 * Scopes lookups to the login route, so a field or button of the same name on another page cannot
 * match. The locator is resolved anew at each use, so it stays valid while the screen redraws.
 */
function login(page: Page) {
  return page.locator('[data-route="/auth/login"]');
}

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('a passenger signs in by phone and password and lands on the main screen', async ({ page }) => {
  await openLogin(page);
  const screen = login(page);
  // Typed key by key, so the field's formatting runs as it does for a person: 20000001 becomes 20
  // 000 001.
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  await expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('20 000 001');
  await screen.getByLabel('Password', { exact: true }).fill('secret123');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  // The route changes some time after the click, so it is polled, not read once.
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test("a sign-in draws the home screen's first frame before it fetches the live links' or the map's code, which follow", async ({
  page,
}) => {
  // The scripts the page had asked for when the home screen marked its first frame.
  await page.addInitScript(() => {
    const requested: string[][] = [];
    // Bound to its object because the property is replaced on the next line; the wrapper still has
    // to reach the native method.
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'tavrik:main-usable') {
        requested.push(
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((url) => url.endsWith('.js')),
        );
      }
      return mark(name, options);
    };
    // The array itself is shared through the window, so entries pushed later are seen when the
    // test reads it. A full page load would run the init script again and start an empty list.
    (window as unknown as { __requested: string[][] }).__requested = requested;
  });
  await openLogin(page);
  const screen = login(page);
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  await screen.getByLabel('Password', { exact: true }).fill('secret123');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  const home = page.locator('[data-route="/main"]');
  // Waiting for the connected socket and the drawn map proves that both pieces do load. Without it
  // the empty list expected below could also mean that they never came.
  await expect(home.getByTestId('socket-status')).toHaveAttribute('data-connected', 'true');
  await expect(home.getByTestId('google-map-placeholder')).toBeVisible();
  const marks = await page.evaluate(() => (window as unknown as { __requested: string[][] }).__requested);
  expect(marks).toHaveLength(1);
  // The socket client names its server path; the home map's code its placeholder.
  const fetchedEarly: string[] = [];
  for (const url of marks[0] ?? []) {
    // A script's address need not tell what is bundled in it, so its text is fetched again and
    // searched.
    const code = await (await page.request.get(url)).text();
    if (code.includes('/socket.io')) fetchedEarly.push(`socket client ${url}`);
    if (code.includes('google-map-placeholder')) fetchedEarly.push(`home map ${url}`);
  }
  // Compared with an empty list, not by length, so a failure prints the offending scripts.
  expect(fetchedEarly).toEqual([]);
});

test('a passenger signs in by SMS code', async ({ page, double }) => {
  await openLogin(page);
  const screen = login(page);
  await screen.getByRole('tab', { name: 'Phone + SMS' }).click();
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  await screen.getByRole('button', { name: 'Send SMS' }).click();
  // The pattern takes any number of seconds, as the countdown runs while the test looks.
  await expect(screen.getByRole('button', { name: /^Resend Code \(\d+ s\)$/ })).toBeDisabled();
  await screenshot(page, 'test-results/login-sms.png', { fullPage: true });
  // Read only after the resend countdown shows, when the sending is done. The number typed without
  // a prefix is known to the double with +371.
  const code = await smsCodeFor(double, '+37120000001');
  await screen.getByLabel('SMS Code', { exact: true }).fill(code);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
});

test('a wrong password shows the localised message and the screen stays', async ({ page }) => {
  // A stored Latvian gives way to the browser's English at start, so Russian shows the localisation here.
  await openLogin(page, { app_language: 'ru' });
  const screen = login(page);
  await screen.getByRole('textbox', { name: 'Телефон' }).pressSequentially('20000001');
  await screen.getByLabel('Пароль', { exact: true }).fill('wrong');
  await screen.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('Неверный телефон или пароль');
  // One read is enough: the alert above shows that the attempt has ended.
  expect(await currentRoute(page)).toBe('/auth/login');
  await expect(screen.getByLabel('Пароль', { exact: true })).toHaveValue('wrong');
});

test('the language selector switches the texts of the screen', async ({ page }) => {
  await openLogin(page);
  const screen = login(page);
  // English comes last on purpose: the phone field is found by its English name after the loop,
  // and the stored language is expected to be English.
  const texts: [string, string, string, string][] = [
    ['RU', 'Вход', 'Телефон + Пароль', 'Забыли пароль?'],
    ['UK', 'Вхід', 'Телефон + Пароль', 'Забули пароль?'],
    ['LV', 'Pieteikšanās', 'Tālrunis + Parole', 'Aizmirsāt paroli?'],
    ['EN', 'Login', 'Phone + Password', 'Forgot password?'],
  ];
  await screen.getByRole('textbox', { name: 'Phone' }).pressSequentially('20000001');
  for (const [code, title, tab, forgot] of texts) {
    await screen.getByRole('combobox').click();
    // The options are looked up on the whole page, since the list need not be drawn inside the
    // login route.
    await page.getByRole('option', { name: code, exact: true }).click();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(screen.getByRole('tab').first()).toHaveText(tab);
    await expect(screen.getByRole('button', { name: forgot })).toBeVisible();
    await expect(screen.getByRole('combobox')).toHaveText(code);
  }
  // What was typed stays through the changes.
  await expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('20 000 001');
  // Capacitor's web storage puts this prefix before its keys. The value is JSON, hence the quotes
  // inside the expected string.
  const stored = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.app_language'));
  expect(stored).toBe('"en"');
});

test('eleven quick taps on the logo switch the company in a developer build', async ({ page }) => {
  await openLogin(page);
  const logo = login(page).getByTestId('login-logo');
  for (let i = 0; i < 11; i++) await logo.click();
  await expect(page.getByRole('dialog')).toContainText('Company ID: 2');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the login screen renders in the ${theme} theme`, async ({ page }) => {
    await openLogin(page, { app_theme: theme });
    const screen = login(page);
    const background = await screen
      .getByTestId('login-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe(theme === 'dark' ? 'rgb(26, 42, 74)' : 'rgb(255, 255, 255)');
    const logo = screen.getByTestId('login-logo');
    await expect(logo).toBeVisible();
    // An image that failed to load can still take up room and count as visible; its natural width
    // is then 0.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, `test-results/login-${theme}.png`, { fullPage: true });
  });
}
