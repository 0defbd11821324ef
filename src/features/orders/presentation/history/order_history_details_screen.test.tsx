// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import type { JsonMap } from '../../../../lib/json_reader';
import type { FakeShare } from '../../../../platform/share';
import type { MemoryFiles } from '../../../../platform/files';
import { installFakePlatform } from '../../../../test/fake_platform';
import {
  type FavoritePlaceModel,
  FavoritePlacesBloc,
  FavoritePlacesRepository,
} from '../../../favorite_places/index';
import {
  NetworkException,
  OrderNotFoundException,
  OrdersException,
  ServerException,
} from '../../domain/exceptions/orders_exception';
import type { OrderModel } from '../../domain/models/order_model';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { LiveOrderSnackBar } from '../active_order/live_order_snack_bar';
import { liveOrder } from '../active_order/live_order_test_kit';
import { FakeOrdersRepository } from '../ordering_test_kit';
import { OrderHistoryDetailsScreen } from './order_history_details_screen';

// The map is not what these tests look at.
vi.mock('../active_order/order_route_map_widget', () => ({
  // The stub keeps a test id, so a test can still check that the screen places the map.
  OrderRouteMapWidget: () => <div data-testid="order-route-map" />,
}));

/**
 * Replaces two calls of the shared fake with mocks that each test scripts for itself; the other
 * calls stay as the fake has them.
 */
class DetailsRepository extends FakeOrdersRepository {
  /**
   * A bare mock returns undefined instead of a promise, so a test that loads a valid id has to
   * give this an answer before it opens the screen.
   */
  readonly byId = vi.fn<(id: number) => Promise<OrderModel>>();
  readonly invoice = vi.fn<(id: number) => Promise<Uint8Array>>();
  override getOrderById(orderId: number): Promise<OrderModel> {
    return this.byId(orderId);
  }
  override downloadOrderInvoice(orderId: number): Promise<Uint8Array> {
    return this.invoice(orderId);
  }
}

/** Favourite places that record what is saved and refuse it, as when the network is down. */
class RefusingPlaces extends FavoritePlacesRepository {
  getPlaces(): Promise<FavoritePlaceModel[]> {
    return Promise.resolve([]);
  }
  createPlace(place: Parameters<FavoritePlacesRepository['createPlace']>[0]): Promise<FavoritePlaceModel> {
    // Recorded before the refusal, so a test can check what was sent although the save fails. The
    // mock is declared further down, which works because this body runs only once a test saves a
    // place.
    created(place);
    // This rejection is what the tests of the failure message rely on.
    return Promise.reject(new Error('offline'));
  }
  deletePlace(): Promise<void> {
    return Promise.resolve();
  }
}

const PDF = new TextEncoder().encode('%PDF-1.4 invoice');

/**
 * Assigned anew before each test; code that runs while the tests are being collected must not read
 * it.
 */
let repository: DetailsRepository;
let fakes: { files: MemoryFiles; share: FakeShare };
const created = vi.fn();

beforeEach(() => {
  // Fresh fakes for each test, so files written and items shared by an earlier one do not count in
  // the next.
  fakes = installFakePlatform();
  repository = new DetailsRepository();
  getIt.registerLazySingleton(OrdersRepository, () => repository);
  // A factory builds a new holder for each request, which lets a test below count how many the
  // screen asks for.
  getIt.registerFactory(FavoritePlacesBloc, () => new FavoritePlacesBloc(new RefusingPlaces()));
});

afterEach(() => {
  getIt.reset();
  // The current message is kept outside the rendered tree; one left over could satisfy the next
  // test's check before its own failure happens.
  LiveOrderSnackBar.dismiss();
  created.mockReset();
});

/**
 * With an order given, every load answers with it. Leave it out when the test scripts byId itself
 * or expects no request. The render result is returned for tests that unmount.
 */
function open(orderId: string, order?: OrderModel) {
  if (order) repository.byId.mockResolvedValue(order);
  return renderInApp(<OrderHistoryDetailsScreen orderId={orderId} />);
}

/**
 * The changes are spread last, so they win over the defaults, the id included.
 */
const completed = (changes: JsonMap = {}) => liveOrder('completed', { id: 41, ...changes });

describe('loading', () => {
  it('shows the order with its cards and the timeline once loaded', async () => {
    // One text is filled and the other empty on purpose: an empty string has to count as no
    // comment, so only the note card may appear.
    open('41', completed({ orderComment: 'Gate 3', clientComment: '' }));
    expect(await screen.findByTestId('order-info')).toHaveTextContent('Order #41');
    // The route's text "41" has to reach the repository as the number 41.
    expect(repository.byId).toHaveBeenCalledWith(41);
    for (const id of [
      'order-route-map',
      'order-stats',
      'payment-info',
      'event-timeline',
      'order-note-card',
    ]) {
      expect(screen.getByTestId(id)).toBeInTheDocument();
    }
    expect(screen.queryByTestId('order-comment-card')).toBeNull();
    expect(within(screen.getByTestId('event-timeline')).getAllByTestId('timeline-item')[0]).toHaveTextContent(
      'Order created',
    );
  });

  it('refuses an id that is not an integer without asking, also on "Try again"', async () => {
    open('AB-57');
    expect(await screen.findByTestId('details-error')).toHaveTextContent('Invalid order ID');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // No waiting is needed: for an id that does not parse, the load sets its state before any
    // await, within the click itself.
    expect(screen.getByTestId('details-error')).toHaveTextContent('Invalid order ID');
    expect(repository.byId).not.toHaveBeenCalled();
  });

  // The passenger reads the kind of the failure, never its own text (a reader's error, the server's words).
  it.each<[string, unknown, string]>([
    ['a server failure', new ServerException('SQLSTATE[40001]: Deadlock found'), 'Server error'],
    [
      'an answer that did not read',
      new TypeError('OrderModel.fromJson: "status" must be an object'),
      'Server error',
    ],
    ['no network', new NetworkException('Network error'), 'Network error'],
  ])('words %s by its kind', async (_what, failure, text) => {
    repository.byId.mockRejectedValueOnce(failure);
    open('41');
    // The anchors demand the whole text. A plain string would match a part of it and let the raw
    // words of the failure through beside the translated ones.
    expect(await screen.findByTestId('details-error')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('shows a failed load with "Try again", which loads again; the refresh action reloads', async () => {
    // Rejects one call only; the answer for the second load is set after the error is on screen.
    repository.byId.mockRejectedValueOnce(new OrderNotFoundException('Order with ID 41 not found'));
    open('41');
    expect(await screen.findByTestId('details-error')).toHaveTextContent('Not found');
    repository.byId.mockResolvedValue(completed());
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('order-info')).toBeInTheDocument();
    // A different answer than before, so finding the new comment proves that the refresh replaced
    // the order.
    repository.byId.mockResolvedValue(completed({ clientComment: 'Two suitcases' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('order-comment-card')).toHaveTextContent('Two suitcases');
    // The failed first load, "Try again" and "Refresh".
    expect(repository.byId).toHaveBeenCalledTimes(3);
  });
});

describe('the invoice', () => {
  it.each([
    ['trip_end', true],
    ['completed', true],
    ['paid', true],
    ['cancelled_by_client', false],
    ['in_progress', false],
  ])('a %s order has a button: %s', async (status, shown) => {
    open('41', liveOrder(status, { id: 41 }));
    // Waiting for the loaded order matters for the rows that expect no button: during loading it
    // is absent anyway, and they would pass without testing anything.
    await screen.findByTestId('order-info');
    expect(screen.queryByRole('button', { name: 'Download Invoice (PDF)' }) !== null).toBe(shown);
  });

  it('is written to "invoice-41.pdf" in the temporary folder and handed to the share sheet', async () => {
    // The promise is held open so the busy button can be seen. Its executor runs at once, so
    // answer is the real resolver by the time it is called below.
    let answer: (bytes: Uint8Array) => void = () => undefined;
    repository.invoice.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open('41', completed());
    fireEvent.click(await screen.findByRole('button', { name: 'Download Invoice (PDF)' }));
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    await act(async () => {
      answer(PDF);
      await Promise.resolve();
    });
    // Writing the file and opening the sheet are further asynchronous steps after the download, so
    // the share is waited for.
    await waitFor(() => {
      expect(fakes.share.shared).toHaveLength(1);
    });
    expect(repository.invoice).toHaveBeenCalledWith(41);
    expect(fakes.files.bytes('temporary', 'invoice-41.pdf')).toEqual(PDF);
    // The address handed to the sheet is the one the file store gave for the written file.
    expect(fakes.share.shared[0]).toMatchObject({
      text: 'Invoice #41',
      file: { name: 'invoice-41.pdf', mimeType: 'application/pdf', uri: 'memory://temporary/invoice-41.pdf' },
    });
    expect(await screen.findByRole('button', { name: 'Download Invoice (PDF)' })).toBeEnabled();
  });

  // Each row holds a function because repository and fakes get their values in beforeEach, after
  // this table has been built.
  it.each([
    [
      'the download',
      () => repository.invoice.mockRejectedValue(new OrdersException('Invoice not available')),
    ],
    ['the share sheet', () => (fakes.share.failWith = new Error('no share sheet'))],
  ])('a failure of %s shows the message and enables the button again', async (_name, fail) => {
    // The download succeeds unless the row overrides it; the share sheet row needs that to get as
    // far as sharing.
    repository.invoice.mockResolvedValue(PDF);
    fail();
    open('41', completed());
    fireEvent.click(await screen.findByRole('button', { name: 'Download Invoice (PDF)' }));
    await waitFor(() => {
      expect(LiveOrderSnackBar.currentMessage).toBe('Something went wrong. Please try again.');
    });
    expect(screen.getByRole('button', { name: 'Download Invoice (PDF)' })).toBeEnabled();
  });
});

describe('saving an address as a favourite', () => {
  it('has no row for an order without addresses', async () => {
    open('41', completed({ from: null, to: null }));
    await screen.findByTestId('order-info');
    expect(screen.queryByTestId('save-to-favorites')).toBeNull();
  });

  it('offers "To" alone for an order with only a destination', async () => {
    open('41', completed({ from: null }));
    const row = await screen.findByTestId('save-to-favorites');
    expect(within(row).queryByRole('button', { name: 'From' })).toBeNull();
    expect(within(row).getByRole('button', { name: 'To' })).toBeInTheDocument();
  });

  it('offers no "From" for a pick-up without coordinates: such a place could never be ridden to', async () => {
    // An address without coordinates, unlike the null pick-up above: the text alone must not be
    // enough for a button.
    open('41', completed({ from: { address: 'Kaļķu iela 1, Rīga' } }));
    const row = await screen.findByTestId('save-to-favorites');
    expect(within(row).queryByRole('button', { name: 'From' })).toBeNull();
    expect(within(row).getByRole('button', { name: 'To' })).toBeInTheDocument();
  });

  it('names the place in the dialog and saves it with its coordinates', async () => {
    open('41', completed());
    fireEvent.click(
      within(await screen.findByTestId('save-to-favorites')).getByRole('button', { name: 'From' }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Kaļķu iela 1, Rīga');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Office' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(created).toHaveBeenCalledOnce();
    });
    // The name is the typed one, while the address and coordinates come from the order.
    expect(created.mock.calls[0]?.[0]).toMatchObject({
      name: 'Office',
      addressText: 'Kaļķu iela 1, Rīga',
      latitude: 56.9496,
      longitude: 24.1052,
    });
    // The double of the places refuses the save: the passenger is told.
    await waitFor(() => {
      expect(LiveOrderSnackBar.currentMessage).not.toBeNull();
    });
  });

  it('saves through one holder of the screen, which is closed when the screen goes', async () => {
    const made: FavoritePlacesBloc[] = [];
    // Registered before the screen opens, so the holder the screen asks for is the one collected
    // in made.
    getIt.registerFactory(FavoritePlacesBloc, () => {
      const bloc = new FavoritePlacesBloc(new RefusingPlaces());
      made.push(bloc);
      return bloc;
    });
    const failures = vi.spyOn(LiveOrderSnackBar, 'show');
    const { unmount } = open('41', completed());
    for (const [button, name] of [
      ['From', 'Office'],
      ['To', 'Airport'],
    ] as const) {
      fireEvent.click(
        within(await screen.findByTestId('save-to-favorites')).getByRole('button', { name: button }),
      );
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // The first dialog must be gone before the next round, or the search for a dialog could find
      // the old one and type the second name into it.
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    }
    await waitFor(() => {
      expect(created).toHaveBeenCalledTimes(2);
    });
    // Each refused save is told once.
    await waitFor(() => {
      // Exactly two: a listener added twice would tell each failure twice.
      expect(failures).toHaveBeenCalledTimes(2);
    });
    // Two saves, one holder: it belongs to the screen, not to a dialog, and the end of a dialog
    // must leave it open.
    expect(made).toHaveLength(1);
    expect(made[0]?.isClosed).toBe(false);
    unmount();
    // The close is waited for, as it need not be finished when unmount returns.
    await waitFor(() => {
      expect(made[0]?.isClosed).toBe(true);
    });
  });
});
