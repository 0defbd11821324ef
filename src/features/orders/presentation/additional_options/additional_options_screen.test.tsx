// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { BottomSnackbar } from '../../../auth/index';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import { OrderParamsBloc } from '../bloc/order_params_bloc';
import {
  AdditionalOptionsResult,
  openAdditionalOptions,
  type AdditionalOptionsInputs,
  type SchedulePickers,
} from './additional_options_screen';
import { isFarEnoughAhead, scheduleCandidate, scheduleDayRange, scheduledTimeText } from './schedule_rules';

const en = new AppLocalizationsEn();
/**
 * Months count from 0, so 11 is December. The time is local and the day defaults to the 21st:
 * at(8, 15, 0, 22) is 22 December, 08:15.
 */
const at = (h: number, m: number, s = 0, day = 21) => new Date(2026, 11, day, h, m, s);

describe('schedule rules', () => {
  // Seconds count in the comparison. From 10:00:30 to 10:30:00 is 29 minutes 30 seconds and is
  // refused, 10:31 is 30 minutes 30 seconds and passes, and exactly 30 minutes is enough.
  it.each([
    ['10:30 after a start at 10:00:30', at(10, 30), at(10, 0, 30), false],
    ['10:31 after a start at 10:00:30', at(10, 31), at(10, 0, 30), true],
    ['exactly 30 minutes ahead', at(10, 30), at(10, 0), true],
    ['20 minutes ahead', at(10, 20), at(10, 0), false],
    ['late on the seventh day', at(23, 59, 0, 28), at(10, 0), true],
  ])('%s: allowed %s', (_label, time, now, allowed) => {
    expect(isFarEnoughAhead(time, now)).toBe(allowed);
  });

  it('offers today to the day 7 days ahead, and builds the candidate with seconds 0', () => {
    // Both ends are midnights: the clock time 22:15:40 is dropped, and the last day is the 28th.
    expect(scheduleDayRange(at(22, 15, 40))).toEqual({ first: at(0, 0, 0, 21), last: at(0, 0, 0, 28) });
    // Only the day is taken from the first argument; its 13:13:13 gives way to 09:05:00.
    expect(scheduleCandidate(at(13, 13, 13, 24), 9, 5)).toEqual(at(9, 5, 0, 24));
    // Built in UTC so that the expected text does not depend on the time zone of the machine.
    expect(scheduledTimeText(new Date(Date.UTC(2026, 11, 21, 8, 5)))).toBe('2026-12-21T08:05:00.000Z');
    expect(scheduledTimeText(null)).toBeNull();
  });
});

/** Pickers that answer what the test queues, and remember what they were opened with. */
function fakePickers(answers: { day?: Date; time?: Date }[]) {
  const opened: { kind: string; initial: Date; first?: Date; last?: Date }[] = [];
  const pickers: SchedulePickers = {
    pickDate: (_n, options) => {
      opened.push({ kind: 'date', initial: options.initial, first: options.first, last: options.last });
      // The entry is only looked at here, because its time is still needed: pickTime takes it off
      // the queue. One entry thus serves one whole choosing, date and time.
      const day = answers[0]?.day;
      // A cancelled date ends that choosing: the next one takes the next answer.
      if (!day) answers.shift();
      return Promise.resolve(day);
    },
    pickTime: (_n, options) => {
      opened.push({ kind: 'time', initial: options.initial });
      // Removes the entry, so the next choosing starts with the following one. An entry without a
      // time answers undefined.
      return Promise.resolve(answers.shift()?.time);
    },
  };
  return { pickers, opened };
}

const inputs: AdditionalOptionsInputs = {
  note: null,
  parameterIds: new Set([4]),
  extraIds: new Set(),
  isScheduled: false,
  scheduledTime: null,
};

function open(options: { pickers?: SchedulePickers; start?: Partial<AdditionalOptionsInputs> } = {}) {
  // An empty object stands in for the repository, so a call to one of its methods would throw. The
  // two selectors are mocked at the end to render nothing.
  const params = new OrderParamsBloc({} as unknown as OrdersRepository);
  const { navigatorKey } = renderInApp(<div />);
  let result!: Promise<AdditionalOptionsResult | undefined>;
  // The callback runs synchronously inside act, so result is assigned before it is returned.
  act(() => {
    result = openAdditionalOptions(navigatorKey.currentState!, { ...inputs, ...options.start }, params, {
      pickers: options.pickers,
      // The clock stands at 10:00:30 in each test: one hour ahead is 11:00:30, and the earliest
      // full minute allowed is 10:31.
      now: () => at(10, 0, 30),
    });
  });
  return { result, navigator: navigatorKey.currentState! };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the answers of both
 * pickers pass through; act then applies the state changes they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const switchOn = async () => {
  fireEvent.click(screen.getByRole('switch', { name: en.scheduleForLater }));
  await flush();
};

// The snackbar is reached through static members, so a message left by one test could still be
// current in the next.
afterEach(() => {
  BottomSnackbar.dismiss();
});

describe('AdditionalOptionsScreen', () => {
  it('switching on opens the date then the time picker at one hour ahead; a good time is shown and saved', async () => {
    const { pickers, opened } = fakePickers([{ day: at(0, 0, 0, 22), time: at(8, 15) }]);
    const { result } = open({ pickers });
    await switchOn();
    // Both pickers open at the clock plus one hour, seconds included, although the day picked in
    // between is the 22nd. The saved time has seconds 0.
    expect(opened).toEqual([
      { kind: 'date', initial: at(11, 0, 30), first: at(0, 0), last: at(0, 0, 0, 28) },
      { kind: 'time', initial: at(11, 0, 30) },
    ]);
    expect(screen.getByTestId('scheduled-time')).toHaveTextContent('22.12.2026 08:15');
    expect(screen.getByText(en.driverArrivesAtScheduledTime)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en.save }));
    expect(await result).toEqual(
      new AdditionalOptionsResult(null, new Set([4]), new Set(), true, at(8, 15, 0, 22)),
    );
  });

  it('a time less than 30 minutes ahead is refused with the snackbar and keeps the previous time', async () => {
    // 10:30 today is 29 minutes 30 seconds after the fixed clock, just under the limit.
    const { pickers } = fakePickers([{ day: at(0, 0), time: at(10, 30) }]);
    const { result } = open({ pickers, start: { isScheduled: true, scheduledTime: at(12, 0) } });
    fireEvent.click(screen.getByTestId('scheduled-time'));
    await flush();
    expect(BottomSnackbar.currentMessage).toBe(en.scheduledTimeTooSoon);
    expect(screen.getByTestId('scheduled-time')).toHaveTextContent('21.12.2026 12:00');
    // Leaving by the app-bar button also returns a result, which shows that the refused time did
    // not replace 12:00 in the saved data either.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect((await result)?.scheduledTime).toEqual(at(12, 0));
  });

  it('a cancelled date picker leaves the switch on without a time', async () => {
    // An entry without a day is a cancelled date, after which the time picker must not open.
    const { pickers, opened } = fakePickers([{}]);
    const { result } = open({ pickers });
    await switchOn();
    expect(opened.map((o) => o.kind)).toEqual(['date']);
    expect(screen.queryByTestId('scheduled-time')).toBeNull();
    expect(screen.getByText(en.driverArrivesAtScheduledTime)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en.save }));
    expect(await result).toMatchObject({ isScheduled: true, scheduledTime: null });
  });

  it.each([
    ['cancelled', {}],
    ['refused as too soon', { day: at(0, 0), time: at(10, 20) }],
  ])('after a choosing that was %s, "Select date & time" opens the pickers again', async (_label, first) => {
    // The first entry fails either by having no day or by lying 19 minutes 30 seconds ahead. In
    // both cases it is used up, and the second one is left for the button.
    const { pickers, opened } = fakePickers([first, { day: at(0, 0, 0, 23), time: at(9, 40) }]);
    const { result } = open({ pickers });
    await switchOn();
    expect(screen.getByRole('switch', { name: en.scheduleForLater })).toBeChecked();
    expect(screen.queryByTestId('scheduled-time')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.selectDateTime }));
    await flush();
    // One date picker came from the switch and one from the button.
    expect(opened.filter((o) => o.kind === 'date')).toHaveLength(2);
    expect(screen.getByTestId('scheduled-time')).toHaveTextContent('23.12.2026 09:40');
    expect(screen.queryByTestId('pick-scheduled-time')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.save }));
    expect((await result)?.scheduledTime).toEqual(at(9, 40, 0, 23));
  });

  it('switching off forgets the time; on again starts from one hour ahead', async () => {
    // The date is cancelled on purpose: the test needs only the time at which the picker was
    // opened.
    const { pickers, opened } = fakePickers([{}]);
    open({ pickers, start: { isScheduled: true, scheduledTime: at(15, 45) } });
    fireEvent.click(screen.getByRole('switch', { name: en.scheduleForLater }));
    expect(screen.queryByTestId('scheduled-time')).toBeNull();
    expect(screen.queryByText(en.driverArrivesAtScheduledTime)).toBeNull();
    await switchOn();
    // 11:00:30 and not 15:45 proves that switching off dropped the time instead of hiding it.
    expect(opened[0]?.initial).toEqual(at(11, 0, 30));
  });

  it.each([
    ['blanks only', '   ', null],
    ['blanks around', '  ring twice \n', 'ring twice'],
  ])('a note of %s is returned as %o', async (_label, typed, note) => {
    const { result } = open();
    fireEvent.change(screen.getByTestId('note-field'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: en.save }));
    // Blanks and the line break at the ends are cut, and a note with nothing left comes back as
    // null, not as an empty string.
    expect((await result)?.note).toBe(note);
  });

  it('the app-bar back returns the result; the system back returns nothing', async () => {
    const first = open({ start: { note: 'gate 3' } });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(await first.result).toEqual(
      new AdditionalOptionsResult('gate 3', new Set([4]), new Set(), false, null),
    );

    const second = open();
    // Popping through the navigator bypasses the screen's own button, so the promise ends without
    // a result and the caller can tell this from a save.
    act(() => {
      second.navigator.maybePop();
    });
    expect(await second.result).toBeUndefined();
  });
});

// Vitest lifts this call above the imports, so it takes effect before the screen is loaded even
// though it stands last. With the selectors empty, the parameter ids given at the start come back
// unchanged.
vi.mock('../widgets/order_options_selectors', () => ({
  OrderParametersSelector: () => null,
  OrderAdditionalsSelector: () => null,
}));
