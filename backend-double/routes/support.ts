// The passenger's support tickets: the list (paged), one ticket, a new ticket, its rating and the categories.
// The seeded passenger (user 1) has tickets in several states; ticket 5, in progress, has the chat double's
// room 4 ("Ticket #5"). Tests change a
// ticket's status with POST /__control/support/tickets/:id/status {status, emit?}, which also tells the
// passenger's link, as the back-end does.
import type { Response } from 'express';
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

export interface DoubleTicketStatus {
  id: number;
  slug: string;
  color: string;
  sortOrder: number;
  isFinal: boolean;
}

/**
 * The stored form of a ticket. ticketJson builds the answer from it: categoryId and statusSlug
 * become objects there, and userId is left out.
 */
export interface DoubleTicket {
  id: number;
  userId: number;
  ticketNumber: string;
  subject: string;
  description: string;
  priority: string;
  source: string;
  categoryId: number;
  /**
   * Plain text, not limited to the table of statuses: the control route stores whatever slug it is
   * given, and statusJson copes with an unknown one.
   */
  statusSlug: string;
  /**
   * Null means not rated yet. The rate route relies on this to refuse a second rating.
   */
  rating: number | null;
  ratingComment: string | null;
  orderId: number | null;
  chatRoomId: number | null;
  assignedAt: string | null;
  resolvedAt: string | null;
  closedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface DoubleTicketCategory {
  id: number;
  slug: string;
  icon: string;
  sortOrder: number;
  /**
   * An inactive category is still listed and still shown on its old tickets, but no new ticket can
   * be opened in it.
   */
  isActive: boolean;
  companyId: number;
}

export interface SupportFeatureState {
  tickets: DoubleTicket[];
  categories: DoubleTicketCategory[];
  /**
   * Has to stay above every id in the list, since own and the control route look tickets up by id
   * alone or with the user.
   */
  nextId: number;
}

/**
 * The source of the status object in each ticket answer. The isFinal flag is only sent out; the
 * rate route compares slugs itself, so a new final status would have to be added there too.
 */
const STATUSES: DoubleTicketStatus[] = [
  { id: 1, slug: 'new', color: '#9E9E9E', sortOrder: 1, isFinal: false },
  { id: 2, slug: 'queued', color: '#2196F3', sortOrder: 2, isFinal: false },
  { id: 3, slug: 'assigned', color: '#FF9800', sortOrder: 3, isFinal: false },
  { id: 4, slug: 'in_progress', color: '#4CAF50', sortOrder: 4, isFinal: false },
  { id: 5, slug: 'waiting_response', color: '#9C27B0', sortOrder: 5, isFinal: false },
  { id: 6, slug: 'escalated', color: '#F44336', sortOrder: 6, isFinal: false },
  { id: 7, slug: 'resolved', color: '#8BC34A', sortOrder: 7, isFinal: true },
  { id: 8, slug: 'closed', color: '#607D8B', sortOrder: 8, isFinal: true },
];

/** What the back-end sends on the link when a ticket changes to a status. */
function eventOf(slug: string): string {
  switch (slug) {
    case 'assigned':
      return 'support-ticket-assigned';
    case 'resolved':
      return 'support-ticket-resolved';
    case 'closed':
      return 'support-ticket-closed';
    // The remaining statuses share one general event, so 'queued' and 'in_progress' differ only by
    // the statusSlug in the payload.
    default:
      return 'support-ticket-status-changed';
  }
}

const DAY_MS = 86_400_000;

/**
 * Builds new objects on each call, so one state's changes do not leak into another. Most times are
 * counted back from the moment of the call.
 */
function seed(): SupportFeatureState {
  const now = Date.now();
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Fills in what a seeded ticket does not state. The given fields are spread last and so win over
  // the defaults, the ticket number included; id 5 gives TCK-2026-00005 by default.
  const ticket = (t: Partial<DoubleTicket> & Pick<DoubleTicket, 'id' | 'subject' | 'statusSlug'>) => ({
    userId: 1,
    ticketNumber: `TCK-2026-${String(t.id).padStart(5, '0')}`,
    description: '',
    priority: 'medium',
    source: 'app',
    categoryId: 1,
    rating: null,
    ratingComment: null,
    orderId: null,
    chatRoomId: null,
    assignedAt: null,
    resolvedAt: null,
    closedAt: null,
    createdAt: ago(DAY_MS),
    updatedAt: ago(DAY_MS),
    ...t,
  });
  return {
    tickets: [
      ticket({
        id: 5,
        subject: 'The driver took a longer route',
        description: 'The trip from the airport took 40 minutes instead of 20, and the price was higher.',
        statusSlug: 'in_progress',
        priority: 'high',
        categoryId: 2,
        orderId: 1001,
        chatRoomId: 4,
        assignedAt: ago(2 * 3_600_000),
        createdAt: ago(3 * 3_600_000),
      }),
      ticket({
        id: 1,
        subject: 'Charged twice for one ride',
        description: 'My card was charged twice for the same ride yesterday evening.',
        statusSlug: 'resolved',
        categoryId: 3,
        resolvedAt: ago(DAY_MS),
        createdAt: ago(2 * DAY_MS),
      }),
      ticket({
        id: 2,
        subject: 'Lost umbrella',
        description: 'I left a black umbrella on the back seat.',
        statusSlug: 'closed',
        priority: 'low',
        categoryId: 4,
        rating: 4,
        ratingComment: 'Found it, thank you!',
        resolvedAt: '2026-11-20T10:00:00.000Z',
        closedAt: '2026-11-21T09:30:00.000Z',
        createdAt: '2026-11-09T08:15:00.000Z',
      }),
      ticket({
        id: 3,
        subject: 'The app froze while ordering',
        description: 'The order button did nothing.',
        statusSlug: 'new',
        priority: 'urgent',
        categoryId: 5,
        createdAt: ago(10 * 60_000),
      }),
    ],
    categories: [
      { id: 1, slug: 'general', icon: 'help', sortOrder: 1, isActive: true, companyId: 1 },
      { id: 2, slug: 'ride_issue', icon: 'car', sortOrder: 2, isActive: true, companyId: 1 },
      { id: 3, slug: 'payment', icon: 'card', sortOrder: 3, isActive: true, companyId: 1 },
      { id: 4, slug: 'lost_item', icon: 'bag', sortOrder: 4, isActive: true, companyId: 1 },
      { id: 5, slug: 'app_problem', icon: 'phone', sortOrder: 5, isActive: true, companyId: 1 },
      { id: 6, slug: 'legacy', icon: 'archive', sortOrder: 6, isActive: false, companyId: 1 },
    ],
    nextId: 6,
  };
}

/**
 * The routes change the returned object in place and count on getting the same one back at the
 * next call for the same state.
 */
export function supportState(state: DoubleState): SupportFeatureState {
  return featureState(state, 'support', seed);
}

function statusJson(slug: string) {
  // A slug outside the table still gets a complete status object: 'paused' would be sent with id
  // 99, grey, sorted last and not final.
  const status = STATUSES.find((s) => s.slug === slug) ?? {
    id: 99,
    slug,
    color: '#9E9E9E',
    sortOrder: 99,
    isFinal: false,
  };
  return { ...status, icon: null, allowedNext: [], whoCanChange: ['operator'] };
}

/** A ticket as the back-end writes it, with its category and status. */
function ticketJson(feature: SupportFeatureState, t: DoubleTicket) {
  // The look-up ignores isActive, so a ticket in a retired category keeps it. An id that matches
  // no category gives null.
  const category = feature.categories.find((c) => c.id === t.categoryId) ?? null;
  // firstResponseAt has no stored field of its own; it repeats assignedAt, and so is null until a
  // ticket has been assigned.
  return {
    id: t.id,
    ticketNumber: t.ticketNumber,
    subject: t.subject,
    description: t.description,
    priority: t.priority,
    source: t.source,
    category,
    status: statusJson(t.statusSlug),
    rating: t.rating,
    ratingComment: t.ratingComment,
    orderId: t.orderId,
    chatRoomId: t.chatRoomId,
    assignedAt: t.assignedAt,
    firstResponseAt: t.assignedAt,
    resolvedAt: t.resolvedAt,
    closedAt: t.closedAt,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
  };
}

/**
 * Compared exactly, so 'Low' is refused.
 */
const PRIORITIES = ['low', 'medium', 'high', 'urgent'];

export const supportRoutes: RouteModule = ({ app, state, ws }) => {
  // The state is fetched again at each use rather than kept, so the handlers follow whatever
  // state() returns at that moment.
  const support = () => supportState(state());
  // Builds the check at each request for the same reason: one made at registration would stay
  // bound to the state of that time.
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  // The cast is not checked, so use this only in handlers that run behind signedIn.
  const userOf = (res: Response) => res.locals['userId'] as number;
  // Turns the path text into a number, '5' into 5; text that is no number becomes NaN and matches
  // nothing. Another user's ticket is also not found, so the caller gets the same 404 and cannot
  // tell the two apart.
  const own = (res: Response, id: unknown) =>
    support().tickets.find((t) => t.id === Number(id) && t.userId === userOf(res));

  // Newest first, a page at a time.
  app.get('/api/clients/support/tickets', signedIn, (req, res) => {
    // A missing, non-numeric or zero page becomes 1 through the || fallback, and Math.max lifts a
    // negative one to 1.
    const page = Math.max(1, Number(req.query['page'] ?? 1) || 1);
    // Zero falls back to 20 here, while a negative limit such as -5 ends as 1.
    const limit = Math.max(1, Number(req.query['limit'] ?? 20) || 20);
    const feature = support();
    // filter returns a new array, so the sort leaves the stored order alone. The times are ISO
    // texts in UTC of one length, so comparing them as text compares them in time.
    const mine = feature.tickets
      .filter((t) => t.userId === userOf(res))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // With 4 tickets, page 2 and limit 3 the slice runs from 3 to 6 and yields one ticket. The
    // total is counted before slicing, and an empty list still reports one page.
    ok(res, {
      tickets: mine.slice((page - 1) * limit, page * limit).map((t) => ticketJson(feature, t)),
      total: mine.length,
      page,
      totalPages: Math.max(1, Math.ceil(mine.length / limit)),
    });
  });

  app.get('/api/clients/support/tickets/:id', signedIn, (req, res) => {
    const ticket = own(res, req.params['id']);
    if (!ticket) {
      fail(res, 404, 'Ticket not found');
      return;
    }
    ok(res, ticketJson(support(), ticket));
  });

  app.post('/api/clients/support/tickets', signedIn, (req, res) => {
    // A request without a body is treated as an empty object and ends in the 422 below instead of
    // a thrown error.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { subject, description, categoryId, priority } = body;
    const feature = support();
    // Strict comparison: a categoryId sent as the text '1' finds no category.
    const category = feature.categories.find((c) => c.id === categoryId && c.isActive);
    if (
      typeof subject !== 'string' ||
      subject.trim() === '' ||
      typeof description !== 'string' ||
      description.trim() === '' ||
      !category ||
      typeof priority !== 'string' ||
      !PRIORITIES.includes(priority)
    ) {
      fail(res, 422, 'subject, description, an active categoryId and a known priority are required');
      return;
    }
    const now = new Date().toISOString();
    // Taken only after all checks have passed, so a refused request uses up no id. The first new
    // ticket gets 6.
    const id = feature.nextId++;
    // The texts are stored as sent; trimming serves only the emptiness test. Status, source and
    // owner come from the server side, not from the body.
    const ticket: DoubleTicket = {
      id,
      userId: userOf(res),
      ticketNumber: `TCK-2026-${String(id).padStart(5, '0')}`,
      subject,
      description,
      priority,
      source: 'app',
      categoryId: category.id,
      statusSlug: 'new',
      rating: null,
      ratingComment: null,
      orderId: null,
      chatRoomId: null,
      assignedAt: null,
      resolvedAt: null,
      closedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    feature.tickets.push(ticket);
    ok(res, ticketJson(feature, ticket), 'Ticket created', 201);
  });

  app.post('/api/clients/support/tickets/:id/rate', signedIn, (req, res) => {
    const ticket = own(res, req.params['id']);
    if (!ticket) {
      fail(res, 404, 'Ticket not found');
      return;
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    const rating = body['rating'];
    // The checks run from the request to the ticket: a bad rating gives 422 whatever the ticket's
    // state, then an unfinished ticket 400, then a rated one 409. Both 4.5 and the text '5' fail
    // here.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      fail(res, 422, 'rating must be an integer from 1 to 5');
      return;
    }
    if (ticket.statusSlug !== 'resolved' && ticket.statusSlug !== 'closed') {
      fail(res, 400, 'Only a resolved or closed ticket can be rated');
      return;
    }
    if (ticket.rating !== null) {
      fail(res, 409, 'The ticket is rated already');
      return;
    }
    const comment = body['ratingComment'];
    // This is the stored object itself, so the rating is kept for later requests without writing
    // it back.
    ticket.rating = rating;
    // A comment that is missing or not text does not fail the request; it is stored as null.
    ticket.ratingComment = typeof comment === 'string' ? comment : null;
    ticket.updatedAt = new Date().toISOString();
    ok(res, ticketJson(support(), ticket), 'Ticket rated');
  });

  app.get('/api/clients/support/categories', signedIn, (_req, res) => {
    // Inactive categories are included, with isActive telling them apart.
    ok(res, support().categories);
  });

  // A control for tests, without a sign-in: it reaches tickets of any user, so it searches the
  // whole list instead of calling own.
  app.post('/__control/support/tickets/:id/status', (req, res) => {
    const body = (req.body ?? {}) as { status?: unknown; emit?: unknown };
    const ticket = support().tickets.find((t) => t.id === Number(req.params['id']));
    // A missing or non-text status gets the same 404 as an unknown ticket, in a plain answer
    // without the client envelope.
    if (!ticket || typeof body.status !== 'string') {
      res.status(404).json({ ok: false });
      return;
    }
    const now = new Date().toISOString();
    ticket.statusSlug = body.status;
    ticket.updatedAt = now;
    // Each stamp is set only by its own status, so closing a ticket directly fills closedAt and
    // leaves resolvedAt as it was.
    if (body.status === 'resolved') ticket.resolvedAt = now;
    if (body.status === 'closed') ticket.closedAt = now;
    // Only an explicit false keeps the change silent; leaving emit out sends the event. The ticket
    // is already updated here, so a client that reads it on the event sees the new status.
    if (body.emit !== false) {
      ws.emit(eventOf(body.status), { ticketId: ticket.id, statusSlug: body.status, userId: ticket.userId });
    }
    res.json({ ok: true });
  });
};
