// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { TariffsLoaded } from '../bloc/tariffs_bloc';
import { CompactPaymentRow, CorporateAccountToggle, showPaymentMethodPicker } from './payment_controls';

/**
 * Checks the payment row, the payment method sheet and the corporate switch with fixed data and no
 * bloc or repository. The row and the switch are rendered directly and report through mocks, while
 * the sheet is opened through the harness's navigator and reports through the promise it returns.
 * The two methods and the card below are shared by the tests and are not changed by them.
 */
const en = new AppLocalizationsEn();
const cash = PaymentMethodModel.fromJson({ id: 1, name: 'Cash', code: 'cash' });
const card = PaymentMethodModel.fromJson({ id: 2, name: 'Card', code: 'stripe_card' });
const visa = { id: 77, name: 'Visa 4242' };

describe('CompactPaymentRow', () => {
  // Only ids 1 and 2 are offered, so 9 must read like no choice at all, with the prompt and the
  // default `payment` icon. The card name is joined to the method name by an em dash.
  it.each([
    ['no method chosen', null, null, en.selectPaymentMethod, 'payment'],
    ['a chosen id that is not offered', 9, null, en.selectPaymentMethod, 'payment'],
    ['cash', 1, null, 'Cash', 'payments_outlined'],
    ['a card method with its card', 2, visa, 'Card \u2014 Visa 4242', 'credit_card'],
    ['a card method without a card', 2, null, 'Card', 'credit_card'],
  ])('reads %s', (_label, chosenId, chosenCard, text, icon) => {
    const onTap = vi.fn();
    renderInApp(
      <CompactPaymentRow
        methods={[cash, card]}
        chosenMethodId={chosenId}
        chosenCard={chosenCard}
        onTap={onTap}
      />,
    );
    const row = screen.getByTestId('payment-row');
    expect(row).toHaveTextContent(text);
    expect(row.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('the payment method sheet', () => {
  it('marks the chosen card method with a check and its card, and answers the tapped method', async () => {
    const { navigatorKey } = renderInApp(<div />);
    // The `!` tells TypeScript that the variable will be set: the assignment happens inside the
    // `act` callback, which the compiler cannot see running.
    let answer!: Promise<PaymentMethodModel | undefined>;
    act(() => {
      // The promise is stored and not awaited here, since it answers only after a method is tapped
      // further down.
      answer = showPaymentMethodPicker(navigatorKey.currentState!, en, [cash, card], 2, visa);
    });
    const sheet = await screen.findByTestId('payment-method-sheet');
    expect(within(sheet).getByText(en.selectPaymentMethod)).toBeInTheDocument();
    // Exactly one check among two methods: id 2 is the chosen one.
    expect(within(sheet).getAllByTestId('payment-method-check')).toHaveLength(1);
    expect(within(sheet).getByText('Visa 4242')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('Cash'));
    // `toBe` compares identity, so the answer must be the very object passed in, not an equal
    // copy.
    expect(await answer).toBe(cash);
  });
});

describe('CorporateAccountToggle', () => {
  it('shows the company and reports a flip', () => {
    const onChanged = vi.fn();
    renderInApp(
      <CorporateAccountToggle tariffs={new TariffsLoaded([], 40, 'Acme SIA', false)} onChanged={onChanged} />,
    );
    expect(screen.getByTestId('corporate-account-toggle')).toHaveTextContent('Acme SIA');
    fireEvent.click(screen.getByRole('switch', { name: en.corporateAccount }));
    // The toggle starts from false, the last argument of `TariffsLoaded`, so the flip reports the
    // new value, true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
