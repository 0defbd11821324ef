/*
 * Drives a `SupportTicketsBloc` with a scripted repository and a fake link, and checks the states
 * it emits, the repository calls it makes and the lines it logs. A case adds an event, then
 * answers or fails the waiting call by name, so the test decides when each result arrives. Link
 * events are sent the same way, to show when they cause another reading. The repository, the link
 * and the log are new for every case, but the bloc and its recorded states come from `start`,
 * which has to run before `bloc` or `states` is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, type LogLevel } from '../../../../core/services/app_logger';
import { SupportApiException } from '../../data/datasources/support_remote_datasource';
import {
  FakeSupportLink,
  makeCategory,
  makeTicket,
  ScriptedSupportRepository,
  settle,
  ticketStatus,
} from '../../support_test_kit';
import {
  CreateTicketEvent,
  LoadCategoriesEvent,
  LoadSupportTicketsEvent,
  LoadTicketDetailEvent,
  RateTicketEvent,
  RefreshSupportTicketsEvent,
  SupportCategoriesLoaded,
  SupportTicketCreated,
  SupportTicketCreating,
  SupportTicketDetailLoaded,
  SupportTicketRated,
  SupportTicketRating,
  SupportTicketRatingFailed,
  SupportTicketsBloc,
  SupportTicketsError,
  SupportTicketsLoaded,
  SupportTicketsLoading,
  type SupportTicketsState,
} from './support_tickets_bloc';

let repository: ScriptedSupportRepository;
let link: FakeSupportLink;
let logged: [LogLevel, string][];
let bloc: SupportTicketsBloc;
let states: SupportTicketsState[];

/**
 * One error object serves many cases. The expected kind "server" goes with its status 503, and the
 * expected text is what its `toString` gives, with the status in brackets at the end.
 */
const failure = new SupportApiException('getMyTickets failed: down', 503);
const FAILURE_TEXT = 'SupportApiException: getMyTickets failed: down (status: 503)';

/**
 * Without the link the bloc gets null, as a holder made with `live` false does.
 */
function start(withLink = true): SupportTicketsBloc {
  const logger = new AppLogger();
  // Drops everything up to the first space, so the expected lines need not contain the start of
  // the written line. A line without a space stays whole, since -1 + 1 is 0.
  logger.output = (level, line) => logged.push([level, line.slice(line.indexOf(' ') + 1)]);
  bloc = new SupportTicketsBloc(logger, repository, withLink ? link : null);
  states = [];
  // Subscribing comes before any event is added, so no emitted state is missed. The expected lists
  // start with the first state an event causes, not with the initial one.
  bloc.subscribe((s) => states.push(s));
  return bloc;
}

/**
 * Uses the exact class, so a rating failure would be listed under its own name and not as the
 * `SupportTicketsError` it extends.
 */
const names = () => states.map((s) => s.constructor.name);

/** The current state, which must be of the class. */
function current<T extends SupportTicketsState>(type: abstract new (...args: never[]) => T): T {
  const state = bloc.state;
  // Throws instead of using `expect`, because the check also narrows the type: after it the
  // compiler knows the state is a `T`, and callers can read its fields.
  if (!(state instanceof type)) throw new Error(`the state is ${state.constructor.name}`);
  return state;
}

beforeEach(() => {
  repository = new ScriptedSupportRepository();
  link = new FakeSupportLink();
  logged = [];
});

describe('SupportTicketsBloc with the list', () => {
  it('shows loading once, then the list; a load while the list is shown keeps it until the answer', async () => {
    start().add(new LoadSupportTicketsEvent());
    await repository.answer('getMyTickets', [makeTicket(1)]);
    bloc.add(new LoadSupportTicketsEvent());
    await repository.answer('getMyTickets', [makeTicket(1), makeTicket(2)]);
    // Two loads give one loading state: the second starts with a list on view, which stays there
    // until its answer comes.
    expect(names()).toEqual(['SupportTicketsLoading', 'SupportTicketsLoaded', 'SupportTicketsLoaded']);
    expect(current(SupportTicketsLoaded).tickets.map((t) => t.id)).toEqual([1, 2]);
  });

  it('replaces a shown list by the error when a load fails, with the failure text', async () => {
    start().add(new LoadSupportTicketsEvent());
    await repository.answer('getMyTickets', [makeTicket(1)]);
    bloc.add(new LoadSupportTicketsEvent());
    await repository.fail('getMyTickets', failure);
    // A failed load takes the list away, unlike the failed refresh in the next case. The state
    // keeps the error's text form and its kind, not the error itself.
    expect(bloc.state).toEqual(new SupportTicketsError(FAILURE_TEXT, 'server'));
    expect(logged.some(([level]) => level === 'error')).toBe(true);
  });

  it('keeps a shown list when a refresh fails, and shows the error when none was shown', async () => {
    start().add(new RefreshSupportTicketsEvent());
    await repository.fail('getMyTickets', failure);
    // A refresh emits no loading state, even with nothing shown, so the error is the first entry.
    expect(names()).toEqual(['SupportTicketsError']);
    bloc.add(new RefreshSupportTicketsEvent());
    await repository.answer('getMyTickets', [makeTicket(1)]);
    bloc.add(new RefreshSupportTicketsEvent());
    await repository.fail('getMyTickets', failure);
    // The third refresh fails with a list on view and adds no entry at all.
    expect(names()).toEqual(['SupportTicketsError', 'SupportTicketsLoaded']);
  });

  it('lists each ticket once, and a reading again keeps the shown object of every unchanged ticket', async () => {
    start().add(new LoadSupportTicketsEvent());
    // Ticket 2 comes twice; the answer 2, 1, 2 is shown as 2, 1, so the first place counts.
    await repository.answer('getMyTickets', [makeTicket(2), makeTicket(1), makeTicket(2)]);
    const [two, one] = current(SupportTicketsLoaded).tickets;
    expect([two?.id, one?.id]).toEqual([2, 1]);
    bloc.add(new RefreshSupportTicketsEvent());
    const resolved = makeTicket(2, { status: ticketStatus('resolved') });
    // The order follows the new answer: 3, 2, 1. Ticket 1 arrives as a new object with equal
    // values, and the one already shown stays in the list; ticket 2 has a changed status, so its
    // new object is taken. The checks use `toBe` because equality by value could not tell these
    // apart.
    await repository.answer('getMyTickets', [makeTicket(3), resolved, makeTicket(1)]);
    const after = current(SupportTicketsLoaded).tickets;
    expect(after.map((t) => t.id)).toEqual([3, 2, 1]);
    expect(after[1]).toBe(resolved);
    expect(after[2]).toBe(one);
  });

  it('emits two equal failures in a row once', async () => {
    start().add(new LoadSupportTicketsEvent());
    await repository.fail('getMyTickets', failure);
    bloc.add(new RefreshSupportTicketsEvent());
    await repository.fail('getMyTickets', failure);
    // The second failure has the same text and kind as the state already shown, so it makes no new
    // entry.
    expect(names()).toEqual(['SupportTicketsLoading', 'SupportTicketsError']);
  });

  it('reads the shown list again on a support event, without a loading state; a failure keeps the list', async () => {
    start().add(new LoadSupportTicketsEvent());
    await repository.answer('getMyTickets', [makeTicket(1)]);
    link.send('ticket_status_changed', { ticketId: 1, statusSlug: 'resolved' });
    await repository.answer('getMyTickets', [makeTicket(1, { status: ticketStatus('resolved') })]);
    link.send('ticket_closed', { ticketId: 1 });
    await repository.fail('getMyTickets', failure);
    // The first link event adds the third state. The second event's reading fails and adds
    // nothing, so the list from the first reading is still there.
    expect(names()).toEqual(['SupportTicketsLoading', 'SupportTicketsLoaded', 'SupportTicketsLoaded']);
    expect(current(SupportTicketsLoaded).tickets[0]?.status?.slug).toBe('resolved');
    // Both events are logged, also the one whose reading failed; the filter leaves lines of other
    // levels out of the comparison.
    expect(logged.filter(([level]) => level === 'info').map(([, line]) => line)).toEqual([
      'Support WS: ticket_status_changed for ticket #1',
      'Support WS: ticket_closed for ticket #1',
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['while the list loads', { ticketId: 1 }],
    ['without a ticket id', {}],
  ])('reads nothing on a support event %s', async (_name, data) => {
    start().add(new LoadSupportTicketsEvent());
    link.send('ticket_assigned', data);
    // Waits before counting, since a reading started a little later would otherwise go unnoticed.
    // The one call expected is the load itself.
    await settle();
    expect(repository.calls.map((c) => c.call)).toEqual(['getMyTickets']);
  });

  it('reads nothing on a support event while an error is shown', async () => {
    start().add(new LoadSupportTicketsEvent());
    await repository.fail('getMyTickets', failure);
    link.send('ticket_assigned', { ticketId: 1 });
    await settle();
    expect(repository.calls).toHaveLength(1);
  });

  it('lets the answer that comes last decide between a live reading and a pull', async () => {
    start().add(new LoadSupportTicketsEvent());
    await repository.answer('getMyTickets', [makeTicket(1)]);
    link.send('ticket_assigned', { ticketId: 1 });
    bloc.add(new RefreshSupportTicketsEvent());
    // Both readings are on their way at once: the pull neither waits for the live reading nor
    // replaces it. The list then shows ticket 3, from the later answer.
    expect(repository.waiting).toEqual(['getMyTickets', 'getMyTickets']);
    await repository.answer('getMyTickets', [makeTicket(2)]);
    await repository.answer('getMyTickets', [makeTicket(3)]);
    expect(current(SupportTicketsLoaded).tickets.map((t) => t.id)).toEqual([3]);
  });

  it('stops following the link once closed', async () => {
    start();
    // No event has been added yet, so the bloc follows the link from its construction on.
    expect(link.hasListener).toBe(true);
    await bloc.close();
    expect(link.hasListener).toBe(false);
  });
});

describe('SupportTicketsBloc with a new ticket', () => {
  it('loads the categories without a loading state, then sends the ticket', async () => {
    start(false).add(new LoadCategoriesEvent());
    await repository.answer('getCategories', [makeCategory(1, 'general')]);
    bloc.add(new CreateTicketEvent('Subject', 'Text', 1, 'high'));
    // Checked without an await: the creating state is there as soon as `add` returns.
    expect(bloc.state).toBeInstanceOf(SupportTicketCreating);
    await repository.answer('createTicket', makeTicket(9));
    expect(names()).toEqual(['SupportCategoriesLoaded', 'SupportTicketCreating', 'SupportTicketCreated']);
    // Index 1, because the call at index 0 loaded the categories.
    expect(repository.calls[1]?.args).toEqual(['Subject', 'Text', 1, 'high']);
    expect(current(SupportTicketCreated).ticket.id).toBe(9);
    expect(link.hasListener).toBe(false);
  });

  it.each<[string, string]>([
    ['getCategories', 'LoadCategoriesEvent'],
    ['createTicket', 'CreateTicketEvent'],
  ])(
    'keeps the failure of %s as its text form, and an unreadable answer as a server failure',
    async (call) => {
      start(false);
      bloc.add(
        call === 'getCategories' ? new LoadCategoriesEvent() : new CreateTicketEvent('s', 'd', 1, 'low'),
      );
      // A `TypeError` is what the REST client throws for a body of the wrong shape. It carries no
      // status, yet the state's kind must be "server".
      await repository.fail(call, new TypeError('bad answer'));
      expect(bloc.state).toEqual(new SupportTicketsError('TypeError: bad answer', 'server'));
      expect(bloc.state).not.toBeInstanceOf(SupportCategoriesLoaded);
    },
  );
});

describe('SupportTicketsBloc with one ticket', () => {
  // Starts a bloc and leaves ticket 7 on view; `changes` sets the fields that matter to a case.
  // Callers must not call `start` as well, or they would replace the bloc.
  async function showTicket(changes: Record<string, unknown> = {}) {
    start().add(new LoadTicketDetailEvent(7));
    await repository.answer('getTicketById', makeTicket(7, changes));
  }

  it('loads the ticket and reads it again on its own events only, without a loading state', async () => {
    await showTicket({ status: ticketStatus('in_progress') });
    link.send('ticket_assigned', { ticketId: 5 });
    await settle();
    // An event for ticket 5 starts no reading while ticket 7 is shown.
    expect(repository.waiting).toEqual([]);
    link.send('ticket_resolved', { ticketId: 7, statusSlug: 'resolved' });
    await repository.answer('getTicketById', makeTicket(7, { status: ticketStatus('resolved') }));
    expect(names()).toEqual([
      'SupportTicketsLoading',
      'SupportTicketDetailLoaded',
      'SupportTicketDetailLoaded',
    ]);
    expect(repository.calls.map((c) => c.args)).toEqual([[7], [7]]);
  });

  it('keeps the ticket when a live reading fails', async () => {
    await showTicket();
    link.send('ticket_transferred', { ticketId: 7 });
    await repository.fail('getTicketById', failure);
    expect(bloc.state).toBeInstanceOf(SupportTicketDetailLoaded);
  });

  it('sends a rating once while it is on its way, with the ticket still shown', async () => {
    await showTicket({ status: ticketStatus('resolved') });
    bloc.add(new RateTicketEvent(7, 3, null));
    // The same rating again, as a double tap would send it. It is dropped while the first is on
    // its way, so one call waits and one is recorded at the end.
    bloc.add(new RateTicketEvent(7, 3, null));
    expect(bloc.state).toBeInstanceOf(SupportTicketRating);
    expect(repository.waiting).toEqual(['rateTicket']);
    // A live event meanwhile reads nothing: the rating's answer decides.
    link.send('ticket_closed', { ticketId: 7 });
    await settle();
    expect(repository.waiting).toEqual(['rateTicket']);
    await repository.answer('rateTicket', makeTicket(7, { status: ticketStatus('resolved'), rating: 3 }));
    expect(bloc.state).toBeInstanceOf(SupportTicketRated);
    expect(repository.calls.filter((c) => c.call === 'rateTicket').map((c) => c.args)).toEqual([
      [7, 3, null],
    ]);
  });

  it('keeps the ticket on view with the error when a rating fails, so it can be sent again', async () => {
    await showTicket({ status: ticketStatus('closed') });
    bloc.add(new RateTicketEvent(7, 5, 'Thanks'));
    await repository.fail('rateTicket', new SupportApiException('rateTicket failed: Already rated', 409));
    const state = current(SupportTicketRatingFailed);
    // The failed rating is also a `SupportTicketsError`, so code that handles the general error
    // handles this one too; the ticket it carries keeps the page filled.
    expect(state).toBeInstanceOf(SupportTicketsError);
    expect(state.message).toBe('SupportApiException: rateTicket failed: Already rated (status: 409)');
    expect(state.ticket.id).toBe(7);
    bloc.add(new RateTicketEvent(7, 5, 'Thanks'));
    // The failed state still holds the ticket, so the same rating can go out again without loading
    // the ticket first.
    expect(bloc.state).toBeInstanceOf(SupportTicketRating);
  });

  it('shows the error alone when the ticket is not loaded or its reading fails', async () => {
    start().add(new LoadTicketDetailEvent(7));
    await repository.fail('getTicketById', failure);
    expect(bloc.state).toEqual(new SupportTicketsError(FAILURE_TEXT, 'server'));
    // The event names the very ticket that was asked for, but with only an error shown there is no
    // ticket to read again. A new load event is what starts over, with a loading state.
    link.send('ticket_closed', { ticketId: 7 });
    await settle();
    expect(repository.waiting).toEqual([]);
    bloc.add(new LoadTicketDetailEvent(7));
    expect(bloc.state).toBeInstanceOf(SupportTicketsLoading);
  });
});
