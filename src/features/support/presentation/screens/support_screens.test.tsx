// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeepLinks, RouteNames } from '../../../../core/constants/route_names';
import { BottomSnackbar } from '../../../auth/index';
import { SupportApiException } from '../../data/datasources/support_remote_datasource';
import { makeCategory, makeTicket, ticketStatus } from '../../support_test_kit';
import { showSupport, step, TICKET_CARD_PX } from './support_test_harness';
import { pull } from '../../../../test/pull';

const { priorityColorCalls } = vi.hoisted(() => ({ priorityColorCalls: vi.fn() }));
vi.mock('../../domain/entities/support_vocabulary', async (original) => {
  const vocabulary = await original<typeof import('../../domain/entities/support_vocabulary')>();
  return {
    ...vocabulary,
    priorityColor: (priority: string) => {
      priorityColorCalls(priority);
      return vocabulary.priorityColor(priority);
    },
  };
});

afterEach(() => {
  BottomSnackbar.dismiss();
});

const spinner = () => screen.queryByRole('progressbar');

describe('a long ticket list', () => {
  const tickets = (count: number) => Array.from({ length: count }, (_, i) => makeTicket(i + 1));
  const drawn = () => screen.queryAllByTestId(/^ticket-card-/).map((card) => card.dataset['testid']);

  it('draws only the cards around the window, down to the end of 2 000 tickets', async () => {
    const { repository } = showSupport(RouteNames.support, { viewportHeight: 844 });
    await step(() => repository.answer('getMyTickets', tickets(2000)));
    expect(drawn()[0]).toBe('ticket-card-1');
    expect(drawn().length).toBeLessThanOrEqual(60);
    const list = screen.getByTestId('support-list');
    await step(() => {
      list.scrollTop = 2000 * TICKET_CARD_PX;
      fireEvent.scroll(list);
    });
    expect(drawn().at(-1)).toBe('ticket-card-2000');
    expect(drawn().length).toBeLessThanOrEqual(60);
  });

  it('draws no card again for a pull, and a mouse drag down reads the tickets again', async () => {
    const { repository } = showSupport(RouteNames.support, { viewportHeight: 844 });
    await step(() => repository.answer('getMyTickets', tickets(20)));
    // The card looks up its priority's colour once each time it is drawn.
    priorityColorCalls.mockClear();
    const list = screen.getByTestId('support-list');
    pull(list, 'touch', 60, false);
    pull(list, 'mouse', 60, false);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(list);
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'mouse' });
    expect(priorityColorCalls).not.toHaveBeenCalled();
    await step(() => {
      pull(list, 'mouse', 100);
    });
    expect(repository.waiting).toEqual(['getMyTickets']);
    // The same tickets again: no card is drawn again.
    await step(() => repository.answer('getMyTickets', tickets(20)));
    expect(priorityColorCalls).not.toHaveBeenCalled();
  });
});

describe('SupportScreen', () => {
  it('shows each ticket card: number, status chip, subject, priority in its colour, date and stars', async () => {
    const { repository } = showSupport(RouteNames.support);
    expect(spinner()).toBeInTheDocument();
    await step(() =>
      repository.answer('getMyTickets', [
        makeTicket(1, {
          priority: 'urgent',
          status: ticketStatus('in_progress'),
          rating: 3,
          createdAt: new Date(Date.now() - 90_000).toISOString(),
        }),
        makeTicket(2, { priority: 'someday' }),
      ]),
    );
    const first = screen.getByTestId('ticket-card-1');
    expect(within(first).getByText('TCK-1')).toBeInTheDocument();
    expect(within(first).getByTestId('ticket-status-chip')).toHaveTextContent('In Progress');
    expect(within(first).getByTestId('ticket-status-chip')).toHaveStyle({ color: '#4CAF50' });
    expect(within(first).getByTestId('ticket-priority')).toHaveTextContent('urgent');
    expect(within(first).getByTestId('ticket-priority')).toHaveStyle({ color: '#F44336' });
    expect(first.querySelector('[data-icon="priority_high"]')).not.toBeNull();
    expect(within(first).getByTestId('ticket-date')).toHaveTextContent('1 min ago');
    expect(first.querySelectorAll('[data-star="filled"]')).toHaveLength(3);
    expect(first.querySelectorAll('[data-star="outlined"]')).toHaveLength(2);

    const second = screen.getByTestId('ticket-card-2');
    expect(within(second).getByTestId('ticket-status-chip')).toHaveTextContent('');
    expect(within(second).getByTestId('ticket-status-chip')).toHaveStyle({ color: '#9E9E9E' });
    expect(within(second).getByTestId('ticket-priority')).toHaveStyle({ color: '#9E9E9E' });
    expect(second.querySelector('[data-icon="remove"]')).not.toBeNull();
    expect(within(second).queryByTestId('ticket-date')).toBeNull();
    expect(second.querySelector('[data-star]')).toBeNull();
  });

  it('shows the error view with a snackbar; Retry reads the tickets again', async () => {
    const { repository } = showSupport(RouteNames.support);
    await step(() =>
      repository.fail('getMyTickets', new SupportApiException('getMyTickets failed: down', 500)),
    );
    expect(screen.getByTestId('support-error')).toBeInTheDocument();
    expect(BottomSnackbar.currentMessage).toBe('Server error');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(repository.waiting).toEqual(['getMyTickets']);
    await step(() => repository.answer('getMyTickets', [makeTicket(3)]));
    expect(screen.getByTestId('ticket-card-3')).toBeInTheDocument();
  });

  it('leads from the empty view to a new ticket and shows it after without a loading indicator', async () => {
    const { repository } = showSupport(RouteNames.support);
    await step(() => repository.answer('getMyTickets', []));
    expect(screen.getByText('No tickets yet')).toBeInTheDocument();
    await step(() => {
      fireEvent.click(
        within(screen.getByTestId('support-empty')).getByRole('button', { name: 'Create Ticket' }),
      );
    });
    await step(() => repository.answer('getCategories', [makeCategory(1, 'general')]));
    const form = screen.getByTestId('support-new-ticket-screen');
    fireEvent.mouseDown(within(form).getAllByRole('combobox')[0]!);
    await step(() => {
      fireEvent.click(screen.getByRole('option', { name: 'general' }));
    });
    fireEvent.change(within(form).getByLabelText('Subject'), { target: { value: 'Lost phone' } });
    fireEvent.change(within(form).getByLabelText('Description'), { target: { value: 'In a blue car' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Ticket' }));
    await step(() => repository.answer('createTicket', makeTicket(9)));
    expect(BottomSnackbar.currentMessage).toBe('Ticket created successfully');
    expect(screen.queryByTestId('support-new-ticket-screen')).toBeNull();
    // The list reads the tickets again and keeps its view until they come.
    expect(repository.waiting).toEqual(['getMyTickets']);
    expect(spinner()).toBeNull();
    await step(() => repository.answer('getMyTickets', [makeTicket(9)]));
    expect(screen.getByTestId('ticket-card-9')).toBeInTheDocument();
  });

  it('opens a ticket by its route and does not read the list again on return', async () => {
    const { repository, navigator } = showSupport(RouteNames.support);
    await step(() => repository.answer('getMyTickets', [makeTicket(4)]));
    await step(() => {
      fireEvent.click(within(screen.getByTestId('ticket-card-4')).getByText('Subject 4'));
    });
    expect(navigator.currentName).toBe(DeepLinks.supportTicket(4));
    await step(() => repository.answer('getTicketById', makeTicket(4)));
    await step(() => {
      navigator.pop();
    });
    expect(repository.calls.map((c) => c.call)).toEqual(['getMyTickets', 'getTicketById']);
  });

  it('reads the shown list again when the link reports a change, and a pull reads it too', async () => {
    const { repository, link } = showSupport(RouteNames.support);
    await step(() => repository.answer('getMyTickets', [makeTicket(1, { status: ticketStatus('new') })]));
    await step(() => {
      link.send('ticket_assigned', { ticketId: 1 });
    });
    expect(spinner()).toBeNull();
    await step(() =>
      repository.answer('getMyTickets', [makeTicket(1, { status: ticketStatus('assigned') })]),
    );
    expect(screen.getByTestId('ticket-status-chip')).toHaveTextContent('Assigned');

    const pull = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(pull, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    await step(() => {
      fireEvent.touchEnd(pull);
    });
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    expect(repository.waiting).toEqual(['getMyTickets']);
    // A pull that fails keeps the list.
    await step(() => repository.fail('getMyTickets', new SupportApiException('getMyTickets failed: x', 500)));
    expect(screen.getByTestId('ticket-card-1')).toBeInTheDocument();
  });
});

describe('SupportNewTicketScreen', () => {
  async function openForm(categories = [makeCategory(1, 'general'), makeCategory(2, 'legacy', false)]) {
    const harness = showSupport(RouteNames.supportNewTicket);
    await step(() => harness.repository.answer('getCategories', categories));
    const form = screen.getByTestId('support-new-ticket-screen');
    return { ...harness, form };
  }

  async function choose(form: HTMLElement, index: number, option: string) {
    fireEvent.mouseDown(within(form).getAllByRole('combobox')[index]!);
    await step(() => {
      fireEvent.click(screen.getByRole('option', { name: option }));
    });
  }

  it('checks only when pressed: a category, a subject and a description that are not blank', async () => {
    const { form, repository } = await openForm();
    fireEvent.change(within(form).getByLabelText('Subject'), { target: { value: '   ' } });
    expect(within(form).queryByText('Please enter a subject')).toBeNull();
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Ticket' }));
    expect(within(form).getByText('Please select a category')).toBeInTheDocument();
    expect(within(form).getByText('Please enter a subject')).toBeInTheDocument();
    expect(within(form).getByText('Please describe your issue')).toBeInTheDocument();
    expect(repository.waiting).toEqual([]);
  });

  it("drops a field's message once that field is filled or chosen, and shows no new one while typing", async () => {
    const { form } = await openForm();
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Ticket' }));
    expect(within(form).getByText('Please enter a subject')).toBeInTheDocument();

    fireEvent.change(within(form).getByLabelText('Subject'), { target: { value: 'Seat' } });
    expect(within(form).queryByText('Please enter a subject')).toBeNull();
    expect(within(form).getByLabelText('Subject')).not.toHaveAttribute('aria-invalid', 'true');
    // The other fields keep theirs until they change.
    expect(within(form).getByText('Please describe your issue')).toBeInTheDocument();
    expect(within(form).getByText('Please select a category')).toBeInTheDocument();

    fireEvent.change(within(form).getByLabelText('Description'), { target: { value: 'Wet' } });
    expect(within(form).queryByText('Please describe your issue')).toBeNull();
    await choose(form, 0, 'general');
    expect(within(form).queryByText('Please select a category')).toBeNull();

    // Emptied again, a field is checked again only at the next press.
    fireEvent.change(within(form).getByLabelText('Subject'), { target: { value: ' ' } });
    expect(within(form).queryByText('Please enter a subject')).toBeNull();
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Ticket' }));
    expect(within(form).getByText('Please enter a subject')).toBeInTheDocument();
  });

  it('offers the active categories only, and sends trimmed texts with the chosen category and priority', async () => {
    const { form, repository } = await openForm();
    fireEvent.mouseDown(within(form).getAllByRole('combobox')[0]!);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['general']);
    await step(() => {
      fireEvent.click(screen.getByRole('option', { name: 'general' }));
    });
    await choose(form, 1, 'Urgent');
    fireEvent.change(within(form).getByLabelText('Subject'), { target: { value: '  No receipt  ' } });
    fireEvent.change(within(form).getByLabelText('Description'), {
      target: { value: '\n Please send it \n' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Ticket' }));
    expect(repository.calls.at(-1)).toEqual({
      call: 'createTicket',
      args: ['No receipt', 'Please send it', 1, 'urgent'],
    });
    // While it is sent the button cannot be pressed.
    await step(() => undefined);
    const busy = within(form).getByRole('button', { name: 'Submit Ticket' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
  });

  it('keeps the form filled after a failure, so it can be sent again', async () => {
    const { form, repository } = await openForm();
    await choose(form, 0, 'general');
    fireEvent.change(within(form).getByLabelText('Subject'), { target: { value: 'Seat' } });
    fireEvent.change(within(form).getByLabelText('Description'), { target: { value: 'Wet' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Ticket' }));
    await step(() =>
      repository.fail('createTicket', new SupportApiException('createTicket failed: Subject too short', 422)),
    );
    expect(BottomSnackbar.currentMessage).toBe('The server did not accept the request');
    expect(within(form).getByLabelText('Subject')).toHaveValue('Seat');
    expect(within(form).getByRole('button', { name: 'Submit Ticket' })).toBeEnabled();
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Ticket' }));
    // The category chosen before is sent again, though the failure took the choices away.
    expect(repository.calls.at(-1)?.args).toEqual(['Seat', 'Wet', 1, 'medium']);
  });

  it('cannot be sent when no category is active, and limits the subject and the description', async () => {
    const { form } = await openForm([makeCategory(2, 'legacy', false)]);
    fireEvent.mouseDown(within(form).getAllByRole('combobox')[0]!);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(within(form).getByLabelText('Subject')).toHaveAttribute('maxLength', '200');
    expect(within(form).getByLabelText('Description')).toHaveAttribute('maxLength', '2000');
    fireEvent.change(within(form).getByLabelText('Subject'), { target: { value: 'x'.repeat(201) } });
    expect(within(form).getByText('200/200')).toBeInTheDocument();
  });
});

describe('SupportTicketDetailsScreen', () => {
  async function openTicket(changes: Record<string, unknown>, locale?: string) {
    const harness = showSupport(DeepLinks.supportTicket(7), locale ? { locale } : {});
    expect(screen.getByText('Ticket Details')).toBeInTheDocument();
    expect(spinner()).toBeInTheDocument();
    await step(() => harness.repository.answer('getTicketById', makeTicket(7, changes)));
    return harness;
  }

  const chat = () => screen.queryByRole('button', { name: 'Support Chat' });
  const rating = () => screen.queryByTestId('rating-section');

  it.each<[string, boolean, boolean, Record<string, unknown>]>([
    ['in progress with a room', true, false, { status: ticketStatus('in_progress'), chatRoomId: 501 }],
    ['in progress without a room', false, false, { status: ticketStatus('in_progress') }],
    [
      'resolved with a room and no rating',
      false,
      true,
      { status: ticketStatus('resolved'), chatRoomId: 501 },
    ],
    ['closed with a rating', false, false, { status: ticketStatus('closed'), rating: 4, chatRoomId: 501 }],
    ['without status but with a room', true, false, { chatRoomId: 501 }],
  ])(
    'for a ticket %s shows the chat button: %s, the rating section: %s',
    async (_n, withChat, rate, changes) => {
      await openTicket(changes);
      expect(screen.getByText('TCK-7')).toBeInTheDocument();
      expect(chat() !== null).toBe(withChat);
      expect(rating() !== null).toBe(rate);
    },
  );

  it('shows the rows, "-" for what is missing, and the times that are there', async () => {
    await openTicket({
      priority: 'high',
      createdAt: '2026-03-09T08:05:00',
      resolvedAt: '2026-03-10T17:45:00',
    });
    const rows = screen.getAllByTestId('ticket-detail-row').map((row) => row.textContent);
    expect(rows).toEqual([
      'Category-',
      'Priorityhigh',
      'Status-',
      'Created09.03.2026 08:05',
      'Resolved10.03.2026 17:45',
    ]);
    expect(screen.getByTestId('ticket-status-chip')).toHaveTextContent('');
  });

  it('shows the given rating with its comment', async () => {
    await openTicket({ status: ticketStatus('closed'), rating: 4, ratingComment: 'Found it' });
    const card = screen.getByTestId('your-rating');
    expect(within(card).getByText('Your Rating')).toBeInTheDocument();
    expect(card.querySelectorAll('[data-star="filled"]')).toHaveLength(4);
    expect(within(card).getByText('Found it')).toBeInTheDocument();
  });

  it('opens the ticket’s chat room', async () => {
    const { navigator } = await openTicket({ status: ticketStatus('assigned'), chatRoomId: 501 });
    await step(() => {
      fireEvent.click(chat()!);
    });
    expect(navigator.currentName).toBe('/chat/501');
    expect(screen.getByTestId('chat-room')).toHaveTextContent('room 501');
  });

  it('rates once while sending, then thanks, reads the ticket again and shows the rating', async () => {
    const { repository } = await openTicket({ status: ticketStatus('resolved') });
    const submit = () => screen.getByRole('button', { name: 'Submit Rating' });
    expect(submit()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '3/5' }));
    fireEvent.change(screen.getByLabelText('Comment (optional)'), { target: { value: '   ' } });
    fireEvent.click(submit());
    await step(() => undefined);
    expect(submit()).toBeDisabled();
    fireEvent.click(submit());
    expect(repository.calls.filter((c) => c.call === 'rateTicket').map((c) => c.args)).toEqual([
      [7, 3, null],
    ]);
    await step(() =>
      repository.answer('rateTicket', makeTicket(7, { status: ticketStatus('resolved'), rating: 3 })),
    );
    expect(BottomSnackbar.currentMessage).toBe('Thank you for your rating!');
    await step(() =>
      repository.answer('getTicketById', makeTicket(7, { status: ticketStatus('resolved'), rating: 3 })),
    );
    expect(rating()).toBeNull();
    expect(screen.getByTestId('your-rating').querySelectorAll('[data-star="filled"]')).toHaveLength(3);
  });

  it('keeps the chosen stars and the comment when a rating fails, and shows the error', async () => {
    const { repository } = await openTicket({ status: ticketStatus('closed') });
    fireEvent.click(screen.getByRole('button', { name: '4/5' }));
    fireEvent.change(screen.getByLabelText('Comment (optional)'), { target: { value: ' Kind people ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Rating' }));
    await step(() =>
      repository.fail('rateTicket', new SupportApiException('rateTicket failed: Try later', 503)),
    );
    expect(BottomSnackbar.currentMessage).toBe('Server error');
    expect(screen.getByLabelText('Comment (optional)')).toHaveValue(' Kind people ');
    expect(screen.getByRole('button', { name: '4/5' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '5/5' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Rating' }));
    expect(repository.calls.at(-1)).toEqual({ call: 'rateTicket', args: [7, 4, 'Kind people'] });
  });

  it('follows the link: its own ticket is read again without a spinner, others change nothing', async () => {
    const { repository, link } = await openTicket({ status: ticketStatus('in_progress'), chatRoomId: 501 });
    await step(() => {
      link.send('ticket_assigned', { ticketId: 5 });
    });
    expect(repository.waiting).toEqual([]);
    await step(() => {
      link.send('ticket_resolved', { ticketId: 7, statusSlug: 'resolved' });
    });
    expect(spinner()).toBeNull();
    expect(chat()).not.toBeNull();
    await step(() =>
      repository.answer(
        'getTicketById',
        makeTicket(7, { status: ticketStatus('resolved'), chatRoomId: 501 }),
      ),
    );
    expect(chat()).toBeNull();
    expect(rating()).not.toBeNull();
    expect(screen.getByTestId('ticket-status-chip')).toHaveTextContent('Resolved');
  });

  it('shows Retry after a failed reading, which reads the ticket again', async () => {
    const harness = showSupport(DeepLinks.supportTicket(7), { locale: 'lv' });
    await step(() =>
      harness.repository.fail('getTicketById', new SupportApiException('getTicketById failed: x', 404)),
    );
    expect(screen.getByText('Ziņojuma detaļas')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mēģināt vēlreiz' }));
    expect(harness.repository.waiting).toEqual(['getTicketById']);
  });
});
