/*
 * Checks the colours the browser really computes for selected chips and the date picker, in the
 * light and the dark look, and takes screenshots of these and the time picker. One test body runs
 * once for each look, with the expected text colours taken from a small table. It composes a ride
 * to reach the additional options, so a position and a sign-in are set up before each test.
 * Pointer, focus and fades all alter colours, so they are settled before a colour is read.
 */
import { type Locator, type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  screenshot,
  composeRide,
} from './support';

const RIGA = { latitude: 56.9496, longitude: 24.1052 };
/**
 * Computed colours come back as text in exactly this notation, spaces included. A hex value here
 * would never match.
 */
const gold = 'rgb(201, 168, 76)';
const goldAt15 = 'rgba(201, 168, 76, 0.15)';

function painted(locator: Locator, property: 'color' | 'background-color'): Promise<string> {
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** The dialog has faded in: its screenshot shows its colours, not a blend with the page. */
async function shown(dialog: Locator) {
  await expect(dialog).toBeVisible();
  // Dialogs can be stacked in the document, and the last container is the one opened most
  // recently.
  await expect(dialog.page().locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
}

async function openAdditionalOptions(page: Page): Promise<Locator> {
  const screen = await composeRide(page, { query: 'Lidosta', destination: 'Lidosta Rīga' });
  await screen.getByRole('button', { name: 'Additional' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/create-order/additional-options');
  return page.getByTestId('additional-options-screen');
}

test.beforeEach(async ({ page, context, double }) => {
  await resetDouble(double);
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(RIGA);
  await storeSignIn(page);
});

// Gold is the same in both looks, while the text colours swap: white on the gold header and navy
// chip labels in light, navy on the header and white labels in dark.
for (const look of [
  { name: 'light', headerText: 'rgb(255, 255, 255)', chipLabel: 'rgb(26, 42, 74)' },
  { name: 'dark', headerText: 'rgb(26, 42, 74)', chipLabel: 'rgb(255, 255, 255)' },
]) {
  test(`the ${look.name} look paints selected chips and the schedule pickers`, async ({ page }) => {
    await storePreferences(page, { app_theme: look.name });
    const options = await openAdditionalOptions(page);
    const chips = options.getByTestId('order-parameters').getByRole('button');
    await expect(chips.first()).toBeVisible();
    const chosen = chips.first();
    const other = chips.nth(1);
    await chosen.click();
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    // Focus and hover tint a chip's background, so both are taken away before the colour is
    // compared.
    await chosen.blur();
    await page.mouse.move(0, 0);
    // The background is polled because it may still be changing after the click; once it has
    // settled, the text colours are read a single time.
    await expect.poll(() => painted(chosen, 'background-color')).toBe(goldAt15);
    expect(await painted(chosen, 'color')).toBe(gold);
    expect(await painted(other, 'color')).toBe(look.chipLabel);
    await screenshot(page, `test-results/theme-${look.name}-chips.png`);

    await options.getByRole('switch', { name: 'Schedule for later' }).check();
    const date = page.getByTestId('schedule-date-picker');
    await shown(date);
    const header = date.locator('.MuiPickersToolbar-root');
    expect(await painted(header, 'background-color')).toBe(gold);
    expect(await painted(header, 'color')).toBe(look.headerText);
    // The pointer, left where the switch was, would hover a day.
    await page.mouse.move(0, 0);
    const chosenDay = date.getByRole('gridcell', { selected: true });
    await expect.poll(() => painted(chosenDay, 'background-color')).toBe(gold);
    expect(await painted(chosenDay, 'color')).toBe(look.headerText);
    await screenshot(page, `test-results/theme-${look.name}-date-picker.png`);
    // Confirming the date is what brings up the time picker checked next.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    const time = page.getByTestId('schedule-time-picker');
    await shown(time);
    await screenshot(page, `test-results/theme-${look.name}-time-picker.png`);
  });
}
