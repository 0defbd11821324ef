/*
 * Runs the data source against a double of the back-end and checks three things: the request it
 * sends, how it reads the answer, and what it logs. The double has zones of its own, and a test
 * that needs another answer sets it for a method and path before the call. The cases keep two
 * kinds of failure apart: a server error is logged and passed on, while a successful status with
 * an unusable body rejects without a log line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DOWN_ORIGIN, remoteTestBed } from '../../../../core/network/remote_datasource_test_kit';
import { DevConfig } from '../../../../core/config/dev_config';
import { VatRemoteDataSource } from './vat_remote_datasource';

const bed = remoteTestBed((dio) => new VatRemoteDataSource(dio));
// The company id is static state shared by all the tests, so it is put back to null after each
// one; otherwise the company set in the last test could leak into others.
afterEach(() => {
  DevConfig.companyId = null;
});

/**
 * The answers are set by path, so these must match the paths the data source asks for.
 */
const VATS = '/clients/vats';
const BY_POINT = '/clients/vats/by-coordinates';

describe('VatRemoteDataSource.getActiveVats', () => {
  it('lists the active zones of the company in the server order, with the company id and the token', async () => {
    const zones = await bed.remote.getActiveVats();
    expect(zones.map((z) => `${String(z.id)} ${z.name}`)).toEqual(['7 Riga', '8 Jurmala']);
    const [request] = await bed.double.received();
    // No company is configured here, so this is the default id, sent as text in the query.
    expect(request?.query).toEqual({ companyId: '1' });
    expect(request?.headers['authorization']).toBe('Bearer seed-access-token');
  });

  // The list may come bare, inside an envelope, or as JSON text. A zone without isActive counts as
  // active, while id 2 is marked inactive and dropped. A missing or null data is an empty list and
  // not an error.
  it.each<[string, unknown, number[]]>([
    ['a bare list', [{ id: 1 }, { id: 2, isActive: false }], [1]],
    ['a text body', JSON.stringify({ success: true, data: [{ id: 4 }] }), [4]],
    ['an absent data', { success: true }, []],
    ['a null data', { success: true, data: null }, []],
  ])('reads %s', async (_name, body, ids) => {
    await bed.double.answer('GET', VATS, 200, body);
    expect((await bed.remote.getActiveVats()).map((z) => z.id)).toEqual(ids);
  });

  // One bad record fails the whole call: the sound zone with id 1 is not returned alone. A 201 is
  // refused even though its body, an empty list, would be readable.
  it.each<[string, number, unknown, string]>([
    [
      'a zone whose id is in quotes',
      200,
      { success: true, data: [{ id: 1 }, { id: '2' }] },
      '"id" must be an integer',
    ],
    ['a data that is no list', 200, { success: true, data: { id: 1 } }, 'must be a list'],
    ['an envelope without success', 200, { success: false, data: [] }, 'Failed to fetch VAT zones: 200'],
    ['another success status', 201, [], 'Failed to fetch VAT zones: 201'],
  ])('fails on %s', async (_name, status, body, message) => {
    await bed.double.answer('GET', VATS, status, body);
    await expect(bed.remote.getActiveVats()).rejects.toThrow(message);
    // The rejection comes from reading the answer, not from the transport, so no error line is
    // expected.
    expect(bed.lines.some((l) => l.startsWith('VatRemoteDataSource.getActiveVats error: '))).toBe(false);
  });

  it('logs and passes on a transport failure', async () => {
    await bed.double.answer('GET', VATS, 500, { success: false, message: 'boom' });
    await expect(bed.remote.getActiveVats()).rejects.toThrow();
    expect(bed.lines.some((l) => l.startsWith('VatRemoteDataSource.getActiveVats error: '))).toBe(true);
  });
});

describe('VatRemoteDataSource.getVatByCoordinates', () => {
  it('finds the zone of a point through the double, sending both coordinates', async () => {
    const result = await bed.remote.getVatByCoordinates(56.9496, 24.1052);
    expect(result.found).toBe(true);
    expect(result.vat?.toZoneInfo()).toMatchObject({ id: 7, name: 'Riga' });
    const [request] = await bed.double.received();
    // Query values travel as text, so the coordinates are compared as strings.
    expect(request?.query).toEqual({ companyId: '1', lat: '56.9496', lng: '24.1052' });
  });

  // The zone may come under vatId and vatName or under its own id and name. The own id wins when
  // both are there, so vatId 7 beside id 3 gives 3. A missing name becomes an empty string and a
  // missing isActive counts as true. An object without any id means that no zone was found.
  it.each<[string, unknown, { id: number; name: string; isActive: boolean } | null]>([
    [
      'only vatId and vatName',
      { success: true, data: { vatId: 7, vatName: 'Riga' } },
      { id: 7, name: 'Riga', isActive: true },
    ],
    [
      'vatId beside the own id',
      { success: true, data: { vatId: 7, id: 3, vatName: 'Riga' } },
      { id: 3, name: 'Riga', isActive: true },
    ],
    [
      'its own inactive flag',
      { success: true, data: { vatId: 7, isActive: false } },
      { id: 7, name: '', isActive: false },
    ],
    ['a bare zone', { id: 5, name: 'Ogre' }, { id: 5, name: 'Ogre', isActive: true }],
    ['a null data', { success: true, data: null }, null],
    ['an empty object', {}, null],
  ])('reads an answer with %s', async (_name, body, expected) => {
    await bed.double.answer('GET', BY_POINT, 200, body);
    const result = await bed.remote.getVatByCoordinates(1, 2);
    // Both the flag and the zone are checked, because callers may rely on either: not found has to
    // go with a null zone.
    if (expected === null) {
      expect(result.found).toBe(false);
      expect(result.vat).toBeNull();
    } else {
      expect(result.found).toBe(true);
      expect(result.vat).toMatchObject(expected);
    }
  });

  // Lying outside every zone is an ordinary outcome for a point, so the 404 must neither reject
  // nor leave a log line, unlike the 500 in the next test.
  it('takes an answer without content and the 404 of a point outside every zone as not found', async () => {
    await bed.double.answer('GET', BY_POINT, 204, {});
    expect((await bed.remote.getVatByCoordinates(1, 2)).found).toBe(false);
    expect((await bed.remote.getVatByCoordinates(10, 10)).found).toBe(false);
    expect(bed.lines.filter((l) => l.startsWith('VatRemoteDataSource'))).toEqual([]);
  });

  it('fails on a data whose own id is null, and on a server failure, which it logs', async () => {
    // An id that is present but null is an error, even with a usable vatId beside it; only an
    // absent id falls back to vatId.
    await bed.double.answer('GET', BY_POINT, 200, { success: true, data: { vatId: 7, id: null } });
    await expect(bed.remote.getVatByCoordinates(1, 2)).rejects.toThrow('"id" must be an integer');
    await bed.double.answer('GET', BY_POINT, 500, { success: false, message: 'boom' });
    await expect(bed.remote.getVatByCoordinates(1, 2)).rejects.toThrow();
    // Two calls have failed by now but one line is expected: the malformed answer is not logged,
    // the server failure is.
    expect(
      bed.lines.filter((l) => l.startsWith('VatRemoteDataSource.getVatByCoordinates error: ')),
    ).toHaveLength(1);
  });

  it('fails without an answer (no back-end there)', async () => {
    // With nothing answering, the call has to reject; reporting "not found" would make an outage
    // look like a point outside every zone.
    bed.origin = DOWN_ORIGIN;
    await expect(bed.remote.getVatByCoordinates(1, 2)).rejects.toThrow();
  });

  it('asks with the configured company', async () => {
    // The company is set after the data source's test bed was built, so the id has to be read at
    // the time of the call. The double knows the Kyiv zone under company 2.
    DevConfig.companyId = 2;
    const result = await bed.remote.getVatByCoordinates(50.45, 30.52);
    expect(result.vat?.name).toBe('Kyiv');
  });
});
