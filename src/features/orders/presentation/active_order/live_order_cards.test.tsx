// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import type { JsonMap } from '../../../../lib/json_reader';
import { ChatRemoteDataSource, ChatRoomModel } from '../../../chat/index';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { ActiveOrderActionsCard, ActiveOrderDriverCard } from './live_order_cards';
import { LiveOrderSnackBar, LiveOrderSnackBarHost } from './live_order_snack_bar';
import { liveOrder } from './live_order_test_kit';
import { RatingDialog } from './rating_dialog';
import type { RatingResult } from './rating_result';

// The service locator and the snack bar live outside the rendered tree, so unmounting does not
// clear them. Without this, a fake or a message from one test could reach the next.
afterEach(() => {
  getIt.reset();
  LiveOrderSnackBar.dismiss();
});

/**
 * Registers a repository with just the two calls the cards make; the cast hides the rest. Pass a
 * rejecting function to play a failed cancellation.
 */
function fakeRepository(cancel: () => Promise<void> = () => Promise.resolve()) {
  const repository = { cancelOrder: vi.fn(cancel), createUserRating: vi.fn(() => Promise.resolve()) };
  getIt.registerLazySingleton(OrdersRepository, () => repository as unknown as OrdersRepository);
  return repository;
}

/**
 * The first argument is what the room search finds, the second what creating a room returns. The
 * default new room has id 90, so a route to '/chat/90' can only mean that a room was created.
 * Register it before the Chat button is clicked.
 */
function fakeChat(
  rooms: ChatRoomModel[],
  created = new ChatRoomModel({ id: 90, type: 'order', orderId: 42 }),
) {
  const chat = {
    getRooms: vi.fn(() => Promise.resolve(rooms)),
    createRoom: vi.fn(() => Promise.resolve(created)),
  };
  getIt.registerLazySingleton(ChatRemoteDataSource, () => chat as unknown as ChatRemoteDataSource);
  return chat;
}

/**
 * Names from the bottom of the stack to the top. A lone '/main' therefore means that everything
 * below was removed, while '/' followed by a chat route means the chat was pushed on top.
 */
function routeNames(harness: ReturnType<typeof renderInApp>): (string | null)[] {
  return harness.navigatorKey.currentState?.routes.map((r) => r.settings.name) ?? [];
}

describe('RatingDialog', () => {
  // Opens the dialog from the navigator and waits until it is drawn. The promise settles only when
  // the dialog closes, so it is handed back through a function to be awaited after the test's own
  // clicks.
  async function open(initialRating: number) {
    const harness = renderInApp(<div />);
    // A placeholder for the type checker; the real promise is assigned inside act, which lets
    // React finish the updates the push causes.
    let answer: Promise<RatingResult | null> = Promise.resolve(null);
    act(() => {
      answer = RatingDialog.show(harness.navigatorKey.currentState!, 'Andris Ozols', { initialRating });
    });
    await screen.findByTestId('rating-dialog');
    return { harness, answer: () => answer };
  }

  it('opens with five stars chosen and submits them without a comment', async () => {
    const { answer } = await open(5);
    expect(screen.getByText('Andris Ozols')).toBeInTheDocument();
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Excellent');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(answer()).resolves.toEqual({ rating: 5, comment: null });
  });

  // Zero stars is not a rating, so there is no label and Submit is off. Tapping 4 and then 2 must
  // lower the choice to 2 and not keep the highest star.
  it('keeps Submit off until a star is tapped, follows the last star and trims the comment', async () => {
    const { answer } = await open(0);
    expect(screen.queryByTestId('rating-label')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '4 / 5' }));
    fireEvent.click(screen.getByRole('button', { name: '2 / 5' }));
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Fair');
    // The stars are pressed up to the chosen one, so their count equals the rating.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  Late but kind  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(answer()).resolves.toEqual({ rating: 2, comment: 'Late but kind' });
  });

  it('drops a comment of blanks, takes no more than 500 characters and answers nothing on Skip', async () => {
    const { answer } = await open(3);
    const field = screen.getByRole('textbox');
    // A change event sets the value directly, past any length limit the browser puts on typing, so
    // the cut from 520 to 500 has to come from the dialog's own code.
    fireEvent.change(field, { target: { value: 'x'.repeat(520) } });
    expect(field).toHaveValue('x'.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Null tells the caller that the user skipped, as opposed to a result whose comment is null.
    await expect(answer()).resolves.toBeNull();
  });

  it('stays open on the back action', async () => {
    const { harness } = await open(0);
    act(() => {
      // True means that the back action was taken care of, although the dialog did not close.
      // False would let the action go on to whatever handles it next.
      expect(harness.navigatorKey.currentState!.maybePop()).toBe(true);
    });
    expect(screen.getByTestId('rating-dialog')).toBeInTheDocument();
  });
});

describe('ActiveOrderActionsCard', () => {
  // The repository is registered before rendering so that the card finds it. The snack bar host is
  // rendered beside the card because failure messages appear there.
  function renderCard(status: string, cancel?: () => Promise<void>) {
    const repository = fakeRepository(cancel);
    const order = liveOrder(status);
    const harness = renderInApp(
      <>
        <ActiveOrderActionsCard order={order} status={status} driverInfo={order.driver} />
        <LiveOrderSnackBarHost />
      </>,
    );
    return { repository, harness };
  }

  it('cancels only after Yes, then lands on the main screen alone', async () => {
    const { repository, harness } = renderCard('searching');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    // Waits for the confirmation to disappear before checking that nothing was called; checking
    // while it is still closing would prove less. It also keeps the second round from finding the
    // first dialog's buttons.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
    });
    expect(repository.cancelOrder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => {
      // The starting route '/' is gone too, as the way out clears the stack.
      expect(routeNames(harness)).toEqual(['/main']);
    });
    expect(repository.cancelOrder).toHaveBeenCalledWith(42);
  });

  it('says so when the cancellation fails and stays', async () => {
    // The thrown message names the order, yet the user sees only the general localised text.
    const { harness } = renderCard('driver_assigned', () =>
      Promise.reject(new Error('Failed to cancel order 42')),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Failed to cancel order')).toBeInTheDocument();
    // A failed cancellation leaves the order running, so the user has to stay on its screen.
    expect(routeNames(harness)).toEqual(['/']);
  });

  // For a paid order the dialog starts without stars, so Submit is disabled until the user has
  // chosen; no rating can be sent by a single careless tap.
  it('rates a paid order from no stars and sends the rating before going home', async () => {
    const { repository, harness } = renderCard('paid');
    fireEvent.click(screen.getByRole('button', { name: 'Rate the driver' }));
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '5 / 5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Sending and navigating are asynchronous, so the route is awaited first and the call is
    // checked afterwards. The rated user is the driver, 301.
    await waitFor(() => {
      expect(routeNames(harness)).toEqual(['/main']);
    });
    expect(repository.createUserRating).toHaveBeenCalledWith({
      ratingUserId: 1,
      ratedUserId: 301,
      rating: 5,
      comment: null,
    });
  });

  it('offers the way home for an expired order', () => {
    renderCard('expired');
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeInTheDocument();
  });
});

describe('the driver card chat', () => {
  // Renders the driver card and clicks Chat at once, so the chat fake must already be registered.
  // The changes are applied over the metadata, for instance to take the driver id away.
  function renderDriver(metadata: JsonMap | null, changes: JsonMap = {}) {
    const order = liveOrder('driver_assigned', { metadata, ...changes });
    const harness = renderInApp(
      <>
        <ActiveOrderDriverCard order={order} driverInfo={order.driver} />
        <LiveOrderSnackBarHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    return harness;
  }

  it('opens the room the order names without asking for rooms', async () => {
    const chat = fakeChat([]);
    // The id comes as text and still gives the route; no search runs, which saves a request when
    // the order already knows its room.
    const harness = renderDriver({ chatRoomId: '42' });
    await waitFor(() => {
      expect(routeNames(harness)).toEqual(['/', '/chat/42']);
    });
    expect(chat.getRooms).not.toHaveBeenCalled();
  });

  it("finds the order's room among the order rooms", async () => {
    // The room of another order stands first, so taking the first result would open the wrong
    // chat. The metadata holds 'abc', which does not read as an id and makes the card search.
    const chat = fakeChat([
      new ChatRoomModel({ id: 5, type: 'order', orderId: 7 }),
      new ChatRoomModel({ id: 6, type: 'order', orderId: 42 }),
    ]);
    const harness = renderDriver({ chatRoomId: 'abc' });
    await waitFor(() => {
      expect(routeNames(harness)).toEqual(['/', '/chat/6']);
    });
    expect(chat.getRooms).toHaveBeenCalledWith(50, 'order');
    expect(chat.createRoom).not.toHaveBeenCalled();
  });

  it('makes a room with the driver when there is none', async () => {
    // The only room found belongs to order 7 and must not be reused. The new one is made for order
    // 42 with the driver 301 as its other member.
    const chat = fakeChat([new ChatRoomModel({ id: 5, type: 'order', orderId: 7 })]);
    const harness = renderDriver(null);
    await waitFor(() => {
      expect(routeNames(harness)).toEqual(['/', '/chat/90']);
    });
    expect(chat.createRoom).toHaveBeenCalledWith(42, [301]);
  });

  it('cannot open a chat for an order without a driver id', async () => {
    // No room matches and there is no driver to make one with, so the card reports it and neither
    // creates a room nor navigates.
    const chat = fakeChat([new ChatRoomModel({ id: 5, type: 'order', orderId: 7 })]);
    const harness = renderDriver(null, { driver_id: null });
    expect(await screen.findByText('Cannot open chat')).toBeInTheDocument();
    expect(chat.createRoom).not.toHaveBeenCalled();
    expect(routeNames(harness)).toEqual(['/']);
  });

  it('shows the licence sheet with the sections the driver has', async () => {
    fakeChat([]);
    // Only a name, a plate and a carrier name are given, so the sheet can show these and must
    // leave out the rows without a value.
    const order = liveOrder('driver_assigned', {
      driver: { name: 'Andris Ozols', car_number: 'KT-4521', carrier_legal_name: 'Daugava Cabs SIA' },
    });
    renderInApp(<ActiveOrderDriverCard order={order} driverInfo={order.driver} />);
    fireEvent.click(screen.getByRole('button', { name: 'Driver Information' }));
    const sheet = await screen.findByTestId('licence-sheet');
    // The text content joins label and value without a space, hence the run-together strings.
    expect(sheet).toHaveTextContent('Full NameAndris Ozols');
    expect(sheet).toHaveTextContent('Plate numberKT-4521');
    expect(sheet).toHaveTextContent('CompanyDaugava Cabs SIA');
    expect(sheet).not.toHaveTextContent('ATD license number');
  });

  it('opens the licence sheet at 60 % of the screen; its handle drags it between 30 % and 92 %', async () => {
    fakeChat([]);
    const order = liveOrder('driver_assigned', { driver: { name: 'Andris Ozols', car_number: 'KT-4521' } });
    renderInApp(<ActiveOrderDriverCard order={order} driverInfo={order.driver} />);
    fireEvent.click(screen.getByRole('button', { name: 'Driver Information' }));
    const sheet = await screen.findByTestId('licence-sheet');
    // The drag is measured as a share of the window height, so the moves below are written as
    // parts of it and hold for any test window size.
    const screenHeight = window.innerHeight;
    expect(getComputedStyle(sheet).height).toBe('60vh');
    const handle = screen.getByTestId('licence-sheet-handle');
    handle.setPointerCapture = () => undefined;
    const dragTo = (y: number) => {
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: y });
    };
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    // A fifth of the screen upwards adds 20 points to the opening 60, giving 80vh.
    dragTo(500 - 0.2 * screenHeight);
    expect(getComputedStyle(sheet).height).toBe('80vh');
    // A full screen height upwards would reach 160 %, so the share stops at its upper limit of
    // 0.92.
    dragTo(500 - screenHeight);
    expect(sheet).toHaveAttribute('data-share', '0.92');
    // As far below the starting point, the sum would be 60 minus 100, so the share stops at 0.30
    // and the sheet neither vanishes nor closes.
    dragTo(500 + screenHeight);
    expect(sheet).toHaveAttribute('data-share', '0.30');
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 + screenHeight });
    // After the release a move to the top of the screen has to be ignored; if the drag were still
    // active, the share would jump to 0.92.
    dragTo(0);
    expect(sheet).toHaveAttribute('data-share', '0.30');
  });
});
