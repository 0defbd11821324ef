// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import type { JsonMap } from '../../../../lib/json_reader';
import { MemoryFiles } from '../../../../platform/files';
import { FakeShare } from '../../../../platform/share';
import { BottomSnackbar } from '../../../auth/index';
import { TransactionModel } from '../../data/models/transaction_model';
import { TransactionDetailsScreen, type InvoiceServices } from './transaction_details_screen';

/**
 * Stands in for the PDF the request returns. The tests compare files with it by content through
 * toEqual, so a file passes only if its bytes come out unchanged.
 */
const PDF_BYTES = new Uint8Array([37, 80, 68, 70]);

/**
 * Builds the model through fromPayment, so the keys in changes are those of the raw record, such
 * as payment_method or processedAt, and not the model's own fields. They are spread last and
 * therefore replace a default: { amount: 5 } gives 5 instead of 12.5. The defaults hold no
 * orderId, so the invoice buttons appear only for a test that adds one.
 */
function transaction(changes: JsonMap = {}): TransactionModel {
  return TransactionModel.fromPayment({ id: 31, amount: 12.5, createdAt: '2026-03-01T10:00:00', ...changes });
}

/**
 * These four are assigned anew in beforeEach, so nothing a test saves, shares or records reaches
 * the next one.
 */
let files: MemoryFiles;
let share: FakeShare;
let notified: { title: string; body: string; filePath: string }[];
let invoice: ReturnType<typeof vi.fn<(orderId: number) => Promise<Uint8Array>>>;

/**
 * Picks up the current fakes when show calls it. A test may still change them afterwards in place,
 * as with files.hasDownloads or invoice.mockResolvedValue, but assigning a new object to the
 * variable after show would not reach the rendered screen.
 */
function services(): InvoiceServices {
  return {
    downloadOrderInvoice: invoice,
    showFileDownloadedNotification: (args) => {
      // Keeps the arguments for later checks. A resolved promise is returned because the screen
      // awaits the notification before it shows its message.
      notified.push(args);
      return Promise.resolve();
    },
    files,
    share,
  };
}

beforeEach(() => {
  files = new MemoryFiles();
  share = new FakeShare();
  notified = [];
  // By default each request succeeds; a test that needs a failure, other bytes or a pending
  // request changes this mock.
  invoice = vi.fn(() => Promise.resolve(PDF_BYTES));
});
afterEach(() => {
  // The current message is read from BottomSnackbar itself and not from the rendered tree, so one
  // left over could satisfy the next test's waitFor too early.
  BottomSnackbar.dismiss();
});

function show(t: TransactionModel, locale = 'en') {
  return renderInApp(<TransactionDetailsScreen transaction={t} services={services()} />, { locale });
}

/**
 * textContent joins label and value with nothing between them, which is why the expected rows read
 * like "Transaction ID#31".
 */
function rowsText(): string[] {
  return screen.getAllByTestId('transaction-row').map((row) => row.textContent);
}

/**
 * Turns a colour into the form getComputedStyle reports, so that the two sides can be compared as
 * strings: "#388E3C" becomes "rgb(56, 142, 60)". The probe is put into the document so that its
 * style is computed the same way as that of the element under test.
 */
function colourOf(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.appendChild(probe);
  return getComputedStyle(probe).color;
}

describe('the transaction information', () => {
  // The sign and the colour must follow the type and not the number's own sign. A charge stored as
  // -1234.5 is written "+1234.50 EUR" in green, while a fee of -5 keeps one minus and the error
  // colour.
  it.each<[string, JsonMap, string, string]>([
    [
      'a penalty of 5',
      { transactionType: 'penalty', amount: 5 },
      '-5.00 EUR',
      AppTheme.lightTheme.scheme.error,
    ],
    ['a payment of 12.5', {}, '+12.50 EUR', '#388E3C'],
    [
      'a commission the back-end gives as -5',
      { transactionType: 'fee', amount: -5 },
      '-5.00 EUR',
      AppTheme.lightTheme.scheme.error,
    ],
    [
      'a charge the back-end gives as -1234.5',
      { transactionType: 'charge', amount: -1234.5 },
      '+1234.50 EUR',
      '#388E3C',
    ],
  ])('writes %s as %s', (_, changes, text, colour) => {
    show(transaction(changes));
    const amount = screen.getByTestId('transaction-details-amount');
    expect(amount).toHaveTextContent(text);
    expect(getComputedStyle(amount).color).toBe(colourOf(colour));
  });

  it('titles the screen with the id and lists the rows in order, the card only masked', () => {
    show(
      transaction({
        processedAt: '2026-03-01T10:05:00',
        payment_method: 'card',
        card_number: '4111 1111 1111 1234',
        orderId: 88,
        description: 'Ride to the airport',
      }),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Transaction Details #31');
    // The second entry is the label "Transaction Type" followed by the type name "Payment Method";
    // the fifth is the label "Payment Method" followed by "Card". The completion date comes from
    // processedAt in the record.
    expect(rowsText()).toEqual([
      'Transaction ID#31',
      'Transaction TypePayment Method',
      'Date01.03.2026 10:00',
      'Completed At01.03.2026 10:05',
      'Payment MethodCard',
      'Card Number•••• 1234',
      'Order#88',
      'DescriptionRide to the airport',
    ]);
    // Looks through the whole page and not just the card row, so the leading digits may not turn
    // up in the title or the description either.
    expect(document.body).not.toHaveTextContent('4111');
  });

  // Each pair gives the shown name first and the stored word second. "CARD" stays as it is because
  // the match is case-sensitive, and an empty method still gets its row, with nothing after the
  // label.
  it.each<[string, string]>([
    ['Cash', 'cash'],
    ['Wallet', 'wallet'],
    ['CARD', 'CARD'],
    ['', ''],
  ])('names the payment method %j for the stored %j', (shown, stored) => {
    show(transaction({ payment_method: stored }));
    expect(rowsText()).toContain(`Payment Method${shown}`);
  });

  it('leaves out the order row, the invoice buttons and an empty description', () => {
    show(transaction({ description: '' }));
    // The first child of a row is its label, so this compares which rows exist without their
    // values. The payment method row is expected although the record names no method, so the model
    // must hold a non-null one here.
    const labels = screen.getAllByTestId('transaction-row').map((row) => row.firstElementChild?.textContent);
    expect(labels).toEqual(['Transaction ID', 'Transaction Type', 'Date', 'Payment Method']);
    expect(screen.queryByRole('button', { name: /Download Invoice/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  // The last case is a status the screen has no colour for: its raw word is shown, in the theme's
  // ordinary text colour.
  it.each<[string, string, string]>([
    ['completed', 'Completed', '#388E3C'],
    ['pending', 'Pending', '#F57C00'],
    ['cancelled', 'Cancelled', '#757575'],
    ['on_hold', 'on_hold', AppTheme.lightTheme.scheme.onSurface],
  ])('shows the status %s as %s in its colour', (status, label, colour) => {
    show(transaction({ status }), 'en');
    const chip = screen.getByTestId('transaction-details-status');
    expect(chip).toHaveTextContent(label);
    expect(getComputedStyle(chip).color).toBe(colourOf(colour));
  });
});

describe('the invoice', () => {
  // The order id is what makes the two invoice buttons appear, and it also gives the file its
  // name, invoice-88.pdf.
  const withOrder = () => transaction({ orderId: 88 });

  it('saves into the downloads and says so, with a notification that names the file', async () => {
    show(withOrder());
    fireEvent.click(screen.getByRole('button', { name: 'Download Invoice (PDF)' }));
    // The message is the last step of a successful save, after the write and the awaited
    // notification, so once it is there the checks below need no waiting of their own.
    await waitFor(() => {
      expect(BottomSnackbar.currentMessage).toBe('Invoice saved to Downloads');
    });
    expect(invoice.mock.calls).toEqual([[88]]);
    expect(files.downloads.get('invoice-88.pdf')).toEqual(PDF_BYTES);
    expect(notified).toEqual([
      {
        title: 'Invoice saved to Downloads',
        body: 'invoice-88.pdf',
        filePath: 'memory://downloads/invoice-88.pdf',
      },
    ]);
  });

  it('without a downloads folder saves into the documents and says where, in the language in force', async () => {
    // Has to be set before the tap, because the screen asks for the downloads folder during the
    // save.
    files.hasDownloads = false;
    show(withOrder(), 'ru');
    fireEvent.click(screen.getByRole('button', { name: 'Скачать счёт (PDF)' }));
    await waitFor(() => {
      expect(BottomSnackbar.currentMessage).toBe('Счёт сохранён в документах приложения');
    });
    expect(files.bytes('documents', 'invoice-88.pdf')).toEqual(PDF_BYTES);
    expect(notified[0]).toMatchObject({
      title: 'Счёт сохранён в документах приложения',
      filePath: 'memory://documents/invoice-88.pdf',
    });
  });

  it('replaces the first file when the same invoice is downloaded twice', async () => {
    files.hasDownloads = false;
    show(withOrder());
    const button = screen.getByRole('button', { name: 'Download Invoice (PDF)' });
    fireEvent.click(button);
    // Waits for the first run to end, since a disabled button would ignore the second tap. The
    // element found earlier can be used again because only its content changes while the invoice
    // loads.
    await waitFor(() => {
      expect(button).toBeEnabled();
    });
    // Different bytes for the second run show that the content was replaced, and the single key
    // checked at the end shows that no second file was added beside it.
    invoice.mockResolvedValue(new Uint8Array([1]));
    fireEvent.click(button);
    await waitFor(() => {
      expect(files.bytes('documents', 'invoice-88.pdf')).toEqual(new Uint8Array([1]));
    });
    expect([...files.files.keys()]).toEqual(['documents:invoice-88.pdf']);
  });

  it('shares a temporary copy with the subject and no text', async () => {
    show(withOrder());
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => {
      expect(share.shared).toHaveLength(1);
    });
    // The file goes to the share sheet with both its address and its bytes; the same bytes must
    // also be in the temporary folder.
    expect(share.shared[0]).toEqual({
      file: {
        uri: 'memory://temporary/invoice-88.pdf',
        name: 'invoice-88.pdf',
        mimeType: 'application/pdf',
        bytes: PDF_BYTES,
      },
      subject: 'Invoice #88',
      text: '',
    });
    expect(files.bytes('temporary', 'invoice-88.pdf')).toEqual(PDF_BYTES);
  });

  // The second column holds functions because the table is built before beforeEach has assigned
  // invoice, files and share. Each one runs inside its own test, on that test's fakes.
  it.each<[string, () => void, string]>([
    [
      'the invoice request fails',
      () => invoice.mockRejectedValue(new Error('Invoice not available')),
      'Download Invoice (PDF)',
    ],
    ['the file cannot be written', () => (files.failWith = new Error('disk full')), 'Download Invoice (PDF)'],
    ['the share sheet cannot open', () => (share.failWith = new Error('no sheet')), 'Share'],
  ])('shows "Invoice not available" when %s, and notifies nothing', async (_, breakIt, button) => {
    breakIt();
    show(withOrder());
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => {
      expect(BottomSnackbar.currentMessage).toBe('Invoice not available');
    });
    expect(notified).toEqual([]);
    expect(share.shared).toEqual([]);
    // The button comes back once the failed attempt has ended, which can be a moment after the message.
    expect(await screen.findByRole('button', { name: button })).toBeEnabled();
  });

  it('disables both buttons while one runs, so another tap starts nothing', async () => {
    let answer!: (bytes: Uint8Array) => void;
    // Keeps the request pending and hands its resolve function to the test, which can then look at
    // the screen in the middle of a download and end it when it chooses.
    invoice.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show(withOrder());
    fireEvent.click(screen.getByRole('button', { name: 'Download Invoice (PDF)' }));
    const loading = await screen.findByRole('button', { name: 'Loading...' });
    const shareButton = screen.getByRole('button', { name: 'Share' });
    expect(loading).toBeDisabled();
    expect(shareButton).toBeDisabled();
    // Both taps land on disabled buttons, so the request count below must stay at one.
    fireEvent.click(shareButton);
    fireEvent.click(loading);
    expect(invoice).toHaveBeenCalledTimes(1);
    // Resolving inside act lets React apply the state updates that follow. The save has further
    // awaits after this one, hence the waitFor for the enabled button.
    await act(async () => {
      answer(PDF_BYTES);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Download Invoice (PDF)' })).toBeEnabled();
    });
  });
});
