/*
 * Exercises the support ticket routes over HTTP, and over the socket for the one change that is
 * announced there. Requests carry the seeded passenger's token unless a test passes another, and
 * the expected ids and states come from the route module's seed. The control route stands in for
 * the operator: it moves a ticket to a new status, and the test then checks both the event and the
 * stored ticket.
 */
import axios from 'axios';
import { io } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { SEED_TOKEN, doubleUnderTest } from '../double_test_kit';

const double = doubleUnderTest();

const http = (token = SEED_TOKEN) => double.client('/api/clients/support', token);

interface Page {
  data: { tickets: { id: number; status: { slug: string } }[]; total: number; totalPages: number };
}

describe('support tickets of the back-end double', () => {
  it('refuses a request without a valid token', async () => {
    expect((await http('nope').get('/tickets')).status).toBe(401);
  });

  it('pages the seeded tickets newest first, in several states', async () => {
    // The seed lists the tickets as 5, 1, 2, 3, so the order expected below can only come from the
    // route's sort.
    const first = (await http().get<Page>('/tickets', { params: { page: 1, limit: 3 } })).data.data;
    const second = (await http().get<Page>('/tickets', { params: { page: 2, limit: 3 } })).data.data;
    expect(first.tickets.map((t) => `${String(t.id)}:${t.status.slug}`)).toEqual([
      '3:new',
      '5:in_progress',
      '1:resolved',
    ]);
    expect(second.tickets.map((t) => t.id)).toEqual([2]);
    // Four tickets at three a page give ceil(4 / 3) = 2 pages, with one ticket left for the
    // second.
    expect([first.total, first.totalPages]).toEqual([4, 2]);
  });

  it('creates a ticket only with its texts, an active category and a known priority', async () => {
    const good = { subject: 'S', description: 'D', categoryId: 1, priority: 'low' };
    // A lone space is refused because the route trims before it tests for emptiness.
    expect((await http().post('/tickets', { ...good, subject: ' ' })).status).toBe(422);
    // Category 6 exists in the seed but is inactive, so knowing its id is not enough.
    expect((await http().post('/tickets', { ...good, categoryId: 6 })).status).toBe(422);
    expect((await http().post('/tickets', { ...good, priority: 'soon' })).status).toBe(422);
    const created = await http().post<{ data: { id: number } }>('/tickets', good);
    expect(created.status).toBe(201);
    expect((await http().get(`/tickets/${String(created.data.data.id)}`)).status).toBe(200);
  });

  it('rates a resolved or closed ticket once, with a rating from 1 to 5', async () => {
    // Ticket 5 is still in progress, hence 400 although the rating itself is valid.
    expect((await http().post('/tickets/5/rate', { rating: 5 })).status).toBe(400);
    // The range check comes first and changes nothing, so ticket 1 can still take its rating on
    // the next line.
    expect((await http().post('/tickets/1/rate', { rating: 6 })).status).toBe(422);
    expect((await http().post('/tickets/1/rate', { rating: 5 })).status).toBe(200);
    expect((await http().post('/tickets/1/rate', { rating: 5 })).status).toBe(409);
    // Ticket 2 is closed and already holds a seeded rating of 4, so even its first request here is
    // a conflict.
    expect((await http().post('/tickets/2/rate', { rating: 5 })).status).toBe(409);
    expect((await http().post('/tickets/99/rate', { rating: 5 })).status).toBe(404);
  });

  it('changes a status on request and tells the link', async () => {
    const socket = io(`${double.url}/ws`, {
      auth: { token: 'seed-access-token' },
      transports: ['websocket'],
    });
    await new Promise<void>((resolve) =>
      socket.once('authenticated', () => {
        resolve();
      }),
    );
    // Listen before the status is posted, or the event could arrive unheard. The promise keeps the
    // first event of any name, so an unexpected one fails the comparison.
    const heard = new Promise<[string, unknown]>((resolve) =>
      socket.onAny((event: string, data: unknown) => {
        resolve([event, data]);
      }),
    );
    await axios.post(`${double.url}/__control/support/tickets/5/status`, { status: 'resolved' });
    expect(await heard).toEqual([
      'support-ticket-resolved',
      { ticketId: 5, statusSlug: 'resolved', userId: 1 },
    ]);
    const ticket = await http().get<{ data: { status: { slug: string }; resolvedAt: string | null } }>(
      '/tickets/5',
    );
    expect(ticket.data.data.status.slug).toBe('resolved');
    expect(ticket.data.data.resolvedAt).not.toBeNull();
    socket.disconnect();
  });
});
