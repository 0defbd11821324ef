import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackendDouble, type BackendDouble } from '../server';

let double: BackendDouble;
beforeAll(async () => {
  double = await startBackendDouble();
});
afterAll(async () => {
  await double.close();
});
beforeEach(() => {
  double.reset();
});

const http = (token = 'seed-access-token') =>
  axios.create({
    baseURL: `${double.url}/api/clients/settings`,
    validateStatus: () => true,
    headers: { Authorization: `Bearer ${token}` },
  });

describe('user settings of the back-end double', () => {
  it('refuses a request without a valid token', async () => {
    expect((await http('nope').get('')).status).toBe(401);
  });

  it('answers 404 to an update of a key the user lacks, creates it by POST, then updates it', async () => {
    expect((await http().put('/auto_detect_location', { value: 'true' })).status).toBe(404);
    const created = await http().post('', { key: 'auto_detect_location', value: 'true' });
    expect(created.status).toBe(201);
    expect((await http().post('', { key: 'auto_detect_location', value: 'true' })).status).toBe(409);
    const updated = await http().put('/auto_detect_location', { value: 'false' });
    expect(updated.data).toMatchObject({
      success: true,
      data: { key: 'auto_detect_location', value: 'false' },
    });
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
