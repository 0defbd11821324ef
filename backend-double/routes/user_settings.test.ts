/*
 * Walks one settings key through its life over HTTP: update refused, created, creation refused,
 * updated, listed. The steps depend on each other, because the PUT must fail before the POST and
 * succeed after it.
 */
import { describe, expect, it } from 'vitest';
import { SEED_TOKEN, doubleUnderTest } from '../double_test_kit';

const double = doubleUnderTest();

const http = (token = SEED_TOKEN) => double.client('/api/clients/settings', token);

describe('user settings of the back-end double', () => {
  it('refuses a request without a valid token', async () => {
    expect((await http('nope').get('')).status).toBe(401);
  });

  it('answers 404 to an update of a key the user lacks, creates it by POST, then updates it', async () => {
    expect((await http().put('/auto_detect_location', { value: 'true' })).status).toBe(404);
    const created = await http().post('', { key: 'auto_detect_location', value: 'true' });
    expect(created.status).toBe(201);
    // The second POST must not overwrite: the same key for the same user is a conflict.
    expect((await http().post('', { key: 'auto_detect_location', value: 'true' })).status).toBe(409);
    const updated = await http().put('/auto_detect_location', { value: 'false' });
    expect(updated.data).toMatchObject({
      success: true,
      data: { key: 'auto_detect_location', value: 'false' },
    });
    // The two seeded rows come first and the new one last, because the route keeps the order of
    // insertion.
    const list = await http().get('');
    expect(
      (list.data as { data: { key: string; value: string }[] }).data.map((s) => [s.key, s.value]),
    ).toEqual([
      ['notifications_enabled', 'true'],
      ['sound_enabled', 'true'],
      ['auto_detect_location', 'false'],
    ]);
  });
});
