// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrints } from '../../../../core/network/network_test_kit';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { PULL_TO_REFRESH_DISTANCE_PX } from '../../../../core/widgets/pull_to_refresh';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { BlocProvider } from '../../../../lib/bloc_react';
import { BlacklistEntryModel } from '../../data/models/blacklist_entry_model';
import { BlacklistRepository } from '../../domain/repositories/blacklist_repository';
import { BlacklistBloc, LoadBlacklistEvent } from '../bloc/blacklist_bloc';
import { BlacklistScreen } from './blacklist_screen';

/** A repository over a list in memory; each call can be made to fail once. */
class MemoryBlacklist extends BlacklistRepository {
  /**
   * Counts failed loads as well, so a failure followed by a retry gives 2.
   */
  loads = 0;
  readonly unblocked: number[] = [];
  failNextLoad: Error | null = null;
  failNextUnblock: Error | null = null;

  constructor(public entries: BlacklistEntryModel[]) {
    super();
  }

  getBlacklist(): Promise<BlacklistEntryModel[]> {
    this.loads++;
    // The planned failure is taken and cleared before answering, so it hits one call and the next
    // succeeds.
    const failure = this.failNextLoad;
    this.failNextLoad = null;
    return failure ? Promise.reject(failure) : Promise.resolve([...this.entries]);
  }

  unblockDriver(entryId: number): Promise<void> {
    // Recorded before the failure check, so a refused attempt is visible to the tests as well.
    this.unblocked.push(entryId);
    const failure = this.failNextUnblock;
    this.failNextUnblock = null;
    if (failure) return Promise.reject(failure);
    // Reached only on success. The card then vanishes from the screen through the reload, which
    // reads this shortened list.
    this.entries = this.entries.filter((e) => e.id !== entryId);
    return Promise.resolve();
  }
}

/**
 * Has a value for each line a card can show: name, car, reason and date.
 */
const anna = BlacklistEntryModel.fromJson({
  id: 11,
  blocker_user_id: 1,
  blocked_user_id: 42,
  reason: 'Drove too fast',
  created_at: '2026-11-05T10:00:00.000Z',
  blocked_user: {
    first_name: 'Anna',
    last_name: 'Liepa',
    userCars: [{ car: { model: 'Prius', number: 'AB-1' } }],
  },
});
/**
 * The opposite case: no driver map, no date and an empty reason, so the name falls back to "Driver
 * #43".
 */
const unnamed = BlacklistEntryModel.fromJson({ id: 12, blocker_user_id: 1, blocked_user_id: 43, reason: '' });

let restore: () => void;
beforeEach(() => {
  ({ restore } = capturePrints());
});
afterEach(() => {
  restore();
});

function show(repository: MemoryBlacklist, locale = 'en') {
  const bloc = new BlacklistBloc(repository);
  // The screen does not ask for its first load, so the event has to be added here; without it the
  // body would stay empty.
  bloc.add(new LoadBlacklistEvent());
  renderInApp(
    <BlocProvider value={bloc}>
      <BlacklistScreen />
    </BlocProvider>,
    { locale },
  );
  return bloc;
}

describe('BlacklistScreen', () => {
  it('shows a card per entry with only the lines it has', async () => {
    show(new MemoryBlacklist([anna, unnamed]));
    const first = await screen.findByTestId('blacklist-entry-11');
    expect(within(first).getByText('Anna Liepa')).toBeTruthy();
    expect(within(first).getByText('Prius AB-1')).toBeTruthy();
    expect(within(first).getByText('Drove too fast')).toBeTruthy();
    // The expected text comes from the same formatter the card uses, so the check does not depend
    // on the machine's time zone.
    expect(within(first).getByText(DateTimeFormatter.formatDate(anna.createdAt!))).toBeTruthy();
    const second = screen.getByTestId('blacklist-entry-12');
    // No car, no empty reason, no date: the name is the only line.
    expect(second.querySelectorAll('p')).toHaveLength(1);
    expect(within(second).getByText('Driver #43')).toBeTruthy();
    expect(screen.getByText('Blacklist')).toBeTruthy();
  });

  it('unblocks the entry only after the confirmation, then shows the list anew', async () => {
    const repository = new MemoryBlacklist([anna, unnamed]);
    show(repository);
    const card = await screen.findByTestId('blacklist-entry-11');
    fireEvent.click(within(card).getByRole('button', { name: 'Unblock' }));
    expect(await screen.findByText('Are you sure you want to unblock this driver?')).toBeTruthy();
    // First round: cancelling must send nothing. The wait lets the dialog go before the second
    // round opens it again.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByText('Are you sure you want to unblock this driver?')).toBeNull();
    });
    expect(repository.unblocked).toEqual([]);

    fireEvent.click(within(card).getByRole('button', { name: 'Unblock' }));
    const dialog = await screen.findByRole('dialog');
    // Looked up inside the dialog, because the cards' buttons have the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Unblock' }));
    await waitFor(() => {
      expect(screen.queryByTestId('blacklist-entry-11')).toBeNull();
    });
    expect(repository.unblocked).toEqual([11]);
    // The first load and the one after the successful unblock; cancelling added none.
    expect(repository.loads).toBe(2);
    expect(screen.getByTestId('blacklist-entry-12')).toBeTruthy();
  });

  it('shows a failure by its kind with Retry, and an empty list as such', async () => {
    const repository = new MemoryBlacklist([]);
    // A reader's error with technical text. The passenger must see the Latvian message for its
    // kind and none of the text itself, which the query for "fromJson" checks.
    repository.failNextLoad = new TypeError('BlacklistEntryModel.fromJson: "id" must be a number');
    show(repository, 'lv');
    expect(await screen.findByText('Servera kļūda')).toBeTruthy();
    expect(screen.queryByText(/fromJson/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mēģināt vēlreiz' }));
    expect(await screen.findByText('Nav bloķētu vadītāju')).toBeTruthy();
    // The failed load and the retry.
    expect(repository.loads).toBe(2);
  });

  it('keeps the list after a failed unblock and says it failed', async () => {
    const repository = new MemoryBlacklist([anna]);
    // Affects only the unblock; the first load still succeeds and puts the card on screen.
    repository.failNextUnblock = new Error('offline');
    show(repository);
    const card = await screen.findByTestId('blacklist-entry-11');
    fireEvent.click(within(card).getByRole('button', { name: 'Unblock' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Unblock' }));
    expect(await screen.findByText('The driver could not be unblocked')).toBeTruthy();
    expect(repository.unblocked).toEqual([11]);
    // The card is still there because a failed unblock neither reloads nor changes the bloc's
    // state.
    expect(screen.getByTestId('blacklist-entry-11')).toBeTruthy();
    expect(screen.queryByText(/offline/)).toBeNull();
  });

  it('loads again when the list is pulled down far enough', async () => {
    const repository = new MemoryBlacklist([anna]);
    show(repository);
    const list = await screen.findByTestId('blacklist-list');
    // One finger goes down at y = 100, moves by the given distance and lifts; the lift ends the
    // gesture.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list);
    };
    // 20 px short of the threshold must not reload, while 10 px past it, below, must.
    pull(PULL_TO_REFRESH_DISTANCE_PX - 20);
    // Lets pending promise callbacks run, so a reload started by mistake would be counted before
    // the check.
    await act(() => Promise.resolve());
    expect(repository.loads).toBe(1);
    pull(PULL_TO_REFRESH_DISTANCE_PX + 10);
    await waitFor(() => {
      expect(repository.loads).toBe(2);
    });
    // The list gives way to the loading view during the reload, so the card has to be awaited
    // again.
    expect(await screen.findByTestId('blacklist-entry-11')).toBeTruthy();
  });
});
