/*
 * Checks the saved-cards state holder against a repository of mock functions. A test puts entries
 * into the fake's `cards`, starts a holder that records its emitted states in an array, adds
 * events, lets the pending promises run and then compares the recorded states and the calls the
 * repository received. The holder under test sits in one shared variable, which `start` must fill
 * before any event is added and which is closed after each test. Timing cases replace a mock's
 * answer by a promise the test resolves by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePaymentsRepository, savedCard } from '../../payments_test_kit';
import { PaymentsException } from '../../data/datasources/payments_exception';
import { PaymentMethodModel } from '../../data/models/payment_method_model';
import {
  LoadPaymentMethodsEvent,
  PaymentMethodsBloc,
  PaymentMethodsError,
  PaymentMethodsInitial,
  PaymentMethodsLoaded,
  PaymentMethodsLoading,
  RemoveMethodEvent,
  SetDefaultMethodEvent,
  type PaymentMethodsState,
} from './payment_methods_bloc';

/**
 * Built without the card fields that `savedCard` fills in (id 11 gets the last digits "4011"), so
 * the lists also hold an entry that is not a card.
 */
const cash = PaymentMethodModel.fromJson({ id: 1, name: 'Cash' });
const visa = savedCard(11, { isDefault: true });
const master = savedCard(12, { cardType: 'mastercard' });

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned by the time they are returned; that is what the "!" marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let bloc: PaymentMethodsBloc;
// The last test closes its holder itself, so closing one that is already closed must not fail.
afterEach(async () => {
  await bloc.close();
});

/** A holder over the repository, with every state it emits from now on. */
function start(repository: FakePaymentsRepository) {
  bloc = new PaymentMethodsBloc(repository);
  const states: PaymentMethodsState[] = [];
  // The initial state is set before this subscription and does not show up in the array; the first
  // load records just the loading and the loaded state.
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * A zero timer fires after the queued promise callbacks have run, so handlers waiting on already
 * settled answers have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(repository: FakePaymentsRepository) {
  const states = start(repository);
  bloc.add(new LoadPaymentMethodsEvent());
  await settle();
  // Emptied in place, because the subscription keeps pushing into this very array; a new array
  // would stay empty.
  states.length = 0;
  return states;
}

/** Each entry's id and default mark. */
const marks = (state: PaymentMethodsState | undefined) =>
  state instanceof PaymentMethodsLoaded ? state.methods.map((m) => [m.id, m.isDefault]) : state;

describe('PaymentMethodsBloc', () => {
  it('loads every entry as the back-end sends it, or shows the failure as its text form', async () => {
    const repository = new FakePaymentsRepository();
    repository.cards = [cash, visa, master];
    const states = start(repository);
    expect(bloc.state).toEqual(new PaymentMethodsInitial());
    bloc.add(new LoadPaymentMethodsEvent());
    await settle();
    expect(states).toEqual([new PaymentMethodsLoading(), new PaymentMethodsLoaded([cash, visa, master])]);

    // Applies to the next call alone; later calls answer from `cards` again.
    repository.getPaymentMethods.mockRejectedValueOnce(new PaymentsException('NOT_FOUND: gone', 'notFound'));
    bloc.add(new LoadPaymentMethodsEvent());
    await settle();
    expect(states.slice(2)).toEqual([
      new PaymentMethodsLoading(),
      new PaymentMethodsError('Exception: NOT_FOUND: gone', 'notFound'),
    ]);
    // A card that does not read is the server's failure to the passenger.
    repository.getPaymentMethods.mockRejectedValueOnce(new TypeError('PaymentMethodModel.fromJson: "id"'));
    bloc.add(new LoadPaymentMethodsEvent());
    await settle();
    expect(states[states.length - 1]).toEqual(
      new PaymentMethodsError('TypeError: PaymentMethodModel.fromJson: "id"', 'server'),
    );
  });

  it('makes an entry the default on the list it holds, without fetching it again', async () => {
    const repository = new FakePaymentsRepository();
    repository.cards = [cash, visa, master];
    const states = await loaded(repository);
    bloc.add(new SetDefaultMethodEvent(1));
    await settle();
    expect(repository.setDefaultPaymentMethod).toHaveBeenCalledWith(1);
    expect(states.map(marks)).toEqual([
      [
        [1, true],
        [11, false],
        [12, false],
      ],
    ]);
    // The one call is the load done by `loaded`; a second would mean the list was fetched again.
    expect(repository.getPaymentMethods).toHaveBeenCalledTimes(1);
  });

  it('drops a deleted card, the default one too, without moving the default mark', async () => {
    const repository = new FakePaymentsRepository();
    repository.cards = [cash, visa, master];
    const states = await loaded(repository);
    // Entry 11 carries the default mark, so after its deletion neither 1 nor 12 is the default.
    bloc.add(new RemoveMethodEvent(11));
    await settle();
    expect(repository.deletePaymentMethod).toHaveBeenCalledWith(11);
    expect(states.map(marks)).toEqual([
      [
        [1, false],
        [12, false],
      ],
    ]);
  });

  it('deleting the last card leaves an empty list', async () => {
    const repository = new FakePaymentsRepository();
    repository.cards = [visa];
    const states = await loaded(repository);
    bloc.add(new RemoveMethodEvent(11));
    await settle();
    expect(states).toEqual([new PaymentMethodsLoaded([])]);
  });

  // Each row names the mock to fail. "as const" keeps the names literal, so they can index the
  // repository with their types intact.
  it.each([
    ['default choice', () => new SetDefaultMethodEvent(12), 'setDefaultPaymentMethod'],
    ['deletion', () => new RemoveMethodEvent(12), 'deletePaymentMethod'],
  ] as const)(
    'a failed %s shows the error and at once the list as it was',
    async (_name, event, operation) => {
      const repository = new FakePaymentsRepository();
      repository.cards = [cash, visa, master];
      const states = await loaded(repository);
      repository[operation].mockRejectedValueOnce(new PaymentsException('SERVER_ERROR: down'));
      bloc.add(event());
      await settle();
      // The order matters: the list must come last, or the screen would be left on the error.
      expect(states).toEqual([
        new PaymentMethodsError('Exception: SERVER_ERROR: down', 'server'),
        new PaymentMethodsLoaded([cash, visa, master]),
      ]);
    },
  );

  // Each row brings the holder into a state without a list. The steps use the shared holder, so
  // they run after `start`.
  it.each([
    ['before a load', () => Promise.resolve()],
    [
      'while loading',
      async () => {
        bloc.add(new LoadPaymentMethodsEvent());
        await settle();
      },
    ],
    [
      'after a failed load',
      async (repository: FakePaymentsRepository) => {
        repository.getPaymentMethods.mockRejectedValueOnce(new Error('down'));
        bloc.add(new LoadPaymentMethodsEvent());
        await settle();
      },
    ],
  ])('a change %s sends nothing and emits nothing', async (_name, before) => {
    const repository = new FakePaymentsRepository();
    // A load never gets an answer here and stays in the loading state; the one-time rejection of
    // the last row takes precedence over this.
    repository.getPaymentMethods.mockImplementation(() => new Promise(() => undefined));
    const states = start(repository);
    await before(repository);
    const seen = states.length;
    bloc.add(new SetDefaultMethodEvent(11));
    bloc.add(new RemoveMethodEvent(11));
    await settle();
    expect(states.length).toBe(seen);
    expect(repository.setDefaultPaymentMethod).not.toHaveBeenCalled();
    expect(repository.deletePaymentMethod).not.toHaveBeenCalled();
  });

  it('two quick default choices both send, and the answer that comes last decides the list', async () => {
    const repository = new FakePaymentsRepository();
    repository.cards = [cash, visa, master];
    const states = await loaded(repository);
    const first = deferred();
    const second = deferred();
    // Handed out in call order: the choice of entry 1 gets the first promise, that of entry 12 the
    // second.
    repository.setDefaultPaymentMethod.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    bloc.add(new SetDefaultMethodEvent(1));
    bloc.add(new SetDefaultMethodEvent(12));
    // The later choice is answered first and makes 12 the default. The answer for 1 then applies
    // to the list captured before its own request, so the final list marks 1 although 12 was
    // chosen last.
    second.resolve();
    await settle();
    first.resolve();
    await settle();
    expect(repository.setDefaultPaymentMethod.mock.calls).toEqual([[1], [12]]);
    expect(marks(states.at(-1))).toEqual([
      [1, true],
      [11, false],
      [12, false],
    ]);
  });

  it('drops an answer that comes after it was closed', async () => {
    const repository = new FakePaymentsRepository();
    const answer = deferred();
    repository.getPaymentMethods.mockReturnValueOnce(answer.promise.then(() => [visa]));
    const states = start(repository);
    bloc.add(new LoadPaymentMethodsEvent());
    // The load is still in flight here, so closing must not wait for its answer, which is given
    // further down.
    await bloc.close();
    answer.resolve();
    await settle();
    expect(states).toEqual([new PaymentMethodsLoading()]);
  });
});
