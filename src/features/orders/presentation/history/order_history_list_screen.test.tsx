// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { AppLogger } from '../../../../core/services/app_logger';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { ServerException } from '../../domain/exceptions/orders_exception';
import type { OrderHistoryFilter, OrderHistoryPage } from '../../domain/repositories/orders_repository';
import { liveOrder } from '../active_order/live_order_test_kit';
import { OrderHistoryBloc } from './order_history_bloc';
import type { DayPicker } from './history_filter_dialogs';
import { FakeOrdersRepository } from '../ordering_test_kit';
import { OrderHistoryListScreen } from './order_history_list_screen';
import { pull } from '../../../../test/pull';

/**
 * Drives the history screen in jsdom against a repository whose calls stay open until the test
 * settles them. A test renders the screen, acts on it, reads from the recorded calls which page
 * and filter were asked for, then settles the newest call and checks what is drawn. The
 * repository, the holder registered in getIt and the queue of picked days are made anew before
 * each test, so no test depends on another's leftovers. jsdom does no layout, so the list's
 * heights come from a mock context and from properties defined by hand.
 */
interface Request {
  readonly page: number;
  readonly filter: OrderHistoryFilter;
  resolve(page: OrderHistoryPage): void;
  reject(error: unknown): void;
}

class HistoryRepository extends FakeOrdersRepository {
  /**
   * In the order of the calls, settled ones included, so the length tells how many loads the
   * screen has sent so far.
   */
  readonly requests: Request[] = [];
  /**
   * A call without a filter is recorded as {}, which is what the tests compare a plain load with.
   */
  override getOrderHistory(_limit: number, page: number, filter: OrderHistoryFilter = {}) {
    // The promise's own resolve and reject are kept with the request, so a test can look at the
    // page while the load is still pending.
    return new Promise<OrderHistoryPage>((resolve, reject) => {
      this.requests.push({ page, filter, resolve, reject });
    });
  }
  /**
   * Settles the newest request only; earlier ones stay as they are. An Error rejects it, a page
   * resolves it, and with no request at all nothing happens.
   */
  async answer(page: OrderHistoryPage | Error): Promise<void> {
    const request = this.requests[this.requests.length - 1];
    // The state change that follows the answer has to run inside act, or React would not have
    // applied it when the test reads the page.
    await act(async () => {
      if (page instanceof Error) request?.reject(page);
      else request?.resolve(page);
      // Gives the promise callbacks waiting on the answer a turn before act ends.
      await Promise.resolve();
    });
  }
}

/**
 * Ids run on from first, and each order is created one minute after the one before: pageOf(7, 3)
 * gives orders 7, 8 and 9, created at 00:07, 00:08 and 00:09 UTC. Date.UTC carries minutes past 59
 * into hours and days, so 5000 orders still get valid times. The page number is fixed at 1; a test
 * for a later page overrides it.
 */
const pageOf = (first: number, count: number, totalPages = 1) => ({
  orders: Array.from({ length: count }, (_, i) =>
    liveOrder('completed', {
      id: first + i,
      created_at: new Date(Date.UTC(2026, 0, 1, 0, first + i)).toISOString(),
    }),
  ),
  total: count,
  page: 1,
  totalPages,
});

/**
 * Read by the factory registered below and by the helpers, so it has to be replaced before the
 * screen is rendered.
 */
let repository: HistoryRepository;
/** The days the period pickers answer, in turn; undefined is a cancel. */
let pickedDays: (Date | undefined)[];
/**
 * Takes one day off the front of the queue for each picker opened. An empty queue gives undefined
 * too, so a test that forgets to fill it sees a cancel.
 */
const pickDay = vi.fn<DayPicker>(() => Promise.resolve(pickedDays.shift()));

beforeEach(() => {
  repository = new HistoryRepository();
  pickedDays = [];
  // The holder is built when the screen first asks for it, and later requests in the same test get
  // that same one.
  getIt.registerLazySingleton(OrderHistoryBloc, () => new OrderHistoryBloc(repository, new AppLogger()));
});

afterEach(() => {
  // Drops the registration together with its holder, so the next test neither registers the type
  // twice nor starts from old orders.
  getIt.reset();
  // Clears the recorded calls but keeps the implementation; tests that read mock.calls[0] or count
  // the calls rely on it.
  pickDay.mockClear();
});

/** A card is about 200 px high; the list is laid out as if that high and the window as given. */
const CARD_PX = 200;

/**
 * Virtuoso draws no rows where it measures no height, so the mock context supplies both sizes:
 * 4000 px at 200 px a card has room for 20 cards. The clock stands at 20 April 2026, 15:00 (months
 * count from 0), which fixes the limits handed to the day picker.
 */
function open(viewportHeight = 4000) {
  return renderInApp(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: CARD_PX }}>
      <OrderHistoryListScreen pickDay={pickDay} now={() => new Date(2026, 3, 20, 15, 0)} />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Opens the screen and answers its first load, so a test that starts here already has one request
 * recorded.
 */
async function shown(page: OrderHistoryPage = pageOf(1, 3), viewportHeight?: number) {
  const harness = open(viewportHeight);
  await repository.answer(page);
  return harness;
}

/**
 * Undefined until the first request, hence the optional chaining where it is used.
 */
const last = () => repository.requests[repository.requests.length - 1];

/** The ids of the orders whose cards are in the page, top to bottom. */
const drawnIds = () =>
  screen.queryAllByTestId('order-history-card').map((card) => Number(card.dataset['orderId']));

/** Scrolls the list to its end, as if it were `height` px high in a window of 800 px. */
function scrollToEnd(height = 4000): void {
  // jsdom reports 0 for both heights, so they are defined on the element itself. They are
  // configurable so that a second call in the same test can define them again.
  const list = screen.getByTestId('history-list');
  Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
  // The greatest scroll offset is the content less the window: 4000 - 800 = 3200.
  list.scrollTop = height - 800;
  // Setting scrollTop in jsdom sends no event, so the list learns of the move only from this one.
  fireEvent.scroll(list);
}

describe('the list', () => {
  it('shows five placeholders while the first page loads, then one card per order; a tap opens its details', async () => {
    // Uses open and not shown, because the placeholders are visible only while the first request
    // is unanswered.
    const harness = open();
    expect(screen.getAllByTestId('order-card-skeleton')).toHaveLength(5);
    expect(repository.requests).toHaveLength(1);
    await repository.answer(pageOf(7, 3));
    expect(screen.getAllByTestId('order-history-card').map((c) => c.dataset['orderId'])).toEqual([
      '7',
      '8',
      '9',
    ]);
    // The second card is order 8, which the route name below must carry.
    fireEvent.click(within(screen.getAllByTestId('order-history-card')[1]!).getByRole('button'));
    expect(harness.navigatorKey.currentState?.routes.map((r) => r.settings.name)).toEqual([
      '/',
      '/order-history/8',
    ]);
  });

  it('says so when there are no orders', async () => {
    await shown(pageOf(1, 0));
    // textContent joins the title and the message without a space between them.
    expect(screen.getByTestId('history-empty')).toHaveTextContent(
      'No order historyCompleted orders will appear here',
    );
  });

  it('shows a failure by its kind with "Try again", which loads the first page again', async () => {
    open();
    await repository.answer(new ServerException('Failed to get order history'));
    // The anchors make sure that the text for the kind of failure stands alone, without the
    // exception's own message.
    expect(screen.getByTestId('history-error')).toHaveTextContent(/^Server error$/);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(repository.requests).toHaveLength(2);
    expect(last()?.filter).toEqual({});
  });

  it('asks for the next page at 90 % of the scroll and shows a progress row meanwhile', async () => {
    // Two pages in total, so that there is a next page to ask for.
    await shown(pageOf(1, 20, 2));
    const list = screen.getByTestId('history-list');
    // The content can scroll 2000 - 800 = 1200 px, and 90 % of that is 1080. So 1000 must not send
    // a request, while 1080 must.
    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    Object.defineProperty(list, 'clientHeight', { value: 800 });
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    expect(repository.requests).toHaveLength(1);
    list.scrollTop = 1080;
    fireEvent.scroll(list);
    expect(last()?.page).toBe(2);
    expect(screen.getByTestId('history-loading-more')).toBeInTheDocument();
    // The overrides come after the spread, since pageOf would report page 1 of 1.
    await repository.answer({ ...pageOf(21, 5), page: 2, totalPages: 2 });
    expect(drawnIds().slice(-5)).toEqual([21, 22, 23, 24, 25]);
    expect(screen.queryByTestId('history-loading-more')).toBeNull();
  });

  it('shows each order once when the next page overlaps the one shown', async () => {
    await shown(pageOf(1, 20, 3));
    // At 3200 of 3200 px the list is past its 90 % mark, so this sends the request for page 2.
    scrollToEnd();
    // Two orders came in meanwhile: the back-end's page 2 starts with the last two of page 1.
    await repository.answer({ ...pageOf(19, 20), page: 2, totalPages: 3 });
    // The window is at the end now: the orders up to the last, each once and in order.
    const drawn = drawnIds();
    // Page 1 holds 1 to 20 and page 2 holds 19 to 38, so the merged list ends at 38.
    expect(drawn.at(-1)).toBe(38);
    // Counts back from 38 by however many cards are drawn: with 20 cards the expected ids are 19
    // to 38. A repeated 19 or 20 would break the run.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => 39 - drawn.length + i));
  });

  it.each(['touch', 'mouse'] as const)('refreshes on a pull from the top by %s', async (input) => {
    await shown();
    pull(screen.getByTestId('history-list'), input, 100);
    // The second request is for page 1 again and is still unanswered here, yet the three cards
    // stay: a refresh does not fall back to the placeholders.
    expect(repository.requests.map((r) => r.page)).toEqual([1, 1]);
    expect(screen.getAllByTestId('order-history-card')).toHaveLength(3);
  });

  it('refreshes on no pull while the list is scrolled down', async () => {
    await shown(pageOf(1, 20));
    const list = screen.getByTestId('history-list');
    // A pull counts as a refresh only from the very top; 300 px down, the same gesture must leave
    // the single first request alone.
    list.scrollTop = 300;
    pull(list, 'mouse', 100);
    expect(repository.requests).toHaveLength(1);
  });
});

describe('a long history', () => {
  // About four cards of 200 px fit in this height, so a count near 5000 would mean that the
  // windowing is lost.
  const WINDOW_PX = 844;

  it('draws only the cards around the window, from the top to the end of 5 000 orders', async () => {
    await shown(pageOf(1, 5000), WINDOW_PX);
    const drawn = drawnIds();
    expect(drawn[0]).toBe(1);
    expect(drawn.length).toBeGreaterThan(2);
    // The bound leaves generous room for the rows drawn ahead of the window; the exact number is
    // the list library's affair.
    expect(drawn.length).toBeLessThanOrEqual(60);
    // 5000 cards of 200 px make 1 000 000 px, so the scroll lands at 999 200.
    scrollToEnd(5000 * CARD_PX);
    // The rows at the new offset may be drawn after the scroll event returns, so the check is
    // repeated until the last order is there.
    await waitFor(() => {
      expect(drawnIds().at(-1)).toBe(5000);
    });
    expect(drawnIds().length).toBeLessThanOrEqual(60);
  });

  it('draws no card again for a pull, the "loading more" row or a page that leaves it unchanged', async () => {
    await shown(pageOf(1, 20, 2), WINDOW_PX);
    // The card writes its order's time once each time it is drawn.
    const draws = vi.spyOn(DateTimeFormatter, 'formatFull');
    // The spy is set once the first page is already drawn, so the count starts at zero draws for
    // the cards on screen.
    const list = screen.getByTestId('history-list');
    // The gesture is left unfinished here, so the indicator can be checked in mid-pull; the two
    // release events below end it for each kind of input.
    for (const input of ['touch', 'mouse'] as const) pull(list, input, 60, false);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(list);
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'mouse' });
    expect(draws).not.toHaveBeenCalled();

    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    Object.defineProperty(list, 'clientHeight', { value: 800 });
    // Past the 1080 px mark of a 1200 px scroll range, so the next page is requested and its
    // progress row appears.
    list.scrollTop = 1100;
    fireEvent.scroll(list);
    expect(screen.getByTestId('history-loading-more')).toBeInTheDocument();
    // Taken before the answer, so that the cards which the new page brings in can be told from
    // those already drawn.
    const drawnBefore = new Set(drawnIds());
    // The scroll drew the cards that came into the window.
    draws.mockClear();
    await repository.answer({ ...pageOf(21, 20), page: 2, totalPages: 2 });
    // Only the cards of the new page that came into the window are drawn.
    const drawnNew = drawnIds().filter((id) => !drawnBefore.has(id));
    // One draw for each new card and none for an old one. If a row got a new callback or a new
    // order object with every state, the count would be higher.
    expect(draws).toHaveBeenCalledTimes(drawnNew.length);
    // Puts the real formatter back for the tests that follow.
    draws.mockRestore();
  });
});

describe('the search', () => {
  it('sends the text as typed on submit; the clear button empties it and loads the plain first page', async () => {
    await shown();
    const field = screen.getByRole('textbox', { name: 'Search by order number...' });
    fireEvent.change(field, { target: { value: '123' } });
    // The event goes to the form, because the search is sent on submit and not while typing.
    fireEvent.submit(field.closest('form')!);
    expect(last()?.filter).toEqual({ search: '123' });
    await repository.answer(pageOf(123, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // One click has three effects: the field is empty, a load without a search has been sent, and
    // the button itself is gone.
    expect(field).toHaveValue('');
    expect(last()?.filter).toEqual({});
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('an empty search is a plain load', async () => {
    await shown();
    fireEvent.submit(screen.getByRole('search'));
    // An empty text must not travel as a search of '', so the filter has no search key.
    expect(last()?.filter).toEqual({});
  });
});

describe('the filters', () => {
  // The dialog is awaited with findByRole, since it may open after the click has returned.
  async function openFilters() {
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    return screen.findByRole('dialog');
  }

  it('shows "Last 30 days" and "All" at first; a picked period of one day reads the day twice', async () => {
    await shown();
    const dialog = await openFilters();
    expect(within(dialog).getByTestId('history-period-row')).toHaveTextContent('PeriodLast 30 days');
    expect(within(dialog).getByTestId('history-status-row')).toHaveTextContent('StatusAll');
    // The queue answers the start picker first and the end picker second.
    pickedDays = [new Date(2026, 3, 7), new Date(2026, 3, 7)];
    fireEvent.click(within(dialog).getByTestId('history-period-row'));
    await waitFor(() => {
      expect(within(dialog).getByTestId('history-period-row')).toHaveTextContent('Period7/4 - 7/4');
    });
    // The earliest day is one year before the fixed clock, at midnight, and the latest is the
    // clock's own moment.
    expect(pickDay.mock.calls[0]?.[0]).toEqual({
      initial: new Date(2026, 3, 20, 15, 0),
      first: new Date(2025, 3, 20),
      last: new Date(2026, 3, 20, 15, 0),
      which: 'start',
    });
    // The end picker begins at the chosen start, so a period cannot run backwards.
    expect(pickDay.mock.calls[1]?.[0]).toMatchObject({ first: new Date(2026, 3, 7), which: 'end' });
    // Picking a period only stores it; the request waits for Apply.
    expect(repository.requests).toHaveLength(1);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => {
      expect(repository.requests).toHaveLength(2);
    });
    const filter = last()?.filter;
    expect(filter?.statusIds).toBeNull();
    // One picked day becomes a span from its first to its last millisecond. The text has no zone
    // mark, as these are local times.
    expect(filter?.dateFrom?.toJson()).toBe('2026-04-07T00:00:00.000');
    expect(filter?.dateTo?.toJson()).toBe('2026-04-07T23:59:59.999');
  });

  it('a cancelled period picker changes nothing, and Cancel sends nothing', async () => {
    await shown();
    const dialog = await openFilters();
    // A start without an end is no period, so the start already picked must be dropped as well.
    pickedDays = [new Date(2026, 3, 7), undefined];
    fireEvent.click(within(dialog).getByTestId('history-period-row'));
    // Both pickers must have been answered before the row is read, or the unchanged text would
    // prove nothing.
    await waitFor(() => {
      expect(pickDay).toHaveBeenCalledTimes(2);
    });
    expect(within(dialog).getByTestId('history-period-row')).toHaveTextContent('Last 30 days');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(repository.requests).toHaveLength(1);
  });

  it('the status dialog filters at once on Apply, and the filter dialog shows the choice', async () => {
    await shown();
    const filters = await openFilters();
    fireEvent.click(within(filters).getByTestId('history-status-row'));
    const statuses = await screen.findByRole('dialog', { name: 'Filter by status' });
    const all = within(statuses).getByRole('checkbox', { name: 'All' });
    expect(all).toBeChecked();
    fireEvent.click(within(statuses).getByRole('checkbox', { name: 'Completed' }));
    // "All" and the single statuses exclude each other: ticking one clears "All", and ticking
    // "All" clears the rest.
    expect(all).not.toBeChecked();
    fireEvent.click(all);
    expect(all).toBeChecked();
    expect(within(statuses).getByRole('checkbox', { name: 'Completed' })).not.toBeChecked();
    fireEvent.click(within(statuses).getByRole('checkbox', { name: 'Cancelled' }));
    fireEvent.click(within(statuses).getByRole('button', { name: 'Apply' }));
    await waitFor(() => {
      // The row counts ticked boxes and not ids: the one box "Cancelled" stands for four ids in
      // the request.
      expect(within(filters).getByTestId('history-status-row')).toHaveTextContent('1 selected');
    });
    expect(last()?.filter).toEqual({ statusIds: [13, 14, 15, 16], dateFrom: null, dateTo: null });
    await repository.answer(pageOf(300, 2));
    fireEvent.click(within(filters).getByRole('button', { name: 'Apply' }));
    await waitFor(() => {
      // The first request is the opening load, the second the status dialog's Apply and the third
      // the filter dialog's Apply, which sends the stored choice again.
      expect(repository.requests).toHaveLength(3);
    });
    expect(last()?.filter).toEqual({ statusIds: [13, 14, 15, 16], dateFrom: null, dateTo: null });
  });

  it('applying the status dialog with only "All" ticked sends no status ids', async () => {
    await shown();
    const filters = await openFilters();
    fireEvent.click(within(filters).getByTestId('history-status-row'));
    const statuses = await screen.findByRole('dialog', { name: 'Filter by status' });
    fireEvent.click(within(statuses).getByRole('button', { name: 'Apply' }));
    await waitFor(() => {
      expect(repository.requests).toHaveLength(2);
    });
    // "All" is sent as null and not as a list of every id.
    expect(last()?.filter.statusIds).toBeNull();
  });
});
