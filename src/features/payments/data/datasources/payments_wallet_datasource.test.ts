// The wallet's requests against the back-end double: the default period, the lenient page counts and the
// balance fallback.
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { failureOf, remoteTestBed } from '../../../../core/network/remote_datasource_test_kit';
import type { JsonMap } from '../../../../lib/json_reader';
import { BalanceModel } from '../models/balance_model';
import { calendarDate, PaymentsRemoteDataSource } from './payments_remote_datasource';

/**
 * The balance and the page of transactions are both read from this path, so an answer set here
 * serves either reader; one transaction lies under it by its id.
 */
const PATH = '/clients/payments/my-payments';

/**
 * The last group of tests sets no answers and reads the double's own wallet, so answers set by
 * earlier tests must be gone by then.
 */
const bed = remoteTestBed((dio) => new PaymentsRemoteDataSource(dio));
// Puts the real clock back even after a failed test, since the default period and the 90-day query
// below are reckoned from the current time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The smallest record these tests read as a transaction. The changes are spread last, so they
 * override: createdAt set to null makes the record unreadable.
 */
function payment(id: number, changes: JsonMap = {}): JsonMap {
  return { id, amount: 5, createdAt: '2026-03-01T10:00:00Z', ...changes };
}

/**
 * Ids run from 1, so payments(3) holds 1, 2 and 3 in that order.
 */
function payments(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => payment(i + 1));
}

/**
 * The double records paths with the "/api" prefix. The comparison is exact, so requests for one
 * transaction are not picked up. Query values arrive as texts, hence '2' and not 2 in the
 * expectations. Without a matching request the index is -1 and reading the query throws, which
 * fails the test.
 */
async function lastQuery(): Promise<Record<string, unknown>> {
  const requests = (await bed.double.received()).filter((r) => r.path === `/api${PATH}`);
  return requests[requests.length - 1]!.query;
}

describe('a page of transactions', () => {
  it('asks without dates for the local calendar days from 30 days ago to today', async () => {
    // 00:30 in Tokyo: the UTC day is still the day before.
    const zone = process.env['TZ'];
    // The zone has to be set before the fake time is built, because new Date(2026, 5, 30, 0, 30)
    // takes its parts as local time.
    process.env['TZ'] = 'Asia/Tokyo';
    // Runs after a failure too. An unset variable must be deleted, as assigning undefined to
    // process.env would store the text "undefined".
    onTestFinished(() => {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });
    // Only Date is faked; real timers keep running for whatever the request has to wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 30, 0, 30));
    await bed.double.answer('GET', PATH, 200, { data: { payments: [] } });
    await bed.remote.getTransactions({ page: 2, limit: 20 });
    // June has 30 days, so 30 × 24 hours before 30 June 00:30 is 31 May 00:30. Days taken from UTC
    // would be one earlier at both ends.
    expect(await lastQuery()).toEqual({
      page: '2',
      limit: '20',
      dateFrom: '2026-05-31',
      dateTo: '2026-06-30',
    });
  });

  it('sends the given days as they are on the device calendar', async () => {
    await bed.double.answer('GET', PATH, 200, { data: [] });
    await bed.remote.getTransactions({
      dateFrom: new Date(2026, 0, 5, 23, 59),
      dateTo: new Date(2026, 0, 9),
    });
    // 23:59 must stay the 5th: in a zone behind UTC, the UTC day would already be the 6th.
    const query = await lastQuery();
    expect([query['dateFrom'], query['dateTo']]).toEqual(['2026-01-05', '2026-01-09']);
    // The year is padded to four digits, and the zero-based month 11 is written as 12.
    expect(calendarDate(new Date(987, 11, 3))).toBe('0987-12-03');
  });

  // The limit is the default 20, so a total of 45 gives ceil(2.25) = 3 pages, 0 is raised to 1,
  // and ten million would give 500,000 but is capped at 9,999. Those bounds hold for the computed
  // count alone: a page count of 0 from the back-end is kept. A text that spells no integer gives
  // 1 page without looking at the total.
  it.each<[string, JsonMap, { total: number; page: number; totalPages: number }]>([
    ['a total of 45 and no page count', { total: 45 }, { total: 45, page: 1, totalPages: 3 }],
    ['a total of 0', { total: 0 }, { total: 0, page: 1, totalPages: 1 }],
    ['a total of ten million', { total: 10_000_000 }, { total: 10_000_000, page: 1, totalPages: 9_999 }],
    ['a page count of 0', { total: 45, totalPages: 0 }, { total: 45, page: 1, totalPages: 0 }],
    ['the page count as the text 7', { totalPages: '7' }, { total: 2, page: 1, totalPages: 7 }],
    ['a page count that is no integer', { totalPages: 'many' }, { total: 2, page: 1, totalPages: 1 }],
    ['the total as the text 45', { total: '45' }, { total: 45, page: 1, totalPages: 3 }],
    ['the page as a text', { page: '4' }, { total: 2, page: 4, totalPages: 1 }],
    ['a page that is no integer', { page: 'next' }, { total: 2, page: 1, totalPages: 1 }],
  ])('reads %s', async (_, counts, expected) => {
    // The two records make the total 2 in the cases that send none.
    await bed.double.answer('GET', PATH, 200, { data: { payments: payments(2), ...counts } });
    const page = await bed.remote.getTransactions();
    expect({ total: page.total, page: page.page, totalPages: page.totalPages }).toEqual(expected);
  });

  it('counts the records read when no total is given, leaving out those that do not read', async () => {
    // The list ends up with 21 entries: the fifth has no creation time and the last is not a map,
    // so 21 - 2 = 19 are read and counted.
    const records: unknown[] = payments(20);
    records[4] = payment(5, { createdAt: null });
    records.push('not a record');
    await bed.double.answer('GET', PATH, 200, { data: { transactions: records } });
    const page = await bed.remote.getTransactions();
    expect(page.total).toBe(19);
    expect(page.transactions.map((t) => t.id)).not.toContain(5);
  });

  // The body may come without a "data" envelope. The record keys are tried in a fixed order,
  // "payments" first; had the empty "transactions" been chosen, no ids would come back.
  it.each<[string, unknown]>([
    ['a plain list as the body', payments(3)],
    ['the records under "items"', { items: payments(3) }],
    [
      'the records under "payments" though "transactions" is there too',
      { payments: payments(3), transactions: [] },
    ],
  ])('reads %s', async (_, body) => {
    await bed.double.answer('GET', PATH, 200, body);
    expect((await bed.remote.getTransactions()).transactions.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  // The two failures differ in kind. A map under "payments" raises a TypeError outside the catch
  // that skips single records, so it is not mistaken for an empty page. A 202 is refused by its
  // status although its list would read.
  it('fails when the records are not a list, and on an answer other than 200', async () => {
    await bed.double.answer('GET', PATH, 200, { data: { payments: { id: 1 } } });
    expect(String(await failureOf(bed.remote.getTransactions()))).toMatch(/^TypeError: /);
    await bed.double.answer('GET', PATH, 202, { data: [] });
    expect(String(await failureOf(bed.remote.getTransactions()))).toBe(
      'Exception: Failed to get transactions',
    );
  });
});

// A gateway's page, a refusing envelope or a payload of the wrong kind is no empty wallet: the screen
// offers a retry instead of "No Transactions" and a balance of 0.00.
describe.each<[string, unknown, string | undefined, RegExp]>([
  ['a gateway page', '<html><body>502 Bad Gateway</body></html>', 'text/html', /^Exception: Failed to get /],
  ['success false', { success: false, message: 'Wallet locked' }, undefined, /^Exception: Failed to get /],
  ['a payload that is a text', { success: true, data: 'none' }, undefined, /^TypeError: /],
])('the wallet answered 200 with %s', (_what, body, contentType, failure) => {
  // The first two bodies are refused with the operation's own message before a reader sees them.
  // The text payload passes that check and fails where a map or a list is needed, hence the
  // TypeError.
  it.each<[string, () => Promise<unknown>]>([
    ['the balance', () => bed.remote.getBalance()],
    ['a page of transactions', () => bed.remote.getTransactions()],
    ['one transaction', () => bed.remote.getTransactionById(7)],
  ])('fails to read %s', async (_name, call) => {
    // The same body is set on both paths because the third call asks for transaction 7 and the
    // others for the wallet.
    await bed.double.answer('GET', PATH, 200, body, 1, undefined, contentType);
    await bed.double.answer('GET', `${PATH}/7`, 200, body, 1, undefined, contentType);
    expect(String(await failureOf(call()))).toMatch(failure);
  });
});

describe('the balance', () => {
  // Has no "balance" on purpose: the tests add a number or null themselves.
  const wallet = { id: 3, companyId: 1, walletType: 'client', totalCredited: 1, totalDebited: 0 };

  it('reads the payload holding "balance", asking for one record of the first page', async () => {
    await bed.double.answer('GET', PATH, 200, { data: { ...wallet, balance: 12.5, payments: [] } });
    expect((await bed.remote.getBalance()).balance).toBe(12.5);
    expect(await lastQuery()).toEqual({ page: '1', limit: '1' });
  });

  // The fallback depends on the key being absent, not on its value; the next test shows that a
  // null balance fails instead.
  it('gives the empty wallet when the payload holds no "balance"', async () => {
    await bed.double.answer('GET', PATH, 200, { data: { payments: [] } });
    const balance = await bed.remote.getBalance();
    expect(balance.equals(BalanceModel.empty())).toBe(true);
    expect([balance.walletType, balance.currency, balance.isActive]).toEqual(['client', 'UAH', true]);
  });

  // A present but null balance reaches the model, which requires it, so a damaged wallet is not
  // shown as an empty one.
  it.each<[string, JsonMap]>([
    ['a null balance', { ...wallet, balance: null }],
    ['no "companyId"', { id: 3, walletType: 'client', balance: 1, totalCredited: 1, totalDebited: 0 }],
  ])('fails to read %s', async (_, data) => {
    await bed.double.answer('GET', PATH, 200, { data });
    expect(String(await failureOf(bed.remote.getBalance()))).toMatch(/^TypeError: BalanceModel\.fromJson/);
  });

  it('fails with its own message on another success status', async () => {
    await bed.double.answer('GET', PATH, 201, { data: { ...wallet, balance: 1 } });
    expect(String(await failureOf(bed.remote.getBalance()))).toBe('Exception: Failed to get balance');
  });
});

describe('one transaction', () => {
  it('reads the translated record', async () => {
    await bed.double.answer('GET', `${PATH}/31`, 200, {
      data: payment(31, { paymentType: { code: 'FEE' } }),
    });
    const t = await bed.remote.getTransactionById(31);
    expect([t.id, t.type]).toEqual([31, 'commission']);
  });

  // A record that does not read fails the call here, while in a page it would be skipped. The 404
  // carries the server's message because the failure is made in the sending step, before the
  // status check that would say "Failed to get transaction 31".
  it.each<[string, number, unknown, RegExp]>([
    ['another success status', 204, {}, /^Exception: Failed to get transaction 31$/],
    ['a payload that is no map', 200, { data: [1] }, /^TypeError: /],
    ['a record that does not read', 200, { data: payment(31, { amount: 'x' }) }, /^TypeError: /],
    [
      'an answer 404 with a message',
      404,
      { message: 'No such payment' },
      /^Exception: NOT_FOUND: No such payment$/,
    ],
  ])('fails on %s', async (_, status, body, expected) => {
    await bed.double.answer('GET', `${PATH}/31`, status, body);
    expect(String(await failureOf(bed.remote.getTransactionById(31)))).toMatch(expected);
  });
});

describe('the seeded wallet of the double', () => {
  // 45 payments in pages of 20 make 3 pages. Payment 90 is older than the period; with the newest
  // first it would turn up at the end, so the third page is the one to look at.
  it('pages the last 30 days in pages of 20, newest first, and leaves out the older payments', async () => {
    const balance = await bed.remote.getBalance();
    expect([balance.balance, balance.currency]).toEqual([12.5, 'EUR']);
    const first = await bed.remote.getTransactions();
    expect([first.total, first.totalPages, first.transactions.length]).toEqual([45, 3, 20]);
    expect(first.transactions[0]?.toString()).toContain('id: 31, type: payment, amount: 12.5');
    const third = await bed.remote.getTransactions({ page: 3 });
    expect(third.transactions.map((t) => t.id)).not.toContain(90);
    // 86,400,000 ms is one day, so this reaches 90 days back and takes in 2 more payments: 45 + 2
    // = 47.
    const old = await bed.remote.getTransactions({ dateFrom: new Date(Date.now() - 90 * 86_400_000) });
    expect(old.total).toBe(47);
    expect((await bed.remote.getTransactionById(31)).orderId).toBe(41);
  });
});
