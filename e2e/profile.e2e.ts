/*
 * Exercises the profile form: a name change, a password change and a new photo, each compared with
 * the user stored in the back-end double. openProfile signs in, loads the page and waits for the
 * form to fill, so it comes first, except for recordUploads, which has to be installed before the
 * page loads. The uploaded photo is captured inside the page, carried back as numbers and measured
 * by jpegSize.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storePreferences,
  storeSignIn,
  type BackendDouble,
  screenshot,
  received,
} from './support';

interface DoubleUser {
  phone: string;
  firstName: string;
  lastName: string;
  password: string | null;
  avatar: { url: string } | null;
}

/**
 * Looks the user up by phone, because the tests change the names. Gives undefined when the double
 * holds no state or no such user.
 */
async function seededUser(double: BackendDouble, page: Page): Promise<DoubleUser | undefined> {
  const res = await page.request.get(`${double.url}/__control/state/auth`);
  const state = (await res.json()) as { users: DoubleUser[] } | null;
  return state?.users.find((u) => u.phone === '+37120000001');
}

/** The width and height in a JPEG's first start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8; anything else, an empty buffer included, gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest read below covers the bytes at + 7 and at + 8, so this bound keeps a truncated
  // file from causing a read past the end.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to C3 start a frame. C4 is a Huffman table and carries no picture size, so the
    // range must stop before it.
    if (marker >= 0xc0 && marker <= 0xc3) {
      // After the marker, the length and one byte of sample precision comes the height, and only
      // then the width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the two of the marker. A segment at offset 2
    // with length 16 is thus followed by one at 20.
    at += 2 + length;
  }
  return null;
}

/**
 * The bytes are plain numbers so that the record can be passed from the page to the test.
 */
interface Upload {
  name: string;
  type: string;
  bytes: number[];
}

/** Keeps a copy of every file the page uploads (the multipart body of a blob is not visible from outside). */
async function recordUploads(page: Page): Promise<void> {
  // Runs in each new document before the app's own scripts, so the patched send is in place for
  // the first request. A reload would start with an empty list.
  await page.addInitScript(() => {
    const uploads: Upload[] = [];
    (window as unknown as { uploads: Upload[] }).uploads = uploads;
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const send = XMLHttpRequest.prototype.send;
    // A regular function and not an arrow, because the request being sent arrives as this.
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      // Only multipart bodies with a File under "file" are recorded; all other requests pass
      // through untouched.
      const file = body instanceof FormData ? body.get('file') : null;
      if (file instanceof File) {
        // Reading the file is asynchronous and does not hold up the request, so an upload may be
        // listed a little after it was sent.
        void file.arrayBuffer().then((buffer) => {
          uploads.push({ name: file.name, type: file.type, bytes: Array.from(new Uint8Array(buffer)) });
        });
      }
      send.call(this, body);
    };
  });
}

const profile = (page: Page) => page.locator('[data-route="/profile"]');

async function openProfile(page: Page): Promise<void> {
  await storeSignIn(page);
  await storePreferences(page, { app_language: 'en' });
  await page.goto('/profile');
  // The stored sign-in is checked at start; the form fills once it is known.
  await expect(profile(page).getByLabel('First name *')).toHaveValue('Anna', { timeout: 15_000 });
}

test.beforeEach(async ({ double }) => {
  await resetDouble(double);
});

test('the passenger changes the name; a password change needs the right current password', async ({
  page,
  double,
}) => {
  await openProfile(page);
  const screen = profile(page);
  // The stored number is +37120000001; the field shows it without the country code and in groups.
  await expect(screen.getByRole('textbox', { name: 'Phone *' })).toHaveValue('20 000 001');
  await screenshot(page, 'test-results/profile.png', { fullPage: true });

  await screen.getByLabel('First name *').fill('Anna Marija');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  expect((await seededUser(double, page))?.firstName).toBe('Anna Marija');

  await screen.getByRole('switch', { name: 'Change password' }).check();
  // The last name is changed in the same save, to show that a wrong current password holds back
  // the profile too.
  await screen.getByLabel('Last name *').fill('Ozola-Berzina');
  await screen.getByLabel('Current Password *').fill('not-it');
  await screen.getByLabel('New Password *').fill('brand-new-1');
  await screen.getByLabel('Confirm Password *').fill('brand-new-1');
  await screenshot(page, 'test-results/profile-password.png', { fullPage: true });
  await screen.getByRole('button', { name: 'Save' }).click();
  // One message, about the current password; nothing else is saved or announced.
  await expect(
    page.getByRole('alert').filter({ hasText: 'The current password is incorrect' }),
  ).toBeVisible();
  await expect(page.getByText('Profile updated successfully')).toHaveCount(0);
  // The refusal comes before the change is even requested.
  expect(await received(double, '/api/clients/auth/change-password')).toEqual([]);
  expect((await seededUser(double, page))?.lastName).not.toBe('Ozola-Berzina');
  // What was typed stays in the form, so only the current password needs to be corrected.
  await expect(screen.getByLabel('New Password *')).toHaveValue('brand-new-1');

  await screen.getByLabel('Current Password *').fill('secret123');
  await screen.getByRole('button', { name: 'Save' }).click();
  // The password is changed first, then the profile is saved with it.
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(screen.getByLabel('New Password *')).toHaveCount(0);
  expect((await seededUser(double, page))?.password).toBe('brand-new-1');
  expect((await seededUser(double, page))?.lastName).toBe('Ozola-Berzina');
  // Signs in at the double directly, without the app, to prove that the new password works.
  const signIn = await page.request.post(`${double.url}/api/clients/auth/login/phone`, {
    data: { phone: '+37120000001', password: 'brand-new-1', device: {} },
  });
  expect(signIn.status()).toBe(200);
  // Changing the password neither signs the passenger out nor leaves the screen.
  expect(await currentRoute(page)).toBe('/profile');
});

test('the passenger picks a photo, crops it square and it is uploaded as a JPEG', async ({
  page,
  double,
}) => {
  await recordUploads(page);
  await openProfile(page);
  const screen = profile(page);
  // Any picture will do: the page itself, taller than wide.
  const photo = await page.screenshot();

  await screen.getByRole('button', { name: 'Tap to change photo' }).click();
  // The wait starts before the click and is awaited after it, since the chooser may open while the
  // click is still in progress.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });

  const dialog = page.getByTestId('avatar-crop-dialog');
  await expect(dialog.getByRole('heading', { name: 'Edit avatar' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  const frame = dialog.getByTestId('avatar-crop-frame');
  // Without a visible frame there is no box; the drag is then skipped and the picture is saved as
  // first placed.
  const box = await frame.boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags the picture 60 pixels down in five moves, so the frame sees a continuous drag and not
    // one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 5 });
    await page.mouse.up();
  }
  await screenshot(page, 'test-results/profile-avatar-crop.png');
  await dialog.getByRole('button', { name: 'Save' }).click();

  // Polled because the copy is added only after the file has been read.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { uploads: Upload[] }).uploads.length))
    .toBe(1);
  const [file] = await page.evaluate(() => (window as unknown as { uploads: Upload[] }).uploads);
  expect(file?.type).toBe('image/jpeg');
  expect(file?.name).toMatch(/\.jpg$/);
  const size = jpegSize(Buffer.from(file?.bytes ?? []));
  // Has to precede the comparison of the sides: with no size both would be undefined and count as
  // equal.
  expect(size).not.toBeNull();
  expect(size?.width).toBe(size?.height);
  expect(size?.width).toBeLessThanOrEqual(1080);
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(screen.getByTestId('avatar-picked')).toBeVisible();
  expect((await seededUser(double, page))?.avatar?.url).toMatch(/^\/uploads\/avatars\/1-avatar_\d+\.jpg$/);
  await screenshot(page, 'test-results/profile-avatar.png');
});
