/*
 * Checks the new-order form's shared state without drawing a screen. Each test builds its own
 * holder, changes it through its texts and methods, and reads the resulting state. Where redraws
 * matter, a subscribed mock counts the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreateOrderScreenState } from './create_order_screen_state';

describe('CreateOrderScreenState', () => {
  // The columns are the case name, pick-up, destination, city ride and expected completeness. A
  // pick-up is needed in every case; a destination is needed unless it is a city ride.
  it.each<[string, string, string, boolean, boolean]>([
    ['nothing chosen', '', '', false, false],
    ['a pick-up alone', 'Kaļķu iela 1', '', false, false],
    ['a pick-up alone on a city ride', 'Kaļķu iela 1', '', true, true],
    ['both ends', 'Kaļķu iela 1', 'Lidosta Rīga', false, true],
    ['a destination alone', '', 'Lidosta Rīga', false, false],
    ['a destination alone on a city ride', '', 'Lidosta Rīga', true, false],
  ])('with %s the addresses are complete: %s', (_name, pickup, destination, city, complete) => {
    const form = new CreateOrderScreenState();
    form.pickupText.setText(pickup);
    form.destinationText.setText(destination);
    // The switch after the texts: completeness follows it too.
    form.change({ isCityOrder: city });
    expect(form.state.addressesComplete).toBe(complete);
  });

  it('tells its parts of a row text only when it makes the addresses complete or no longer complete', () => {
    const form = new CreateOrderScreenState();
    const heard = vi.fn();
    form.subscribe(heard);
    form.pickupText.setText('K');
    form.pickupText.setText('Kaļķu iela 1');
    form.destinationText.setText('Lidosta Rīga');
    form.destinationText.setText('Lidosta Rīga, terminālis');
    form.noteText.setText('gate 3');
    // The one call comes from the first destination text, which completes the pair. The longer
    // destination and the note change nothing about completeness.
    expect(heard).toHaveBeenCalledTimes(1);
    form.destinationText.clear();
    // Clearing the destination undoes completeness, which is the second change worth telling.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(form.state.addressesComplete).toBe(false);
  });

  it('takes the choices given, leaves those given as undefined, and tells nothing of an unchanged one', () => {
    const form = new CreateOrderScreenState();
    const heard = vi.fn();
    form.subscribe(heard);
    form.change({ selectedTariffId: 2, selectedPaymentMethodId: 1, selectedParameterIds: new Set([4]) });
    form.change({ selectedTariffId: undefined, selectedPaymentMethodId: 3 });
    // A new set with the same contents counts as unchanged, so this call adds no notification.
    form.change({ selectedPaymentMethodId: 3, selectedParameterIds: new Set([4]) });
    expect(form.state).toMatchObject({ selectedTariffId: 2, selectedPaymentMethodId: 3 });
    // One for each of the first two calls, although the first sets three choices at once.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('adds, removes and clears stop rows, each a text of its own', () => {
    const form = new CreateOrderScreenState();
    form.addStop('Brīvības iela 1');
    form.addStop('Elizabetes iela 45');
    form.addStop('Tērbatas iela 2');
    const [first, , third] = form.state.stopTexts;
    form.removeStop(1);
    // An index past the end is ignored.
    form.removeStop(5);
    // Compares by identity: the remaining rows keep their own text objects after the middle one
    // goes.
    expect(form.state.stopTexts.map((stop, i) => stop === [first, third][i])).toEqual([true, true]);
    expect(form.state.stopTexts.map((stop) => stop.text)).toEqual(['Brīvības iela 1', 'Tērbatas iela 2']);
    form.clearStops();
    expect(form.state.stopTexts).toEqual([]);
  });
});
