/*
 * Drives CityBloc through its events with a fake position service, an in-memory repository and
 * fake timers, and checks the states it emits, the zone left in the repository and the lines it
 * prints. A test first sets what the fakes answer, then adds events and moves the clock by hand,
 * since the bloc's 15-second limits would otherwise take real time. The groups follow a detection
 * from its guards through missing, old and fresh positions to its results, then turn to picking,
 * listing and clearing zones. The last group covers which state comes back when the zone list is
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrints } from '../../../../core/network/network_test_kit';
import { FakeGeolocation, geoPosition, type GeoPosition } from '../../../../platform/geolocation';
import { setPlatform } from '../../../../platform/platform';
import { MemoryCityRepository, zone } from '../../city_test_kit';
import type { VatModel } from '../../data/models/vat_model';
import { VatZoneInfo } from '../../data/models/vat_zone_info';
import {
  CitiesLoaded,
  CityBloc,
  CityDetecting,
  CityError,
  CityInitial,
  CityLocationAccessDenied,
  CityLocationServiceDisabled,
  CityNotFound,
  CityResolved,
  CitySelected,
  ClearCity,
  DetectCityByGps,
  LoadAvailableCities,
  ZoneListClosed,
  type CityEvent,
  type CityState,
} from './city_bloc';

// Zone A holds the area north of 57.0, zone B the rest of the map; the test picks which points have a zone.
const A = zone(7, 'Riga');
/**
 * None of these three zones is marked main, so a fall-back that lands on one of them was decided
 * by list order.
 */
const B = zone(8, 'Jurmala');
const C = zone(9, 'Ogre');
const MAIN = zone(1, 'Main', { isMain: true });
const IN_A = geoPosition(57.01, 24.1);
/** About 80 m north of IN_A. */
const NEAR_A = geoPosition(57.01072, 24.1);
/** About 150 m north of IN_A, in zone B for the tests that say so. */
const FAR_FROM_A = geoPosition(57.01135, 24.1);

/**
 * Rebuilt before each test, so the closures in the test tables must read these variables when they
 * run, not when the table is built.
 */
let geo: FakeGeolocation;
let repo: MemoryCityRepository;
let bloc: CityBloc;
let seen: CityState[];
let prints: ReturnType<typeof capturePrints>;

beforeEach(() => {
  // Must come before the bloc is made and used, so that its waits run on the fake clock.
  vi.useFakeTimers();
  geo = new FakeGeolocation();
  setPlatform({ geolocation: geo });
  repo = new MemoryCityRepository();
  // Starts with a stored zone on purpose: a later null in repo.saved then proves that the run
  // cleared it, and id 99 matches no zone of the tests.
  repo.saved = new VatZoneInfo(99, 'Stale');
  bloc = new CityBloc(repo);
  seen = [];
  // Collects the states emitted from here on; the expected lists therefore start with the first
  // change and do not include the initial state.
  bloc.subscribe((s) => seen.push(s));
  prints = capturePrints();
});
afterEach(async () => {
  prints.restore();
  // The bloc is closed while the fake clock is still in place, before real timers return.
  await bloc.close();
  vi.useRealTimers();
});

/**
 * Adding an event gives nothing to wait for, so moving the clock by 0 ms lets the pending promises
 * settle. A run that waits for a position set to 'never' is still open when this returns.
 */
async function detect(): Promise<void> {
  bloc.add(new DetectCityByGps());
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Builds the expected state from the zone's short form, since CityResolved carries a VatZoneInfo
 * and not the whole model.
 */
function resolved(z: VatModel, auto = true): CityResolved {
  return new CityResolved(z.toZoneInfo(), auto);
}

/**
 * Sets the repository's answers per point. The match is exact, with no tolerance, so NEAR_A gets
 * no zone from an entry for IN_A. An Error in the map stands for a look-up that fails.
 */
function zonesAt(map: [GeoPosition, typeof A | Error][]): void {
  repo.zoneAt = (lat, lng) => {
    for (const [p, z] of map) if (p.latitude === lat && p.longitude === lng) return z;
    return null;
  };
}

describe('CityBloc detection guards', () => {
  it('runs once for two requests sent together', async () => {
    geo.current = [IN_A];
    zonesAt([[IN_A, A]]);
    bloc.add(new DetectCityByGps());
    // Added with no wait in between, so it arrives while the first run is still open.
    bloc.add(new DetectCityByGps());
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.lookups).toHaveLength(1);
    expect(prints.lines).toContain('CityBloc: Skip duplicate GPS detection while request is in flight');
    expect(seen).toEqual([new CityDetecting(), resolved(A)]);
  });

  it('skips a new run within 15 s of a run that found a zone, and runs one at 15 s', async () => {
    geo.current = [IN_A];
    zonesAt([[IN_A, A]]);
    await detect();
    // The request at 14,999 ms must be skipped and the one a millisecond later must run. This also
    // shows that a skipped request does not start the 15 seconds anew.
    await vi.advanceTimersByTimeAsync(14_999);
    await detect();
    expect(prints.lines).toContain('CityBloc: Skip duplicate GPS detection during cooldown');
    expect(repo.lookups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await detect();
    expect(repo.lookups).toHaveLength(2);
  });

  // Only a run that found a zone by position starts the cooldown; each ending listed here must
  // leave the next request free to run, the fall-back to a zone from the list included.
  it.each<[string, () => void]>([
    ['no zone for the position', () => undefined],
    [
      'a failed look-up',
      () => {
        zonesAt([[IN_A, new Error('Server error')]]);
      },
    ],
    ['location services off', () => (geo.serviceEnabled = false)],
    ['a refused permission', () => ((geo.permission = 'denied'), (geo.requestAnswer = 'denied'))],
    ['the main-zone fall-back', () => ((geo.current = ['never']), (repo.zones = [A]))],
  ])('runs again at once after a run that ended with %s', async (_name, setup) => {
    geo.current = [IN_A];
    // Runs after the default position is set, because the last row replaces that position.
    setup();
    await detect();
    // The fall-back row needs these 15 seconds, as its first run ends only when the wait for a
    // position times out.
    await vi.advanceTimersByTimeAsync(15_000);
    // Marks where the second run's states begin, so the check below cannot be met by a state of
    // the first run.
    const before = seen.length;
    await detect();
    expect(prints.lines).not.toContain('CityBloc: Skip duplicate GPS detection during cooldown');
    expect(seen.length).toBeGreaterThan(before);
    expect(seen[before]).toEqual(new CityDetecting());
  });
});

describe('CityBloc detection without a position', () => {
  it('ends with the location services off and forgets the stored zone', async () => {
    geo.serviceEnabled = false;
    await detect();
    expect(seen).toEqual([new CityDetecting(), new CityLocationServiceDisabled()]);
    expect(repo.saved).toBeNull();
  });

  // The columns are the permission before the run, the answer at the prompt, whether the refusal
  // is permanent, and how many prompts are expected. With 'deniedForever' from the start no prompt
  // may be shown, so there is no answer to set.
  it.each<[string, 'denied' | 'deniedForever', 'denied' | 'deniedForever' | null, boolean, number]>([
    ['denied at the prompt', 'denied', 'denied', false, 1],
    ['denied for good at the prompt', 'denied', 'deniedForever', true, 1],
    ['denied for good before (no prompt)', 'deniedForever', null, true, 0],
  ])('reports access %s', async (_name, status, answer, permanent, prompts) => {
    geo.permission = status;
    if (answer) geo.requestAnswer = answer;
    await detect();
    expect(seen).toEqual([new CityDetecting(), new CityLocationAccessDenied(permanent)]);
    expect(geo.requestCount).toBe(prompts);
    expect(repo.saved).toBeNull();
  });

  // Sets no answer for the prompt and so relies on the fake granting access by default.
  it('goes on with a permission granted at the prompt', async () => {
    geo.permission = 'denied';
    geo.current = [IN_A];
    zonesAt([[IN_A, A]]);
    await detect();
    expect(seen).toEqual([new CityDetecting(), resolved(A)]);
  });
});

describe('CityBloc detection from the last known and the fresh position', () => {
  it('looks up once when the fresh fix is within 100 m of the last known one', async () => {
    geo.lastKnown = IN_A;
    geo.current = [NEAR_A];
    // NEAR_A is mapped to zone B as a trap: it lies about 80 m from IN_A, under the 100 m limit,
    // so a needless second look-up would show up as a change to B.
    zonesAt([
      [IN_A, A],
      [NEAR_A, B],
    ]);
    await detect();
    expect(repo.lookups).toEqual([[IN_A.latitude, IN_A.longitude]]);
    expect(seen).toEqual([new CityDetecting(), resolved(A)]);
    expect(repo.saved).toEqual(A.toZoneInfo());
  });

  it('looks up again for a fresh fix more than 100 m away', async () => {
    geo.lastKnown = IN_A;
    geo.current = [FAR_FROM_A];
    zonesAt([
      [IN_A, A],
      [FAR_FROM_A, B],
    ]);
    await detect();
    expect(repo.lookups).toHaveLength(2);
    // The zone of the last known position is shown first and then replaced, because the fresh fix
    // is about 150 m away and lies in another zone.
    expect(seen).toEqual([new CityDetecting(), resolved(A), resolved(B)]);
    expect(repo.saved?.id).toBe(B.id);
  });

  it('keeps the zone of the last known position when the fresh fix times out', async () => {
    geo.lastKnown = IN_A;
    geo.current = ['never'];
    // With a main zone on offer, a wrong fall-back after the timeout would show as MAIN; the zone
    // already found must win.
    repo.zones = [B, MAIN];
    zonesAt([[IN_A, A]]);
    await detect();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(seen).toEqual([new CityDetecting(), resolved(A)]);
    expect(repo.saved?.id).toBe(A.id);
    expect(prints.lines).toContain(
      'CityBloc: GPS detection error: TimeoutException: GPS timed out after 15 seconds',
    );
  });

  // The main zone wins wherever it stands in the list, here second. With none marked, the first in
  // the list is taken, so [B, A, C] gives B.
  it.each<[string, (typeof A)[], CityState]>([
    ['the zone marked main', [B, MAIN, C], resolved(MAIN)],
    ['the first zone when none is marked main', [B, A, C], resolved(B)],
    ['no zone when there are none', [], new CityNotFound([])],
  ])('falls back to %s when no position comes within 15 s', async (_name, zones, expected) => {
    geo.current = ['never'];
    repo.zones = zones;
    await detect();
    await vi.advanceTimersByTimeAsync(14_999);
    // One millisecond before the limit only the detecting state may be there; the next step
    // reaches 15,000 ms and triggers the fall-back.
    expect(seen).toEqual([new CityDetecting()]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([new CityDetecting(), expected]);
    // With no zone to fall back to, the stale zone 99 must be gone as well, so null is expected.
    expect(repo.saved?.id ?? null).toBe(expected instanceof CityResolved ? expected.zone.id : null);
  });

  // Without a position the list is the only source of a zone, so its failure ends the run as an
  // error. The message is the error's own text, without the "Error: " prefix.
  it('reports a fall-back whose zone list fails', async () => {
    geo.current = ['never'];
    repo.zonesError = new Error('Service unavailable');
    await detect();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(seen).toEqual([new CityDetecting(), new CityError('Service unavailable')]);
    expect(repo.saved).toBeNull();
  });
});

describe('CityBloc detection results', () => {
  // Sets no zone for any point and relies on the repository fake finding none by default.
  it('lists the active zones for a point outside every zone', async () => {
    geo.current = [IN_A];
    repo.zones = [A, B];
    await detect();
    expect(seen).toEqual([new CityDetecting(), new CityNotFound(repo.zones)]);
    expect((seen[1] as CityNotFound).cities.map((z) => z.id)).toEqual([7, 8]);
    expect(repo.saved).toBeNull();
  });

  // Here the position was already judged to be outside every zone, so a failing list only empties
  // the choices and the result stays CityNotFound.
  it('lists no zones when the list fails after a point outside every zone', async () => {
    geo.current = [IN_A];
    repo.zonesError = new Error('down');
    await detect();
    expect(seen).toEqual([new CityDetecting(), new CityNotFound([])]);
  });

  // Two different sources fail, the zone look-up and the position service, and both must end in
  // the same kind of state.
  it.each([
    [
      'a failed look-up',
      () => {
        zonesAt([[IN_A, new Error('Internal server error')]]);
      },
      'Internal server error',
    ],
    ['a failing position service', () => (geo.current = [new Error('GPS off-line')]), 'GPS off-line'],
  ])('reports %s with its text and forgets the stored zone', async (_name, setup, message) => {
    geo.current = [IN_A];
    setup();
    await detect();
    expect(seen).toEqual([new CityDetecting(), new CityError(message)]);
    expect(repo.saved).toBeNull();
  });
});

describe('CityBloc selection, list and clearing', () => {
  it('stores a hand-picked zone, which is not auto-detected', async () => {
    bloc.add(new CitySelected(8, 'Jurmala', 56.96, 23.77));
    await vi.advanceTimersByTimeAsync(0);
    const picked = new VatZoneInfo(8, 'Jurmala', 56.96, 23.77);
    // A pick goes straight to the resolved state with no detecting state before it, and false
    // marks it as chosen by hand.
    expect(seen).toEqual([new CityResolved(picked, false)]);
    expect(repo.saved).toEqual(picked);
  });

  it('loads the zones with the stored one, and keeps the stored one in a failure', async () => {
    repo.zones = [A, B];
    bloc.add(new LoadAvailableCities());
    await vi.advanceTimersByTimeAsync(0);
    // The stored zone 99 is passed along although the loaded list holds only 7 and 8; it is not
    // checked against the list.
    expect(seen).toEqual([new CitiesLoaded(repo.zones, new VatZoneInfo(99, 'Stale'))]);
    repo.zonesError = new Error('Network error');
    bloc.add(new LoadAvailableCities());
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toEqual(new CityError('Network error', new VatZoneInfo(99, 'Stale')));
  });

  it('clears to CityInitial, and prints a store failure instead of letting it escape', async () => {
    // Both events are queued before either is handled, so the end state also shows that they are
    // handled in the order they were added.
    bloc.add(new CitySelected(8, 'Jurmala'));
    bloc.add(new ClearCity());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new CityInitial());
    expect(repo.saved).toBeNull();
    bloc.add(new CitySelected(8, 'Jurmala'));
    repo.clearError = new Error('store closed');
    bloc.add(new ClearCity());
    await vi.advanceTimersByTimeAsync(0);
    // The state is cleared even though the store refused, so a failing store does not keep the
    // user on the old zone.
    expect(bloc.state).toEqual(new CityInitial());
    expect(prints.lines).toContain('CityBloc: clear error: Error: store closed');
  });
});

describe('CityBloc zone list closed without a choice', () => {
  // One story of opening and closing the list: before leads to the state under it, whileShown
  // holds the events sent while it is open, and after gives the state expected once it closes.
  // retry marks the case whose first load must fail.
  interface Case {
    name: string;
    before: () => Promise<void>;
    whileShown: CityEvent[];
    after: () => CityState;
    retry?: boolean;
  }

  // Lets each event settle before the next is sent, unlike two bare calls of bloc.add, which queue
  // both at once.
  async function send(...events: CityEvent[]) {
    for (const event of events) {
      bloc.add(event);
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  it.each<Case>([
    {
      name: 'gives back a detected zone, so ordering stays open',
      before: async () => {
        geo.current = [IN_A];
        zonesAt([[IN_A, A]]);
        await detect();
      },
      whileShown: [],
      after: () => resolved(A),
    },
    {
      name: 'gives back the detected zone after a failed list and its retry',
      before: async () => {
        geo.current = [IN_A];
        zonesAt([[IN_A, A]]);
        await detect();
        // Set after the detection, so only the loading of the list fails and the detected zone is
        // already in place.
        repo.zonesError = new Error('Network error');
      },
      whileShown: [new LoadAvailableCities()],
      after: () => resolved(A),
      retry: true,
    },
    {
      name: 'gives back a point outside every zone, so its banner and re-detection stay',
      before: async () => {
        geo.current = [IN_A];
        // An empty map means that no point has a zone, so the state under the list is
        // CityNotFound.
        zonesAt([]);
        await detect();
      },
      whileShown: [],
      // A function, because repo does not exist yet when this table is built and its zones are set
      // only inside the test.
      after: () => new CityNotFound(repo.zones),
    },
    {
      name: 'keeps a zone picked while the list was shown',
      before: async () => {
        geo.current = [IN_A];
        zonesAt([[IN_A, A]]);
        await detect();
      },
      whileShown: [new CitySelected(8, 'Jurmala')],
      // The pick made while the list was open is newer than the detected zone A, so closing must
      // not bring A back.
      after: () => new CityResolved(new VatZoneInfo(8, 'Jurmala'), false),
    },
    {
      name: 'keeps a clearing made while the list was shown',
      before: async () => {
        geo.current = [IN_A];
        zonesAt([[IN_A, A]]);
        await detect();
      },
      whileShown: [new ClearCity()],
      // Clearing is a choice too: closing afterwards must not restore the detected zone.
      after: () => new CityInitial(),
    },
  ])('$name', async ({ before, whileShown, after, retry }) => {
    // Comes before the first step because a detection outside every zone already reads this list
    // for its CityNotFound state.
    repo.zones = [A, B];
    await before();
    await send(new LoadAvailableCities());
    if (retry) {
      expect(bloc.state).toBeInstanceOf(CityError);
      // Repairs the list before whileShown sends its second LoadAvailableCities, which then
      // succeeds.
      repo.zonesError = null;
    } else {
      expect(bloc.state).toBeInstanceOf(CitiesLoaded);
    }
    await send(...whileShown);
    bloc.add(new ZoneListClosed());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(after());
  });

  it('changes nothing when no list was loaded', async () => {
    bloc.add(new CitySelected(8, 'Jurmala'));
    // With no list loaded there is no earlier state to return to, so closing must emit nothing and
    // the pick stays the only state seen.
    bloc.add(new ZoneListClosed());
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([new CityResolved(new VatZoneInfo(8, 'Jurmala'), false)]);
  });
});
