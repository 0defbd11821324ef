// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { AppTheme } from '../../../../core/theme/app_theme';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import type { FakeCardSetupGateway } from '../../../../platform/fake_card_setup_gateway';
import { installFakePlatform } from '../../../../test/fake_platform';
import { BottomSnackbar } from '../../../auth/index';
import { PaymentMethodModel } from '../../data/models/payment_method_model';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';
import { FakePaymentsRepository, savedCard } from '../../payments_test_kit';
import { SavedCardsPickerSheet } from './saved_cards_picker_sheet';

/**
 * Drives the saved-cards sheet inside a rendered app, with a fake payments repository registered
 * in `getIt` and a fake card-setup gateway taking the platform's place. The sheet looks up its
 * repository and starts loading as soon as it is mounted, so a test that needs other cards or a
 * failing load arranges that before calling `open`. `open` hands back the promise from `show`,
 * which lets a test check both the page and what the caller receives. The hooks build new fakes
 * before each test and reset the container after it, so no card list carries over.
 */
const cash = PaymentMethodModel.fromJson({ id: 1, name: 'Cash' });
const visa = savedCard(11, { isDefault: true, expiryMonth: 3, expiryYear: 2027 });
/**
 * Gets a month but no year; the first test expects no expiry text on it.
 */
const amex = savedCard(12, { cardType: 'amex', expiryMonth: 5 });

let repository: FakePaymentsRepository;
let sheet: FakeCardSetupGateway;

beforeEach(() => {
  sheet = installFakePlatform().cardSetup;
  repository = new FakePaymentsRepository();
  repository.cards = [cash, visa, amex];
  // Has to be registered before `open`, because the sheet asks `getIt` for the repository on its
  // first render.
  getIt.registerLazySingleton(PaymentsRepository, () => repository);
  vi.stubEnv('VITE_OPERATOR_SITE_URL', 'https://web.example');
});
afterEach(() => {
  vi.unstubAllEnvs();
  getIt.reset();
  // Clears a snackbar a test may have left behind, inside `act` so that React updates it causes
  // are flushed here.
  act(() => {
    BottomSnackbar.dismiss();
  });
});

/** Opens the sheet over an empty page; `answer` settles with what `show` answered. */
function open(selectedCardId: number | null) {
  const harness = renderInApp(<div />);
  // Assigned inside the callback, which `act` runs synchronously, so it is set before `open`
  // returns; the `!` tells the type checker so.
  let answer!: Promise<PaymentMethodModel | undefined>;
  act(() => {
    const navigator = harness.navigatorKey.currentState;
    if (!navigator) throw new Error('no navigator');
    answer = SavedCardsPickerSheet.show(navigator, selectedCardId);
  });
  // The promise is handed over unawaited, since it settles only when the sheet closes.
  return { ...harness, answer };
}

const tile = (id: number) => screen.getByTestId(`saved-card-${String(id)}`);
/**
 * The ids come in document order, so comparing them also checks the order of the cards. With no
 * tile on the page this is an empty array, not an error.
 */
const tiles = () => screen.queryAllByTestId(/^saved-card-\d+$/).map((t) => t.dataset['testid']);

describe('SavedCardsPickerSheet', () => {
  it('lists the cards only, with the default chip, the expiry where both parts are known, and the chosen card marked', async () => {
    open(11);
    expect(screen.getByRole('heading', { name: 'Select card' })).toBeInTheDocument();
    // Checked before the first await, while the load is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByTestId('saved-card-11');
    // The loaded list also held the cash entry with id 1, which must not get a tile.
    expect(tiles()).toEqual(['saved-card-11', 'saved-card-12']);
    expect(within(tile(11)).getByText('Default')).toBeInTheDocument();
    expect(within(tile(11)).getByText('03/27')).toBeInTheDocument();
    expect(within(tile(12)).queryByText('Default')).toBeNull();
    expect(within(tile(12)).queryByText(/\//)).toBeNull();
    expect(tile(11)).toHaveStyle({ border: `2px solid ${AppTheme.lightTheme.palette.primary.main}` });
    expect(within(tile(11)).getByTestId('selected-card-check')).toBeInTheDocument();
    expect(within(tile(12)).queryByTestId('selected-card-check')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add card' })).toBeInTheDocument();
  });

  // Id 1 does exist in the loaded list, but not as a card, so it must not lead to a mark on
  // another tile.
  it.each([
    ['no chosen card', null],
    ['the id of the cash entry', 1],
  ])('with %s nothing is marked', async (_name, selectedCardId) => {
    open(selectedCardId);
    await screen.findByTestId('saved-card-11');
    expect(screen.queryAllByTestId('selected-card-check')).toEqual([]);
    // An unselected tile has no `data-selected` attribute at all, so its dataset value is
    // undefined, not 'false'.
    expect(tiles().filter((id) => screen.getByTestId(id ?? '').dataset['selected'] === 'true')).toEqual([]);
  });

  // The brand is matched without regard to case. Null takes the outlined icon, as an unlisted
  // brand such as amex does.
  it.each([
    ['visa', 'card-icon-filled'],
    ['MasterCard', 'card-icon-filled'],
    ['VISA', 'card-icon-filled'],
    ['amex', 'card-icon-outlined'],
    [null, 'card-icon-outlined'],
  ])('a %s card gets the %s', async (cardType, icon) => {
    repository.cards = [savedCard(5, { cardType })];
    open(null);
    expect(await within(await screen.findByTestId('saved-card-5')).findByTestId(icon)).toBeInTheDocument();
  });

  it('a tapped card closes the sheet and is the answer, also the card already chosen', async () => {
    const { answer } = open(12);
    fireEvent.click(within(await screen.findByTestId('saved-card-12')).getByText('AMEX **** 4012'));
    // `toBe` compares identity: the answer is the loaded object itself. Card 12 was already
    // chosen, yet the answer is the card, not the undefined of a dismissal.
    expect(await answer).toBe(amex);
    await waitFor(() => {
      expect(screen.queryByTestId('saved-cards-picker')).toBeNull();
    });
  });

  it.each([
    ['card payment offered', [], true, ['No saved cards', 'Add card']],
    ['card payment not offered', [], false, ['No saved cards']],
    ['only a cash entry', [cash], true, ['No saved cards', 'Add card']],
  ])('%s, %j: shows %j', async (_name, cards, available, shown) => {
    repository.cards = cards;
    repository.cardPaymentAvailable = available;
    open(null);
    const list = await screen.findByTestId('saved-cards-list');
    // Collects each element with text of its own, in document order, so an unexpected extra text
    // fails the case too.
    expect(
      within(list)
        .queryAllByText(/.+/)
        .map((e) => e.textContent),
    ).toEqual(shown);
  });

  it('a failed load shows its fixed text and "Retry", which loads again', async () => {
    // Only the first call rejects; the load after "Retry" gets the repository's usual cards.
    repository.getPaymentMethods.mockRejectedValueOnce(new Error('Exception: SERVER_ERROR: down'));
    open(null);
    expect(await screen.findByText('Failed to load data. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText(/SERVER_ERROR/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('saved-card-11')).toBeInTheDocument();
  });

  it('an added card loads the list again; a closed provider sheet does not', async () => {
    open(null);
    await screen.findByTestId('saved-card-11');
    sheet.outcome = { kind: 'cancel' };
    fireEvent.click(screen.getByRole('button', { name: 'Add card' }));
    await waitFor(() => {
      expect(sheet.presented).toBe(1);
    });
    // Gives a wrongly started reload one more turn to show up before the calls are counted.
    await act(() => Promise.resolve());
    expect(repository.getPaymentMethods).toHaveBeenCalledTimes(1);

    sheet.outcome = { kind: 'complete' };
    // Card 13 exists only from here on, so its tile proves that the list was fetched again.
    repository.cards = [cash, visa, amex, savedCard(13)];
    fireEvent.click(screen.getByRole('button', { name: 'Add card' }));
    expect(await screen.findByTestId('saved-card-13')).toBeInTheDocument();
    expect(repository.getPaymentMethods).toHaveBeenCalledTimes(2);
  });

  it('dismissed while loading: no card, and the late answer changes nothing', async () => {
    let answerCards!: (cards: PaymentMethodModel[]) => void;
    // Keeps the first load pending until the test settles it by hand, so the sheet can be
    // dismissed in its loading state.
    repository.getPaymentMethods.mockReturnValueOnce(
      new Promise((resolve) => {
        answerCards = resolve;
      }),
    );
    const { answer, navigatorKey } = open(null);
    act(() => {
      navigatorKey.currentState?.maybePop();
    });
    expect(await answer).toBeUndefined();
    // Settles the load after the dismissal; the extra turn lets the sheet's own continuation run
    // before the page is checked.
    await act(async () => {
      answerCards([visa]);
      await Promise.resolve();
    });
    expect(screen.queryByTestId('saved-cards-picker')).toBeNull();
  });

  it('opens at 0.6 of the screen and is dragged between 0.4 and 0.9; a drag far down closes it', async () => {
    const { answer } = open(null);
    const picker = screen.getByTestId('saved-cards-picker');
    const handle = screen.getByTestId('saved-cards-picker-handle');
    // jsdom does not implement pointer capture, and the handle calls it on every pointer down, so
    // it needs a stub.
    handle.setPointerCapture = () => undefined;
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(handle, { clientY: from, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: to, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: to, pointerId: 1 });
    };
    const screenHeight = window.innerHeight;
    expect(picker).toHaveStyle({ height: '60dvh' });
    // A full screen height upwards asks for 0.6 + 1 = 1.6, which is held at 0.9.
    drag(500, 500 - screenHeight);
    expect(picker).toHaveStyle({ height: '90dvh' });
    // Starts from 0.9 and asks for about 0.3, which is shown as the minimum, 0.4.
    drag(100, 100 + screenHeight * 0.6);
    expect(picker).toHaveStyle({ height: '40dvh' });
    // Starts from the shown 0.4, so it ends at 0.4 - 0.2 = 0.2, below the closing limit of 0.3.
    drag(100, 100 + screenHeight * 0.2);
    expect(await answer).toBeUndefined();
  });
});
