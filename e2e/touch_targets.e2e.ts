/*
 * Checks that small controls answer touches over a 48 px area although they are drawn smaller.
 * Each test first proves that the control's drawn height is below 48 px, then asks the browser
 * which element lies at points away from its centre. The settings test goes on to click such a
 * point and expects the switch to flip.
 */
import { type Locator } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  splashWaitEnded,
  storePreferences,
  storeSignIn,
} from './support';

/**
 * The points 23 px left, right, above and below the control's centre that do not reach it: a control with
 * a 48 × 48 touch area answers every one of them, whatever size it is drawn.
 */
async function pointsMissing(control: Locator): Promise<string[]> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const missing: string[] = [];
    // A 48 px area reaches 24 px from the centre, so 23 is just inside its edge. With the centre
    // at x = 100, the points to the left and right are 77 and 123.
    for (const [name, x, y] of [
      ['left', cx - 23, cy],
      ['right', cx + 23, cy],
      ['above', cx, cy - 23],
      ['below', cx, cy + 23],
    ] as const) {
      const hit = document.elementFromPoint(x, y);
      // The area may belong to a wrapper such as a label or the switch's root, so a hit on that
      // wrapper or anything inside it counts. A point outside the viewport gives null and is
      // reported as missing.
      const control = element.closest('label, button, [role="button"], .MuiSwitch-root') ?? element;
      if (!hit || !(control === hit || control.contains(hit))) missing.push(name);
    }
    return missing;
  });
}

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('the login screen gives its small controls a 48 px touch area', async ({ page }) => {
  await storePreferences(page, { app_language: 'en' });
  await page.goto('/auth/login');
  // The splash below the page hands over to the login for good once its wait is over.
  await splashWaitEnded(page);
  await expect.poll(() => currentRoute(page)).toBe('/auth/login');
  const login = page.locator('[data-route="/auth/login"]');
  const eye = login.getByRole('button', { name: /password/i }).first();
  await expect(eye).toBeVisible({ timeout: 15_000 });
  const drawn = await eye.boundingBox();
  expect(drawn?.height).toBeLessThan(48);
  expect(await pointsMissing(eye)).toEqual([]);
});

test('a settings switch takes touches 48 px high without growing', async ({ page }) => {
  await storeSignIn(page);
  await storePreferences(page, { app_language: 'en', app_theme: 'light' });
  await page.goto('/settings');
  const settings = page.locator('[data-route="/settings"]');
  const toggle = settings.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).toBeVisible({ timeout: 15_000 });
  const root = settings.locator('.MuiSwitch-root').first();
  expect((await root.boundingBox())?.height).toBeLessThan(48);
  const hit = await toggle.evaluate((input) => {
    const box = input.closest('.MuiSwitch-root')!.getBoundingClientRect();
    const target = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2 + 22);
    return target === input;
  });
  expect(hit).toBe(true);
  const before = await toggle.isChecked();
  const box = (await root.boundingBox())!;
  // A real click at the same offset as the hit test, 22 px below the centre. For a switch drawn 38
  // px high, which ends 19 px below its centre, that is outside the drawing.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 22);
  await expect(toggle).toBeChecked({ checked: !before });
});
