/*
 * Checks the wiki and blacklist routes over HTTP. `http` builds a client for a token, the seeded
 * passenger's by default, and the tests read the status and the `data` field of the enveloped
 * answers. The blacklist test is one sequence in which the later steps rely on the delete before
 * them.
 */
import { describe, expect, it } from 'vitest';
import { SEED_TOKEN, doubleUnderTest } from '../double_test_kit';

const double = doubleUnderTest();

const http = (token = SEED_TOKEN) => double.client('/api', token);

describe('the public wiki of the back-end double', () => {
  it('names the categories in the asked language and serves a page with its versions', async () => {
    const tree = await http('').get('/public/wiki/categories', { params: { lang: 'lv', appType: 'client' } });
    expect(tree.status).toBe(200);
    const [first] = (tree.data as { data: { name: string; children: { documents: { slug: string }[] }[] }[] })
      .data;
    expect(first?.name).toBe('Lietotnes lietošana');
    expect(first?.children[0]?.documents.map((d) => d.slug)).toEqual(['how-to-order', 'paying-for-a-ride']);

    const page = await http('').get('/public/wiki/page/passenger-safety', { params: { lang: 'en' } });
    // `JSON.stringify` leaves angle brackets as they are, so this finds the raw markup wherever it
    // sits in the answer.
    expect(JSON.stringify(page.data)).toContain('<script>');
    expect((await http('').get('/public/wiki/page/nothing-here')).status).toBe(404);
  });
});

describe('the blacklist of the back-end double', () => {
  it('lists the signed-in passenger entries and deletes one by its id', async () => {
    expect((await http('nope').get('/clients/blacklist')).status).toBe(401);
    const ids = async () =>
      ((await http().get('/clients/blacklist')).data as { data: { id: number }[] }).data.map((e) => e.id);
    expect(await ids()).toEqual([7, 9]);
    expect((await http().delete('/clients/blacklist/7')).status).toBe(200);
    // The second delete must miss: it shows that the first removed entry 7 and did not merely
    // answer 200.
    expect((await http().delete('/clients/blacklist/7')).status).toBe(404);
    expect(await ids()).toEqual([9]);
  });
});
