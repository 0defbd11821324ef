/*
 * Checks the support data source over HTTP against a test double of the server, from the request
 * it sends to the value or error it hands back. The first group uses the double's seeded data and
 * inspects the requests it received. The later groups plant an answer for one method and path,
 * then call the data source and look at the result. Two kinds of error are kept apart: a failed
 * request becomes a SupportApiException naming the operation, while an answer whose content cannot
 * be read comes through as the original error. All tests share one bed, whose origin can be
 * pointed at a server that is down.
 */
import { describe, expect, it } from 'vitest';
import { DOWN_ORIGIN, remoteTestBed } from '../../../../core/network/remote_datasource_test_kit';
import { failureKindOf, type FailureKind } from '../../../../core/utils/failure_message';
import { SupportApiException, SupportRemoteDataSource } from './support_remote_datasource';

const bed = remoteTestBed((dio) => new SupportRemoteDataSource(dio));

/**
 * Relative to the API root, as the double's answer method expects it; a received request shows the
 * full path with /api in front.
 */
const TICKETS = '/clients/support/tickets';
/**
 * The smallest ticket these tests need to be readable: no status, category or dates, so a row can
 * add just the one field it is about.
 */
const ticket = (id: number) => ({ id, ticketNumber: `T-${String(id)}`, subject: 's', description: 'd' });

describe('SupportRemoteDataSource against the double', () => {
  it('lists the seeded tickets newest first with page 1 of 20 and the token', async () => {
    const tickets = await bed.remote.getMyTickets();
    // The ids are out of numeric order on purpose of the check: sorting by id, either way, would
    // not give 3, 5, 1, 2.
    expect(tickets.map((t) => t.id)).toEqual([3, 5, 1, 2]);
    expect(tickets.find((t) => t.id === 5)?.chatRoomId).toBe(4);
    const [request] = await bed.double.received();
    expect(request?.path).toBe('/api/clients/support/tickets');
    // Query values are text once they have gone over the wire, so the numbers 1 and 20 are
    // compared as strings.
    expect(request?.query).toEqual({ page: '1', limit: '20' });
    expect(request?.headers['authorization']).toBe('Bearer seed-access-token');
  });

  it('creates a ticket with its four values in order, reads it back and rates a resolved one', async () => {
    const created = await bed.remote.createTicket('Seat belt', 'Broken in the back', 3, 'high');
    expect(created.status?.slug).toBe('new');
    // The double keeps what was posted, so this second request proves that the ticket was stored
    // and not merely echoed.
    expect((await bed.remote.getTicketById(created.id)).subject).toBe('Seat belt');
    const rated = await bed.remote.rateTicket(1, 5, 'Quick answer');
    expect([rated.rating, rated.ratingComment, rated.canRate]).toEqual([5, 'Quick answer', false]);
    // The read-back in between is a GET and is filtered out, which leaves the creation at index 0
    // and the rating at index 1.
    const bodies = (await bed.double.received()).filter((r) => r.method === 'POST').map((r) => r.body);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked here.
    expect(JSON.stringify(bodies[0])).toBe(
      '{"subject":"Seat belt","description":"Broken in the back","categoryId":3,"priority":"high"}',
    );
    expect(bodies[1]).toEqual({ rating: 5, ratingComment: 'Quick answer' });
  });

  it('sends a rating without a comment as the rating alone', async () => {
    await bed.remote.rateTicket(1, 3);
    const [request] = (await bed.double.received()).filter((r) => r.method === 'POST');
    // An omitted comment must leave the key out altogether: a ratingComment of null would arrive
    // in the body and fail this comparison.
    expect(request?.body).toEqual({ rating: 3 });
  });

  it('lists the categories in the answer order, the inactive one too', async () => {
    // Slug and flag are joined so that one comparison covers order, completeness and activity;
    // legacy:false shows that the data source does not filter.
    expect((await bed.remote.getCategories()).map((c) => `${c.slug}:${String(c.isActive)}`)).toEqual([
      'general:true',
      'ride_issue:true',
      'payment:true',
      'lost_item:true',
      'app_problem:true',
      'legacy:false',
    ]);
  });

  it('follows an environment switch at the next request', async () => {
    await bed.remote.getCategories();
    // Changed after the data source has already made a request, so the origin must be looked up
    // per request. The count of 1 below shows that the second call did not reach the double.
    bed.origin = DOWN_ORIGIN;
    await expect(bed.remote.getCategories()).rejects.toThrow(SupportApiException);
    expect(await bed.double.received()).toHaveLength(1);
  });
});

describe('SupportRemoteDataSource reading answers', () => {
  // The tickets key wins by being present, not by being filled: with tickets [] beside one item
  // the result is empty. Items are read only when there is no tickets key, and an object with
  // neither gives an empty list.
  it.each<[string, unknown, number[]]>([
    ['a list under data', { data: [ticket(1), ticket(2)] }, [1, 2]],
    ['a list under data.tickets', { data: { tickets: [ticket(3)] } }, [3]],
    ['a list under data.items only', { data: { items: [ticket(4)] } }, [4]],
    ['an empty tickets list beside filled items', { data: { tickets: [], items: [ticket(4)] } }, []],
    ['an empty data object', { data: {} }, []],
  ])('reads the tickets from %s', async (_name, body, ids) => {
    await bed.double.answer('GET', TICKETS, 200, body);
    expect((await bed.remote.getMyTickets()).map((t) => t.id)).toEqual(ids);
  });

  // Each of these arrives with status 200, so the request itself succeeded and the reading fails.
  // The error is not wrapped, and its text still names the cause, such as the value "soon".
  it.each<[string, unknown, RegExp]>([
    ['no data at all', { success: true }, /has no "data"/],
    ['a ticket that is not an object', { data: [1] }, /not a JSON object/],
    ['a ticket whose creation time is no date', { data: [{ ...ticket(1), createdAt: 'soon' }] }, /soon/],
  ])('fails to read a list with %s, unchanged', async (_name, body, message) => {
    await bed.double.answer('GET', TICKETS, 200, body);
    const failure: unknown = await bed.remote.getMyTickets().catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(SupportApiException);
    expect(String(failure)).toMatch(message);
  });

  // Lists have a natural empty value, so a success status other than 200 yields [] even when the
  // body holds a category. A single ticket has none, which is why getTicketById throws for 203
  // further down.
  it('gives no tickets nor categories for another success status', async () => {
    await bed.double.answer('GET', TICKETS, 204, {});
    await bed.double.answer('GET', '/clients/support/categories', 202, { data: [{ id: 1, slug: 'x' }] });
    expect(await bed.remote.getMyTickets()).toEqual([]);
    expect(await bed.remote.getCategories()).toEqual([]);
  });

  it('gives no categories for a null data', async () => {
    await bed.double.answer('GET', '/clients/support/categories', 200, { data: null });
    expect(await bed.remote.getCategories()).toEqual([]);
  });

  it('reads one ticket from data or from the whole body, and refuses another success status', async () => {
    await bed.double.answer('GET', `${TICKETS}/9`, 200, { data: ticket(9) });
    // No data key here, so the body itself is taken as the ticket.
    await bed.double.answer('GET', `${TICKETS}/8`, 200, ticket(8));
    await bed.double.answer('GET', `${TICKETS}/7`, 203, { data: ticket(7) });
    expect((await bed.remote.getTicketById(9)).id).toBe(9);
    expect((await bed.remote.getTicketById(8)).id).toBe(8);
    const failure = await bed.remote.getTicketById(7).catch((e: unknown) => e);
    expect(String(failure)).toBe('SupportApiException: Failed to load ticket (status: 203)');
  });
});

describe('SupportRemoteDataSource failures', () => {
  it('names the operation, the answer message and the status', async () => {
    await bed.double.answer('POST', TICKETS, 422, { success: false, message: 'Subject is too short' });
    const failure = await bed.remote.createTicket('a', 'b', 1, 'low').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SupportApiException);
    expect((failure as SupportApiException).statusCode).toBe(422);
    // The message holds the operation and the server's text; the class name and the status are
    // added only by the string form checked next.
    expect((failure as SupportApiException).message).toBe('createTicket failed: Subject is too short');
    expect(String(failure)).toBe(
      'SupportApiException: createTicket failed: Subject is too short (status: 422)',
    );
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['getMyTickets', () => bed.remote.getMyTickets(), 'GET'],
    ['getTicketById', () => bed.remote.getTicketById(1), 'GET'],
    ['rateTicket', () => bed.remote.rateTicket(1, 2), 'POST'],
    ['getCategories', () => bed.remote.getCategories(), 'GET'],
  ])('says "Unknown error" for %s when the answer has no message', async (operation, call) => {
    // All four answers are planted for every row, so one body serves each operation. The rating's
    // is a bare string, which shows that a body that is no object also ends in "Unknown error".
    await bed.double.answer('GET', TICKETS, 500, { success: false });
    await bed.double.answer('GET', `${TICKETS}/1`, 500, { success: false });
    await bed.double.answer('POST', `${TICKETS}/1/rate`, 500, 'down');
    await bed.double.answer('GET', '/clients/support/categories', 500, {});
    expect(String(await call().catch((e: unknown) => e))).toBe(
      `SupportApiException: ${operation} failed: Unknown error (status: 500)`,
    );
  });

  it('has no status when no answer came, and is a network failure by its cause', async () => {
    bed.origin = DOWN_ORIGIN;
    const failure = await bed.remote.getMyTickets().catch((e: unknown) => e);
    // Null, not 0 or a made-up code: no response existed to take a status from. The failure kind
    // therefore cannot come from the status and is still found to be network.
    expect((failure as SupportApiException).statusCode).toBeNull();
    expect(String(failure)).toBe('SupportApiException: getMyTickets failed: Unknown error (status: null)');
    expect(failureKindOf(failure)).toBe('network');
  });

  // A 200 is not trusted on its own. A page of HTML fails as no JSON, and success: false fails as
  // a reported failure. A statusCode in the body replaces the transport's: 403 gives "forbidden",
  // while the row without one keeps 200 and counts as "server".
  it.each<[string, () => Promise<unknown>, string, unknown, string, FailureKind]>([
    [
      'the ticket list as a gateway page',
      () => bed.remote.getMyTickets(),
      `GET ${TICKETS}`,
      '<html><body>502 Bad Gateway</body></html>',
      'SupportApiException: getMyTickets failed: the answer is no JSON (status: 200)',
      'server',
    ],
    [
      'the categories as a gateway page',
      () => bed.remote.getCategories(),
      'GET /clients/support/categories',
      '<html><body>502 Bad Gateway</body></html>',
      'SupportApiException: getCategories failed: the answer is no JSON (status: 200)',
      'server',
    ],
    [
      'the ticket list refused',
      () => bed.remote.getMyTickets(),
      `GET ${TICKETS}`,
      { success: false, statusCode: 403, message: 'Support is closed to you' },
      'SupportApiException: getMyTickets failed: Support is closed to you (status: 403)',
      'forbidden',
    ],
    [
      'a new ticket refused',
      () => bed.remote.createTicket('a', 'b', 1, 'low'),
      `POST ${TICKETS}`,
      { success: false },
      'SupportApiException: createTicket failed: the answer reports a failure (status: 200)',
      'server',
    ],
  ])(
    'fails, rather than listing nothing, for %s answered with 200',
    async (_label, call, request, body, text, kind) => {
      // The request column joins method and path with one space and the paths contain none, so the
      // split gives exactly these two parts.
      const [method, path] = request.split(' ') as [string, string];
      await bed.double.answer(method, path, 200, body);
      const failure = await call().catch((e: unknown) => e);
      expect([String(failure), failureKindOf(failure)]).toEqual([text, kind]);
    },
  );
});
