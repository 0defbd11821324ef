/*
 * Drives the favourite-places routes over HTTP through a client bound to one double for the whole
 * file. Requests carry the seeded token unless a test passes another, and the list of names serves
 * to check what each change left behind. The second test is one ordered story, so its steps can't
 * be shuffled.
 */
import { describe, expect, it } from 'vitest';
import { SEED_TOKEN, doubleUnderTest } from '../double_test_kit';

const double = doubleUnderTest();

const http = (token = SEED_TOKEN) => double.client('/api/clients/favorite-places', token);

const names = async () =>
  ((await http().get('')).data as { data: { name: string }[] }).data.map((p) => p.name);

describe('favourite places of the back-end double', () => {
  it('refuses a request without a valid token', async () => {
    expect((await http('nope').get('')).status).toBe(401);
  });

  it('lists the seeded places, adds one, deletes one, and refuses a place without coordinates', async () => {
    expect(await names()).toEqual(['Home', 'Work']);
    const created = await http().post('', {
      name: 'Gym',
      addressText: 'Tallinas iela 5',
      latitude: 56.9712,
      longitude: 24.1605,
      icon: 'star',
      sortOrder: 0,
    });
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({ data: { id: 3, name: 'Gym', userId: 1, icon: 'star' } });
    expect((await http().delete('/1')).status).toBe(200);
    // Deleting the same id again must give 404, which proves the first call really removed the
    // place.
    expect((await http().delete('/1')).status).toBe(404);
    expect(await names()).toEqual(['Work', 'Gym']);
    expect((await http().post('', { name: 'Nowhere', addressText: 'x' })).status).toBe(422);
  });
});
