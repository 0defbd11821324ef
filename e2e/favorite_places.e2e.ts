/*
 * Exercises the favourite places screen: adding a place through the search, removing one with a
 * swipe, and recovering when the list or a delete fails. The tests act on the rows and then
 * compare the screen with the list the double holds, so a change shown but not saved would be
 * noticed. Failures are produced by giving the double a prepared answer before the page loads.
 */
import { type Locator, type Page } from '@playwright/test';
import {
  expect,
  test,
  currentRoute,
  resetDouble,
  storeSignIn,
  type BackendDouble,
  screenshot,
  afterNextFrame,
  animationsEnded,
  boxAtRest,
  searchAndPick,
} from './support';

/**
 * When the double has no state of its own for the places yet, the starting list of Home and Work
 * stands in for it. Callers poll this, since a save or delete reaches the double after the click.
 */
async function placeNames(double: BackendDouble, page: Page): Promise<string[]> {
  const res = await page.request.get(`${double.url}/__control/state/favorite_places`);
  const state = (await res.json()) as { places: { name: string }[] } | null;
  return state?.places.map((p) => p.name) ?? ['Home', 'Work'];
}

/** Drags the row from its right edge towards the left by the given share of its width. */
async function swipeLeft(page: Page, row: Locator, share: number) {
  // A row that slides back from the last swipe is first let come to rest (its slide starts in a frame).
  await afterNextFrame(page);
  await animationsEnded(row);
  // The box is measured after the waits above; one taken during a slide would put the pointer
  // beside the row.
  const box = await boxAtRest(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Eight equal moves let the row follow the pointer as under a finger. For a row 400 wide and a
  // share of 0.7 each move is 35 pixels, 280 in all, from 10 pixels inside the right edge.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width - 10 - (box.width * share * step) / 8, y);
  }
  await page.mouse.up();
}

test.beforeEach(async ({ page, double }) => {
  await resetDouble(double);
  // The tests here need no order under way. This comes after the reset, which would otherwise set
  // the double back.
  await page.request.post(`${double.url}/__control/orders/active`, { data: { orderId: null } });
  await storeSignIn(page);
});

test('favourite places are added through the search and removed with a swipe', async ({ page, double }) => {
  await page.goto('/favorite-places');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/favorite-places');
  const screen = page.getByTestId('favorite-places-screen');
  await expect(screen.getByText('Home', { exact: true })).toBeVisible();
  await expect(screen.getByText('Skanstes iela 50, Rīga')).toBeVisible();

  await screen.getByRole('button', { name: 'Add Place' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/place-search');
  await searchAndPick(page, 'Miera', 'Miera iela 15');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Add Place')).toBeVisible();
  await dialog.getByRole('button', { name: 'Save' }).click();
  // A blank name keeps the dialog open.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Work' }).click();
  // The typed name replaces what the field holds, and the spaces around it must be gone both on
  // the screen and in the double, where "Gym" is expected.
  await dialog.getByLabel('Name').fill('  Gym  ');
  await screenshot(page, 'test-results/favorite-name-dialog.png');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(screen.getByText('Gym', { exact: true })).toBeVisible();
  await expect.poll(() => placeNames(double, page)).toEqual(['Home', 'Work', 'Gym']);
  await screenshot(page, 'test-results/favorite-places.png');

  // A swipe answered with Cancel slides the row back.
  const work = page.getByTestId('favorite-place-2');
  await swipeLeft(page, work, 0.7);
  await expect(page.getByRole('dialog').getByText('Work?')).toBeVisible();
  await screenshot(page, 'test-results/favorite-delete-question.png');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(work).toBeVisible();

  // A short swipe asks nothing; a long one with Delete removes the place.
  await swipeLeft(page, work, 0.2);
  // The next swipe also relies on this: an open dialog would lie over the row.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await swipeLeft(page, work, 0.7);
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(work).toHaveCount(0);
  await expect.poll(() => placeNames(double, page)).toEqual(['Home', 'Gym']);
});

test('a failed delete puts the row back and says so', async ({ page, double }) => {
  await page.request.post(`${double.url}/__control/answer`, {
    data: {
      method: 'DELETE',
      path: '/api/clients/favorite-places/1',
      status: 500,
      body: { success: false, message: 'down' },
    },
  });
  await page.goto('/favorite-places');
  const home = page.getByTestId('favorite-place-1');
  await expect(home).toBeVisible({ timeout: 10_000 });
  // The delete is confirmed by the passenger and refused with a 500, so the row must be back once
  // the message is on show.
  await swipeLeft(page, home, 0.7);
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('The place could not be deleted')).toBeVisible();
  await expect(home).toBeVisible();
});

test('a gateway page in place of the list is an error with Retry, and a refused delete puts the row back', async ({
  page,
  double,
}) => {
  // Prepares one answer in the double for a method and path. Later requests to the same path get
  // the usual reply, which is what lets Retry below load the real list.
  const answer = (method: string, path: string, status: number, body: unknown) =>
    page.request.post(`${double.url}/__control/answer`, { data: { method, path, status, body } });
  // The status is 200, so the failure can be told from the body alone: a page of HTML where a list
  // is expected.
  await answer(
    'GET',
    '/api/clients/favorite-places',
    200,
    '<html><body><h1>502 Bad Gateway</h1></body></html>',
  );
  // A refusal that also comes with status 200. The app has to read `success` and treat it like a
  // failed delete.
  await answer('DELETE', '/api/clients/favorite-places/1', 200, {
    success: false,
    message: 'Place not found',
  });
  await page.goto('/favorite-places');
  const screen = page.getByTestId('favorite-places-screen');
  await expect(screen.getByText('Server error')).toBeVisible({ timeout: 10_000 });
  // Neither the gateway's text nor the message for an empty list may appear, as both would
  // misinform the passenger.
  await expect(screen.getByText(/Bad Gateway|No saved places/)).toHaveCount(0);
  await screen.getByRole('button', { name: 'Retry' }).click();
  const home = page.getByTestId('favorite-place-1');
  await expect(home).toBeVisible();

  await swipeLeft(page, home, 0.7);
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('The place could not be deleted')).toBeVisible();
  await expect(home).toBeVisible();
  // The double must still hold both places, in line with the row that came back.
  await expect.poll(() => placeNames(double, page)).toEqual(['Home', 'Work']);
});
