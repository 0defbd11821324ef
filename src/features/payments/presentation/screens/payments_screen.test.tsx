// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { AppTheme } from '../../../../core/theme/app_theme';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { PULL_TO_REFRESH_DISTANCE_PX } from '../../../../core/widgets/pull_to_refresh';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import type { JsonMap } from '../../../../lib/json_reader';
import { BlocProvider } from '../../../../lib/bloc_react';
import { BottomSnackbar } from '../../../auth/index';
import type { TransactionsPage, TransactionsQuery } from '../../data/datasources/payments_remote_datasource';
import { PaymentsException } from '../../data/datasources/payments_exception';
import { BalanceModel } from '../../data/models/balance_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { UnscriptedPaymentsRepository } from '../../payments_test_kit';
import { FilterTransactionsEvent, PaymentsBloc } from '../bloc/payments_bloc';
import type { DatePicker } from '../widgets/transactions_filter_dialog';
import { PaymentsScreen } from './payments_screen';
import { pull } from '../../../../test/pull';

/**
 * Goes through the model's own JSON reader, so the tests cover that reading as well. The changes
 * are spread last and win: payment(1, { amount: 3 }) has the amount 3 instead of 5.
 */
function payment(id: number, changes: JsonMap = {}): TransactionModel {
  return TransactionModel.fromPayment({ id, amount: 5, createdAt: '2026-03-01T10:00:00Z', ...changes });
}

/**
 * Answers from fields that a test may change at any time, since they are read at each call. While
 * failWith is set, both the balance and the transactions reject with it; setting it back to null
 * lets the next load succeed.
 */
class FakeRepository extends UnscriptedPaymentsRepository {
  /**
   * Only the balance differs from the empty model, which is why the card is expected to show 0.00
   * in processing.
   */
  balance = new BalanceModel({ ...BalanceModel.empty().values, balance: 12.5 });
  /**
   * The first inner array is page 1, and the number of inner arrays is reported as totalPages.
   */
  pages: TransactionModel[][] = [[payment(1)]];
  failWith: Error | null = null;
  /**
   * Kept in call order. The tests count the entries to see how many requests went out and read the
   * last one for its filter or page.
   */
  readonly queries: TransactionsQuery[] = [];

  getBalance(): Promise<BalanceModel> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.balance);
  }
  getTransactions(query: TransactionsQuery = {}): Promise<TransactionsPage> {
    // Recorded before the failure check, so a request that fails counts too.
    this.queries.push(query);
    if (this.failWith) return Promise.reject(this.failWith);
    // A query without a page means page 1. Page 2 reads pages[1], and a page past the end gives an
    // empty list rather than an error.
    const page = query.page ?? 1;
    return Promise.resolve({
      transactions: this.pages[page - 1] ?? [],
      total: 0,
      page,
      totalPages: this.pages.length,
    });
  }
  /**
   * Rejects, so a lookup by id would show up as a failure instead of passing with invented data.
   */
  getTransactionById(): Promise<TransactionModel> {
    return Promise.reject(new Error('not asked here'));
  }
}

let repository: FakeRepository;
let bloc: PaymentsBloc;

// Each test gets its own repository and bloc, so queries and filters do not carry over. The locale
// is fixed because the expected amounts are written with a decimal point, as in 12.50.
beforeEach(() => {
  CurrencyFormatter.setLocale('en_US');
  repository = new FakeRepository();
  bloc = new PaymentsBloc(repository, new AppLogger());
});
afterEach(async () => {
  // The snackbar is reached through static calls, so a message still showing would otherwise last
  // into the next test.
  BottomSnackbar.dismiss();
  await bloc.close();
});

/** A transaction card is about 90 px high; the list is laid out as if that high and the window as given. */
const CARD_PX = 90;

/**
 * Mounts the screen over the shared bloc and returns once the first load has been answered. The
 * default window of 4000 px holds about 44 cards of 90 px, so short lists are drawn whole; pass a
 * smaller height to test the windowing.
 */
async function show(pickDate?: DatePicker, viewportHeight = 4000) {
  // jsdom does no layout, so without these given sizes the windowed list could not work out which
  // rows to draw.
  const harness = renderInApp(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: CARD_PX }}>
      <BlocProvider type={PaymentsBloc} value={bloc}>
        <PaymentsScreen {...(pickDate ? { pickDate } : {})} />
      </BlocProvider>
    </VirtuosoMockContext.Provider>,
  );
  // The empty wallet and the filled list both carry this id, so the wait works for either. It
  // would time out on a failed load, so the failure tests render the screen themselves.
  await screen.findByTestId('payments-list');
  return harness;
}

describe('the wallet screen', () => {
  it('shows the balance under "Your Balance" and "Available", and nothing in processing', async () => {
    await show();
    const card = screen.getByTestId('balance-card');
    expect(within(card).getByTestId('balance-amount')).toHaveTextContent('12.50');
    expect(card).toHaveTextContent('Your Balance');
    // The label and the amount are separate texts that join without a space when read from the
    // card.
    expect(card).toHaveTextContent('Available12.50');
    expect(card).toHaveTextContent('In Processing0.00');
  });

  // Each row gives a name, the JSON changes, the expected text and the colour. The commission
  // arrives as 3 and must read -3.00, so the sign depends on the type; the fee arrives as -5
  // already and must not be negated a second time.
  it.each<[string, JsonMap, string, string]>([
    [
      'a commission of 3',
      { paymentType: { code: 'commission' }, amount: 3 },
      '-3.00',
      AppTheme.lightTheme.scheme.error,
    ],
    ['a bonus of 5', { paymentType: { code: 'bonus' } }, '+5.00', AppTheme.lightTheme.semantic.success],
    ['a payment', {}, '+5.00', AppTheme.lightTheme.semantic.success],
    [
      'a fee the back-end gives as -5',
      { paymentType: { code: 'fee' }, amount: -5 },
      '-5.00',
      AppTheme.lightTheme.scheme.error,
    ],
  ])('writes %s with its sign and colour', async (_, changes, text, colour) => {
    repository.pages = [[payment(1, changes)]];
    await show();
    const amount = screen.getByTestId('transaction-amount');
    // A string matches any part of the text, so a currency sign beside the amount does not matter
    // here.
    expect(amount).toHaveTextContent(text);
    expect(getComputedStyle(amount).color).toBe(getComputedStyle(colourProbe(colour)).color);
  });

  it('shows a status badge unless completed, and the order number rather than the description', async () => {
    repository.pages = [
      [
        payment(1, { status: 'completed', orderNumber: 'A-7', description: 'Ride' }),
        payment(2, { status: 'cancelled', description: 'Airport ride' }),
      ],
    ];
    await show();
    const [first, second] = screen.getAllByTestId('transaction-card');
    // queryByTestId gives null for a missing badge, where getByTestId would throw.
    expect(within(first!).queryByTestId('transaction-status')).toBeNull();
    expect(first).toHaveTextContent('Order #A-7');
    // The first payment has both an order number and a description, so this proves that the number
    // replaces the description. The second has no number and falls back to its description.
    expect(first).not.toHaveTextContent('Ride');
    expect(within(second!).getByTestId('transaction-status')).toHaveTextContent('Cancelled');
    expect(second).toHaveTextContent('Airport ride');
  });

  it('shows the empty view for a wallet without transactions', async () => {
    // One page without entries, not zero pages.
    repository.pages = [[]];
    await show();
    expect(screen.getByTestId('payments-empty')).toHaveTextContent(
      'No TransactionsTransactions will appear after completing orders',
    );
  });

  // What failed and its kind, in the passenger's words: never the code words or a reader's error.
  it.each<[string, Error, string]>([
    [
      'no network',
      new PaymentsException('NETWORK_ERROR: No internet connection', 'network'),
      'Failed to load transactions: Network error',
    ],
    [
      'a server failure',
      new PaymentsException('SERVER_ERROR: ', 'server'),
      'Failed to load transactions: Server error',
    ],
    [
      'an answer that did not read',
      new TypeError('BalanceModel.fromJson: "balance" must be present'),
      'Failed to load transactions: Server error',
    ],
  ])(
    'shows %s with Retry and flashes the same text in a snackbar; Retry loads again',
    async (_what, failure, text) => {
      // Set before the screen is rendered, because opening it sends the first load.
      repository.failWith = failure;
      renderInApp(
        <BlocProvider type={PaymentsBloc} value={bloc}>
          <PaymentsScreen />
        </BlocProvider>,
      );
      // Anchored at both ends: the view may hold the message and the button's "Retry" and nothing
      // else, so any part of the exception's own text would break the match.
      expect(await screen.findByTestId('payments-error')).toHaveTextContent(new RegExp(`^${text}Retry$`));
      expect(BottomSnackbar.currentMessage).toBe(text);
      // Must come before the click, or the second load would fail as well.
      repository.failWith = null;
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByTestId('payments-list')).toBeInTheDocument();
    },
  );

  it('starts from the default period on every opening, though the holder kept a filter', async () => {
    // Puts a filter into the bloc before the screen exists, as if kept from an earlier visit.
    // Months count from 0, so this is 1 January 2026.
    bloc.add(new FilterTransactionsEvent(null, new Date(2026, 0, 1), null));
    // The filter's own query has to be recorded first; only then is the last query surely the one
    // sent by opening the screen.
    await waitFor(() => {
      expect(repository.queries).toHaveLength(1);
    });
    await show();
    expect(repository.queries.at(-1)?.dateFrom).toBeNull();
    // Anchored, because "Filters (active)" contains "Filters" too.
    expect(screen.getByTestId('payments-filter-button')).toHaveTextContent(/^Filters$/);
  });

  it('asks for the next page once the list is scrolled to 90 %', async () => {
    repository.pages = [[payment(1)], [payment(2)]];
    await show();
    const list = screen.getByTestId('payments-list');
    // jsdom measures no heights, so the list is given some: 1000 px of content in a 500 px window,
    // which leaves 500 px to scroll.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    // 90 % of the 500 px scroll range is 450. At 440 the only query is still the one from opening;
    // at 450 the next page is asked for.
    list.scrollTop = 440;
    fireEvent.scroll(list);
    expect(repository.queries).toHaveLength(1);
    list.scrollTop = 450;
    fireEvent.scroll(list);
    await waitFor(() => {
      // Two cards, so the second page was added below the first rather than replacing it.
      expect(screen.getAllByTestId('transaction-card')).toHaveLength(2);
    });
    expect(repository.queries.at(-1)?.page).toBe(2);
  });

  it.each(['touch', 'mouse'] as const)(
    'refreshes when pulled down from the top by %s, and the indicator does not wait for the answer',
    async (input) => {
      await show();
      // The balance card is part of the list's header, so the pull starts inside the list while it
      // is at its top. Exactly the threshold distance is enough.
      pull(screen.getByTestId('balance-card'), input, PULL_TO_REFRESH_DISTANCE_PX);
      await waitFor(() => {
        // One query from opening the screen and one from the pull.
        expect(repository.queries).toHaveLength(2);
      });
      await waitFor(() => {
        expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
      });
    },
  );

  // The empty wallet is drawn by another branch of the screen, a plain scrolling box instead of
  // the windowed list, so its pull needs a test of its own.
  it('refreshes on a pull of the empty wallet too', async () => {
    repository.pages = [[]];
    await show();
    pull(screen.getByTestId('payments-empty'), 'mouse', PULL_TO_REFRESH_DISTANCE_PX);
    await waitFor(() => {
      expect(repository.queries).toHaveLength(2);
    });
    await waitFor(() => {
      expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    });
  });
});

describe('a long wallet', () => {
  // At 90 px a card, a little over nine cards fit in this height.
  const WINDOW_PX = 844;
  // Ids and descriptions count up together: numbered(21, 20) gives T21 to T40, so a card's text
  // tells which transaction it shows.
  const numbered = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) => payment(first + i, { description: `T${String(first + i)}` }));
  /** The texts of the drawn cards, top to bottom (each names its transaction). */
  const drawn = () => screen.queryAllByTestId('transaction-card').map((card) => card.textContent);

  it('draws only the cards around the window, from the top to the end of 5 000 transactions', async () => {
    repository.pages = [numbered(1, 5000)];
    await show(undefined, WINDOW_PX);
    expect(drawn()[0]).toContain('T1');
    // Leaves room for cards drawn ahead of the window, yet stays far below 5 000, so drawing the
    // whole list would fail.
    expect(drawn().length).toBeLessThanOrEqual(60);
    const list = screen.getByTestId('payments-list');
    // 5 000 cards of 90 px make 450 000 px, which takes the window to the very end.
    list.scrollTop = 5000 * CARD_PX;
    fireEvent.scroll(list);
    await waitFor(() => {
      expect(drawn().at(-1)).toContain('T5000');
    });
    expect(drawn().length).toBeLessThanOrEqual(60);
  });

  it('draws no card again for a pull, the "loading more" row or a page added below', async () => {
    repository.pages = [numbered(1, 20), numbered(21, 20)];
    await show(undefined, WINDOW_PX);
    // The card writes its transaction's time once each time it is drawn.
    const draws = vi.spyOn(DateTimeFormatter, 'formatFull');
    const list = screen.getByTestId('payments-list');
    // The last argument leaves each pull held, so the indicator can be checked in mid-gesture; the
    // releases are fired by hand below.
    pull(list, 'touch', 60, false);
    pull(list, 'mouse', 60, false);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(list);
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'mouse' });
    // The spy was set after the first drawing, so this covers the gestures alone: press, move and
    // release redrew no card.
    expect(draws).not.toHaveBeenCalled();

    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    // Again 90 % of a 500 px scroll range, which asks for the second page.
    list.scrollTop = 450;
    fireEvent.scroll(list);
    // Taken right after the scroll, with no await between, so the second page cannot have been
    // added yet.
    const before = new Set(drawn());
    // The scroll drew the cards that came into the window.
    draws.mockClear();
    await waitFor(() => {
      expect(bloc.state).toMatchObject({ currentPage: 2, isLoadingMore: false });
    });
    // Every card that is new on screen may be drawn once, and the others not at all. If three
    // cards came in, three draws are expected; one redrawn old card would make it four.
    expect(draws).toHaveBeenCalledTimes(drawn().filter((text) => !before.has(text)).length);
    // The spy sits on a shared static method, so it is removed before other tests use it.
    draws.mockRestore();
  });
});

/** An element painted in the colour, to compare computed colours in one notation. */
function colourProbe(colour: string): HTMLElement {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.appendChild(probe);
  return probe;
}

describe('the filter', () => {
  /** A calendar that answers the given days in turn. */
  function calendar(...days: (Date | undefined)[]): DatePicker {
    // Each call takes the next day off the list. Once the days run out it answers undefined, so
    // calendar() without days never picks a date.
    return vi.fn(() => Promise.resolve(days.shift()));
  }

  it('applies only an end date: the bar then reads "Filters (active)" with a clear button', async () => {
    // Month 2 is March, hence the 03.03.2026 expected below.
    await show(calendar(new Date(2026, 2, 3)));
    fireEvent.click(screen.getByTestId('payments-filter-button'));
    fireEvent.click(await screen.findByTestId('filter-date-to'));
    expect(await screen.findByText('To: 03.03.2026')).toBeInTheDocument();
    expect(screen.getByTestId('filter-date-from')).toHaveTextContent('From: not selected');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => {
      expect(screen.getByTestId('payments-filter-button')).toHaveTextContent('Filters (active)');
    });
    // With no type chosen the dialog sends an empty list, whereas a date left out is sent as null.
    expect(repository.queries.at(-1)).toMatchObject({
      dateFrom: null,
      dateTo: new Date(2026, 2, 3),
      types: [],
    });

    fireEvent.click(screen.getByRole('button', { name: 'Clear Filters' }));
    await waitFor(() => {
      expect(screen.getByTestId('payments-filter-button')).toHaveTextContent(/^Filters$/);
    });
    // The screen hands the bar a clear action only while the state is filtered, so the button goes
    // away together with the filter.
    expect(screen.queryByRole('button', { name: 'Clear Filters' })).toBeNull();
  });

  it('refuses a start after the end with a message, and applies once the start is moved', async () => {
    // The days in the order they are picked: start 10 March, end 3 March, then the corrected start
    // of 1 March.
    await show(calendar(new Date(2026, 2, 10), new Date(2026, 2, 3), new Date(2026, 2, 1)));
    fireEvent.click(screen.getByTestId('payments-filter-button'));
    fireEvent.click(await screen.findByTestId('filter-date-from'));
    await screen.findByText('From: 10.03.2026');
    fireEvent.click(screen.getByTestId('filter-date-to'));
    await screen.findByText('To: 03.03.2026');
    // Counted before the first Apply, so that a query sent by the refused one would be noticed at
    // the end.
    const before = repository.queries.length;
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The start date cannot be after the end date');
    // The dialog stays open after the refusal, with the end date kept, so only the start has to be
    // picked again.
    expect(screen.getByTestId('transactions-filter-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('filter-date-from'));
    await screen.findByText('From: 01.03.2026');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => {
      // Exactly one more query over both presses of Apply: the refused one sent nothing.
      expect(repository.queries.length).toBe(before + 1);
    });
    expect(repository.queries.at(-1)).toMatchObject({
      dateFrom: new Date(2026, 2, 1),
      dateTo: new Date(2026, 2, 3),
    });
  });

  it('"Clear Filters" in the dialog then Apply sends a filter with no values', async () => {
    await show(calendar());
    // The event is added from outside React, so act lets the updates it causes settle; the wait
    // after it covers the rest of the answer.
    await act(async () => {
      bloc.add(new FilterTransactionsEvent(null, new Date(2026, 0, 1), new Date(2026, 0, 9)));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.getByTestId('payments-filter-button')).toHaveTextContent('Filters (active)');
    });
    fireEvent.click(screen.getByTestId('payments-filter-button'));
    // The dialog opens with the dates the bloc currently holds, not with empty fields.
    expect(await screen.findByText('From: 01.01.2026')).toBeInTheDocument();
    const dialog = screen.getByTestId('transactions-filter-dialog');
    // While a filter is active the bar behind the dialog has a "Clear Filters" button too, so the
    // search is limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear Filters' }));
    // Clearing here only empties the dialog's fields. The screen sends a filter event only from
    // the result the dialog returns, so nothing is asked until Apply.
    expect(within(dialog).getByTestId('filter-date-from')).toHaveTextContent('From: not selected');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => {
      // A filter without values does not count as active, so the bar returns to its plain label.
      expect(screen.getByTestId('payments-filter-button')).toHaveTextContent(/^Filters$/);
    });
    expect(repository.queries.at(-1)).toMatchObject({ dateFrom: null, dateTo: null });
  });
});
