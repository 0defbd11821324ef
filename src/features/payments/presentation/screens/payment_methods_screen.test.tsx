// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { AppTheme } from '../../../../core/theme/app_theme';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { BlocProvider } from '../../../../lib/bloc_react';
import type { FakeCardSetupGateway } from '../../../../platform/fake_card_setup_gateway';
import { installFakePlatform } from '../../../../test/fake_platform';
import { BottomSnackbar } from '../../../auth/index';
import { PaymentsException } from '../../data/datasources/payments_exception';
import { PaymentMethodModel } from '../../data/models/payment_method_model';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';
import { FakePaymentsRepository, savedCard } from '../../payments_test_kit';
import { PaymentMethodsBloc } from '../bloc/payment_methods_bloc';
import { PaymentMethodsScreen } from './payment_methods_screen';

/**
 * Three entries recur in the tests: cash (id 1), which has no delete button, and two saved cards.
 * The title of a card made by savedCard ends in 40 plus its id, so 11 reads "VISA **** 4011" and
 * 12 reads "MASTERCARD **** 4012".
 */
const cash = PaymentMethodModel.fromJson({ id: 1, name: 'Cash' });
const visa = savedCard(11, { isDefault: true });
const master = savedCard(12, { cardType: 'mastercard' });

let repository: FakePaymentsRepository;
let sheet: FakeCardSetupGateway;

beforeEach(() => {
  // Each test gets its own platform and repository, so call counts, queued failures and the
  // sheet's outcome do not carry over. A test may still change the fakes before it renders.
  sheet = installFakePlatform().cardSetup;
  repository = new FakePaymentsRepository();
  repository.cards = [cash, visa, master];
  // The bloc receives the fake through its constructor; the registration hands the same object to
  // code that looks the repository up in getIt, so both work on one set of cards and one set of
  // call counts.
  getIt.registerLazySingleton(PaymentsRepository, () => repository);
  vi.stubEnv('VITE_OPERATOR_SITE_URL', 'https://web.example');
});
afterEach(() => {
  vi.unstubAllEnvs();
  getIt.reset();
  // Dismissing the snackbar can update mounted React components, so it runs inside act. Without it
  // a message from one test could still be showing in the next.
  act(() => {
    BottomSnackbar.dismiss();
  });
});

/** The screen under a holder the test owns, as the route provides it (made at the first look-up). */
async function showScreen(options: { dark?: boolean } = {}) {
  const harness = renderInApp(
    <BlocProvider type={PaymentMethodsBloc} create={() => new PaymentMethodsBloc(repository)}>
      <PaymentMethodsScreen />
    </BlocProvider>,
    options,
  );
  // Returns only once card 11 is drawn, so the first load has finished. A test whose load fails,
  // or whose list may lack card 11, has to render the screen itself.
  await screen.findByTestId('payment-method-11');
  return harness;
}

const tile = (id: number) => screen.getByTestId(`payment-method-${String(id)}`);
/**
 * The prefix ends in a hyphen, so "payment-method-11" matches but the container
 * "payment-methods-list" does not. Returning all the marked tiles lets a test notice two defaults
 * at once as well as none.
 */
const defaults = () =>
  screen.queryAllByTestId(/^payment-method-/).filter((t) => t.dataset['default'] === 'true');

describe('PaymentMethodsScreen', () => {
  it('lists every entry under its title, marks the default one, and offers deletion for cards only', async () => {
    await showScreen();
    expect(screen.getByRole('heading', { name: 'Payment Method' })).toBeInTheDocument();
    expect(within(tile(11)).getByText('VISA **** 4011')).toBeInTheDocument();
    expect(within(tile(11)).getByText('✓ Default')).toBeInTheDocument();
    expect(tile(11)).toHaveStyle({ border: `2px solid ${AppTheme.lightTheme.palette.primary.main}` });
    expect(within(tile(12)).queryByText('✓ Default')).toBeNull();
    expect(within(tile(1)).queryByRole('button', { name: /Delete/ })).toBeNull();
    expect(within(tile(12)).getByRole('button', { name: 'Delete MASTERCARD **** 4012' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add card' })).toBeInTheDocument();
    // The route's holder starts in its initial state, so the screen asks for the list itself.
    expect(repository.getPaymentMethods).toHaveBeenCalledTimes(1);
  });

  it('a tap on another entry makes it the one default without fetching again; the default one does nothing', async () => {
    await showScreen();
    fireEvent.click(within(tile(11)).getByText('VISA **** 4011'));
    expect(repository.setDefaultPaymentMethod).not.toHaveBeenCalled();
    fireEvent.click(within(tile(1)).getByText('Cash'));
    await waitFor(() => {
      // Comparing the whole array proves that card 11 lost its mark as well as that cash gained
      // it.
      expect(defaults().map((t) => t.dataset['testid'])).toEqual(['payment-method-1']);
    });
    expect(repository.setDefaultPaymentMethod).toHaveBeenCalledWith(1);
    // Still the one fetch made on opening, so the mark moved without the list being loaded again.
    expect(repository.getPaymentMethods).toHaveBeenCalledTimes(1);
    expect(within(tile(1)).getByText('✓ Default')).toBeInTheDocument();
  });

  it('deletes a card only after "Delete" in the confirmation', async () => {
    await showScreen();
    fireEvent.click(within(tile(12)).getByRole('button', { name: /Delete/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Delete' })).toBeInTheDocument();
    expect(within(dialog).getByText('MASTERCARD **** 4012?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second is opened, or the later findByRole could
    // pick up the one that is closing.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(repository.deletePaymentMethod).not.toHaveBeenCalled();

    fireEvent.click(within(tile(12)).getByRole('button', { name: /Delete/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(screen.queryByTestId('payment-method-12')).toBeNull();
    });
    expect(repository.deletePaymentMethod).toHaveBeenCalledWith(12);
  });

  it.each([
    [
      'a default choice',
      (): void => void fireEvent.click(within(tile(12)).getByText('MASTERCARD **** 4012')),
      'setDefaultPaymentMethod',
    ],
    [
      'a deletion',
      async (): Promise<void> => {
        fireEvent.click(within(tile(12)).getByRole('button', { name: /Delete/ }));
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
      },
      'deletePaymentMethod',
    ],
  ] as const)('%s the back-end refuses keeps the list and says so', async (_name, change, operation) => {
    // Only the next call is rejected. It can be queued before the screen opens because opening
    // calls neither of the two operations, so the rejection waits for the user's change.
    repository[operation].mockRejectedValueOnce(new PaymentsException('SERVER_ERROR: down'));
    await showScreen();
    // One row returns nothing and the other a promise, as it has to wait for the dialog; await
    // handles both.
    await change();
    expect(await screen.findByText('The change was not saved. Please try again.')).toBeInTheDocument();
    expect(tile(12)).toBeInTheDocument();
    // Card 11 is still the only default, which in the first row shows that the refused choice of
    // card 12 did not stay on screen.
    expect(defaults().map((t) => t.dataset['testid'])).toEqual(['payment-method-11']);
    expect(screen.queryByText('Exception: SERVER_ERROR: down')).toBeNull();
  });

  it.each<[string, Error, string]>([
    [
      'no network',
      new PaymentsException('NETWORK_ERROR: No internet connection', 'network'),
      'Network error',
    ],
    [
      'a card that does not read',
      new TypeError('PaymentMethodModel.fromJson: "id" must be a number'),
      'Server error',
    ],
  ])('a failed load (%s) shows its kind and "Retry", which loads again', async (_what, failure, text) => {
    // The failure must be queued before rendering because the screen loads as it opens. It is used
    // up by that call, so Retry reaches the fake's normal answer and card 11 appears.
    repository.getPaymentMethods.mockRejectedValueOnce(failure);
    renderInApp(
      <BlocProvider type={PaymentMethodsBloc} create={() => new PaymentMethodsBloc(repository)}>
        <PaymentMethodsScreen />
      </BlocProvider>,
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/Exception|TypeError/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('payment-method-11')).toBeInTheDocument();
  });

  it.each([
    ['with entries', [cash, visa], ['payment-method-1', 'payment-method-11']],
    ['without entries', [], []],
  ])('card payment not offered, %s: no "Add card"', async (_name, cards, tiles) => {
    repository.cards = cards;
    repository.cardPaymentAvailable = false;
    // Rendered directly because showScreen waits for card 11, which the row without entries never
    // shows.
    renderInApp(
      <BlocProvider type={PaymentMethodsBloc} create={() => new PaymentMethodsBloc(repository)}>
        <PaymentMethodsScreen />
      </BlocProvider>,
    );
    await screen.findByTestId('payment-methods-list');
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Add card' })).toBeNull();
    });
    expect(screen.queryAllByTestId(/^payment-method-\d/).map((t) => t.dataset['testid'])).toEqual(tiles);
  });

  it('"Add card" registers a card through the provider sheet and loads the list again', async () => {
    await showScreen({ dark: true });
    // Card 13 is added after the first load has finished, so its tile can appear only if the list
    // is fetched a second time.
    repository.cards = [cash, visa, master, savedCard(13)];
    fireEvent.click(screen.getByRole('button', { name: 'Add card' }));
    expect(await screen.findByTestId('payment-method-13')).toBeInTheDocument();
    // The dark option given to showScreen has to reach the provider sheet as its style.
    expect(sheet.inits[0]?.style).toBe('alwaysDark');
    expect(repository.confirmStripeCard).toHaveBeenCalledWith('seti_1');
    expect(screen.getByText('Card added successfully')).toBeInTheDocument();
  });

  it('a closed provider sheet loads nothing again', async () => {
    sheet.outcome = { kind: 'cancel' };
    await showScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Add card' }));
    await waitFor(() => {
      expect(sheet.presented).toBe(1);
    });
    // Lets pending promise callbacks run after the sheet has closed, so that an unwanted reload
    // would have a chance to be counted before the check below.
    await act(() => Promise.resolve());
    expect(repository.getPaymentMethods).toHaveBeenCalledTimes(1);
  });

  it('a pull from the top loads the list and asks again whether card payment is offered', async () => {
    await showScreen();
    // Changed only after the first answer was used, so the button can disappear only if the pull
    // asks again.
    repository.cardPaymentAvailable = false;
    const list = screen.getByTestId('payment-methods-list');
    // The finger moves from y 100 to y 200, a downward drag of 100 pixels, and the release
    // completes the pull.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Add card' })).toBeNull();
    });
    // One call from opening and one from the pull, for the list and for the availability check
    // alike.
    expect(repository.getPaymentMethods).toHaveBeenCalledTimes(2);
    expect(repository.isCardPaymentAvailable).toHaveBeenCalledTimes(2);
  });
});
