/*
 * Tests the modules bloc against a scripted repository whose fetches stay open until the test
 * answers them, which lets it look at the state while a fetch is under way. A typical test sends
 * an event, answers the fetch and compares the held state, the number of fetches or the printed
 * lines. The printed lines are compared because skipped requests and cache failures leave no trace
 * in the state. Fake timers drive the cooldown, so the 600 s pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { capturePrints } from '../../../../core/network/network_test_kit';
import { left, right, type Either } from '../../../../lib/either';
import { ModuleEntity, ModulePermissionsEntity } from '../../domain/entities/module_entity';
import { ModulesRepository } from '../../domain/repositories/modules_repository';
import {
  ModulesBloc,
  ModulesClearCacheRequested,
  ModulesError,
  ModulesInitial,
  ModulesLoadCachedRequested,
  ModulesLoaded,
  ModulesLoading,
  ModulesLoadRequested,
  ModulesRefreshRequested,
  type ModulesState,
} from './modules_bloc';

/**
 * A visible, readable module unless told otherwise. The id also serves as the sort order, so a
 * list with rising ids is already sorted.
 */
const mod = (id: number, changes: { isHidden?: boolean; canRead?: boolean } = {}) =>
  new ModuleEntity(
    id,
    `M${String(id)}`,
    `m${String(id)}`,
    null,
    `/m${String(id)}`,
    'pi-home',
    id,
    changes.isHidden ?? false,
    null,
    new ModulePermissionsEntity(false, changes.canRead ?? true, false, false),
  );

type Answer = Either<ServerFailure, ModuleEntity[]>;

/** A repository whose fetches wait for the test to answer them. */
class ScriptedRepository extends ModulesRepository {
  fetches = 0;
  cleared = 0;
  cached: Answer = right([]);
  /**
   * The resolvers of the open fetches, oldest first.
   */
  private pending: ((answer: Answer) => void)[] = [];
  getMyModules(): Promise<Answer> {
    this.fetches++;
    return new Promise((resolve) => this.pending.push(resolve));
  }
  getCachedModules(): Promise<Answer> {
    return Promise.resolve(this.cached);
  }
  clearCache(): Promise<Either<ServerFailure, null>> {
    this.cleared++;
    return Promise.resolve(right(null));
  }
  /**
   * Answers the oldest open fetch and lets the bloc take in the result. It throws when none is
   * open, so a test that counts on a fetch the bloc skipped fails here with a clear message.
   */
  async answer(answer: Answer): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no fetch under way');
    next(answer);
    // Advancing by 0 ms runs the waiting promise steps but leaves the clock alone, so answering
    // uses up none of the cooldown.
    await vi.advanceTimersByTimeAsync(0);
  }
}

let repo: ScriptedRepository;
let bloc: ModulesBloc;
let states: ModulesState[];
let prints: ReturnType<typeof capturePrints>;

/**
 * Returns once the handler has gone as far as it can; a fetch it started is still open then.
 */
async function send(event: object): Promise<void> {
  bloc.add(event);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Comes before the bloc is built, so that its cooldown is measured on the fake clock from the
  // start.
  vi.useFakeTimers();
  repo = new ScriptedRepository();
  bloc = new ModulesBloc(repo);
  states = [];
  bloc.subscribe((s) => states.push(s));
  prints = capturePrints();
});
afterEach(async () => {
  // Printing is captured anew for each test and must be given back, or the next capture would sit
  // on top of this one.
  prints.restore();
  await bloc.close();
  vi.useRealTimers();
});

describe('ModulesBloc', () => {
  it('shows loading on a first load, then the list, also an empty one', async () => {
    await send(new ModulesLoadRequested());
    // The fetch is still open here, so the loading state can be seen before the answer replaces
    // it.
    expect(bloc.state).toEqual(new ModulesLoading());
    await repo.answer(right([]));
    expect(states).toEqual([new ModulesLoading(), new ModulesLoaded([])]);
    expect(prints.lines).toContain('ModulesBloc: Loaded 0 modules from API');
  });

  it('ignores a second load while the first is under way', async () => {
    await send(new ModulesLoadRequested());
    await send(new ModulesLoadRequested());
    expect(repo.fetches).toBe(1);
  });

  it('fetches at most once every 600 s while a list is held, for loads and refreshes alike', async () => {
    await send(new ModulesLoadRequested());
    await repo.answer(right([mod(1)]));
    // One second short of the limit: 599 s after the fetch both kinds of request are skipped. The
    // further second below makes exactly 600 s, which already counts as over.
    await vi.advanceTimersByTimeAsync(599_000);
    await send(new ModulesRefreshRequested());
    await send(new ModulesLoadRequested());
    expect(repo.fetches).toBe(1);
    expect(prints.lines).toContain('ModulesBloc: Skipping refresh - cooldown active');
    expect(prints.lines).toContain('ModulesBloc: Skipping load - cooldown active');
    await vi.advanceTimersByTimeAsync(1_000);
    await send(new ModulesRefreshRequested());
    expect(repo.fetches).toBe(2);
    // A refresh shows no loading state; the list stays until the new one comes.
    expect(bloc.state).toEqual(new ModulesLoaded([mod(1)]));
    await repo.answer(right([mod(1), mod(2)]));
    expect(bloc.state).toEqual(new ModulesLoaded([mod(1), mod(2)]));
  });

  it('skips a refresh that arrives while a fetch is under way', async () => {
    await send(new ModulesLoadRequested());
    await send(new ModulesRefreshRequested());
    // The count stays at 1 although no list is held yet: the open fetch is enough to hold the
    // refresh back.
    expect(repo.fetches).toBe(1);
  });

  it('shows an error only while nothing is loaded, and a failed fetch starts the cooldown too', async () => {
    await send(new ModulesLoadRequested());
    await repo.answer(left(new ServerFailure('down')));
    expect(bloc.state).toEqual(new ModulesError('down'));
    expect(prints.lines).toContain('ModulesBloc: API error: down');
    // No time has passed since the failed fetch, so a refresh is skipped even though there is no
    // list to show.
    await send(new ModulesRefreshRequested());
    expect(repo.fetches).toBe(1);
    // From an error a load goes ahead, cooldown or not.
    await send(new ModulesLoadRequested());
    expect(repo.fetches).toBe(2);
    await repo.answer(right([mod(1)]));
    // Lets the cooldown of the second fetch run out, so that the next refresh really reaches the
    // repository and can fail.
    await vi.advanceTimersByTimeAsync(600_000);
    await send(new ModulesRefreshRequested());
    await repo.answer(left(new ServerFailure('down again')));
    // The failure does not replace the list, as old modules are of more use than an error.
    expect(bloc.state).toEqual(new ModulesLoaded([mod(1)]));
  });

  it('loads a non-empty cache at start, and keeps a list the back-end sent over the cached one', async () => {
    repo.cached = right([]);
    await send(new ModulesLoadCachedRequested());
    // An empty cache causes no state at all, so the first load can still show its loading state.
    expect(states).toEqual([]);
    repo.cached = left(new ServerFailure('unreadable'));
    await send(new ModulesLoadCachedRequested());
    // An unreadable cache is only printed; it does not become an error state.
    expect(prints.lines).toContain('ModulesBloc: No cached modules: unreadable');
    repo.cached = right([mod(1), mod(2), mod(3)]);
    await send(new ModulesLoadCachedRequested());
    expect(bloc.state).toEqual(new ModulesLoaded([mod(1), mod(2), mod(3)]));
    expect(prints.lines).toContain('ModulesBloc: Loaded 3 cached modules');
    await vi.advanceTimersByTimeAsync(600_000);
    await send(new ModulesRefreshRequested());
    await repo.answer(right([mod(4)]));
    // The repository's cache still answers with modules 1 to 3, so a state holding module 4 alone
    // shows that the cached list was not taken over.
    await send(new ModulesLoadCachedRequested());
    expect(bloc.state).toEqual(new ModulesLoaded([mod(4)]));
  });

  it('clears to the initial state; a load then fetches at once, a refresh stays in the cooldown', async () => {
    await send(new ModulesLoadRequested());
    await repo.answer(right([mod(1)]));
    await send(new ModulesClearCacheRequested());
    expect(repo.cleared).toBe(1);
    expect(bloc.state).toEqual(new ModulesInitial());
    // Clearing drops the list but not the time of the last fetch, so the refresh is still held
    // back. A load gets through because no list is held any more.
    await send(new ModulesRefreshRequested());
    expect(repo.fetches).toBe(1);
    await send(new ModulesLoadRequested());
    expect(repo.fetches).toBe(2);
    // The second fetch is left unanswered, so the bloc is closed in the teardown with it still
    // open.
    expect(bloc.state).toEqual(new ModulesLoading());
  });

  it('shows only the modules that are not hidden and readable, in order', () => {
    const loaded = new ModulesLoaded([
      mod(1),
      mod(2, { isHidden: true }),
      mod(3, { canRead: false }),
      mod(4),
    ]);
    // Module 2 falls out through its hidden flag and module 3 through its missing read permission;
    // either one is enough.
    expect(loaded.visibleModules.map((m) => m.id)).toEqual([1, 4]);
    // The full list keeps all four, as the filter works on the side and does not change it.
    expect(loaded.modules).toHaveLength(4);
  });
});
