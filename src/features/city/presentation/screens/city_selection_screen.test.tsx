// @vitest-environment jsdom
import { getIt } from '../../../../core/di/core_injection';
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { GlobalNavigatorKey, Navigator } from '../../../../lib/navigator';
import { BottomSnackbar } from '../../../auth/index';
import { MemoryCityRepository, zone } from '../../city_test_kit';
import { VatZonesException } from '../../data/datasources/vat_remote_datasource';
import type { VatModel } from '../../data/models/vat_model';
import { VatZoneInfo } from '../../data/models/vat_zone_info';
import { CityBloc, CityDetecting, CityResolved, type CityState } from '../bloc/city_bloc';
import { CitySelectionScreen } from './city_selection_screen';

/**
 * Opens the holder's own emit to the tests, so that a state can be put in force directly, without
 * an event or a repository call.
 */
class SeedableCityBloc extends CityBloc {
  seed(state: CityState): void {
    this.emit(state);
  }
}

let repo: MemoryCityRepository;
let bloc: SeedableCityBloc;

/** The screen pushed over a first route, as the profile screen opens it; `result` is what it pops with. */
function show(locale = 'en') {
  const navigatorKey = new GlobalNavigatorKey();
  // The screen provides the registry's zone holder.
  getIt.registerLazySingleton(CityBloc, () => bloc);
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AppLocalizationsProvider locale={locale}>
        <Navigator
          navigatorKey={navigatorKey}
          resolver={{
            routes: { '/': () => <div>below</div>, '/city-selection': () => <CitySelectionScreen /> },
            onUnknownRoute: () => ({ builder: () => null }),
          }}
          initialRoutes={[{ name: '/' }]}
        />
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  // Callers take this object before the pop happens, so the promise writes into it rather than
  // into a variable they have already copied. The starting text tells a screen that is still open
  // from one that popped without a value.
  const result: { value: unknown } = { value: 'not popped' };
  act(() => {
    void navigatorKey.currentState?.pushNamed('/city-selection').then((v) => {
      result.value = v;
    });
  });
  return { result };
}

async function flush(): Promise<void> {
  // The timer fires after the promise callbacks already pending, so a repository answer that is
  // ready at once has passed through the holder by then, and act applies the renders it caused.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  repo = new MemoryCityRepository();
  repo.zones = [zone(7, 'Riga', { description: 'City centre and suburbs' }), zone(8, 'Jurmala')];
  repo.saved = new VatZoneInfo(7, 'Riga');
  // A new holder for each test, since the state, the detection cool-down and the count of running
  // loads live in the instance. The snackbar message is static and outlives a test, hence the
  // dismissal below.
  bloc = new SeedableCityBloc(repo);
  BottomSnackbar.dismiss();
});

describe('CitySelectionScreen', () => {
  it('lists the zones with the saved one highlighted, and a tap announces the zone and returns it', async () => {
    const { result } = show();
    await flush();
    const rows = screen.getAllByTestId(/^city-row-/);
    // textContent joins name and description without a space; the second zone has no description
    // and shows its name alone.
    expect(rows.map((r) => r.textContent)).toEqual(['RigaCity centre and suburbs', 'Jurmala']);
    expect(screen.getAllByLabelText('selected')).toHaveLength(1);
    expect(rows[0]).toContainElement(screen.getByLabelText('selected'));
    fireEvent.click(screen.getByTestId('city-row-8'));
    await flush();
    expect(BottomSnackbar.currentMessage).toBe('City changed to Jurmala');
    // The coordinates come from the tapped row's zone: the tap hands them to CitySelected, and the
    // zone built from that event is both stored and popped.
    expect(result.value).toEqual(new VatZoneInfo(8, 'Jurmala', 56.9, 24.1));
    expect(repo.saved).toEqual(new VatZoneInfo(8, 'Jurmala', 56.9, 24.1));
  });

  it('closes with a zone that a detection resolves while it is open', async () => {
    const { result } = show('uk');
    await flush();
    act(() => {
      // No row is tapped here: a zone put in force from outside goes the same way as a chosen one.
      // Its name is data and stays as it is inside the translated sentence.
      bloc.seed(new CityResolved(new VatZoneInfo(7, 'Рига'), true));
    });
    expect(BottomSnackbar.currentMessage).toBe('Місто змінено на Рига');
    await flush();
    expect(result.value).toEqual(new VatZoneInfo(7, 'Рига'));
  });

  it('shows the detection under way', async () => {
    show('lv');
    await flush();
    act(() => {
      // Two zones are listed by now, so this also covers a running detection taking the place of a
      // loaded list.
      bloc.seed(new CityDetecting());
    });
    expect(screen.getByText('Nosakām jūsu pilsētu...')).toBeInTheDocument();
  });

  it('shows an empty list and a failure by its kind with a retry that loads again', async () => {
    repo.zones = [];
    show();
    await flush();
    expect(screen.getByText('No cities available')).toBeInTheDocument();
    // The exception's own text must stay off the screen: the passenger reads the sentence for the
    // failure's kind.
    repo.zonesError = new VatZonesException('Failed to fetch VAT zones: 200');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByText('Server error')).toBeInTheDocument();
    expect(screen.queryByText(/VAT zones/)).toBeNull();
    repo.zonesError = null;
    repo.zones = [zone(9, 'Ogre')];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByTestId('city-row-9')).toHaveTextContent('Ogre');
  });

  it('shows its loader, not the empty view, while the zone list is on its way', async () => {
    const answers: ((zones: VatModel[]) => void)[] = [];
    // Each call waits until the test answers it, oldest first, which holds the screen in the
    // loading phase.
    repo.getActiveVats = () =>
      new Promise((resolve) => {
        answers.push(resolve);
      });
    // With a zone already in force the load emits nothing until it is answered, so only the
    // loading flag can bring up the loader. This zone does not close the screen either, as it was
    // there before the screen opened.
    bloc.seed(new CityResolved(new VatZoneInfo(7, 'Riga'), true));
    show();
    await flush();
    expect(screen.getByTestId('city-list-loading')).toBeInTheDocument();
    expect(screen.queryByText('No cities available')).toBeNull();
    act(() => {
      answers.shift()?.([]);
    });
    await flush();
    expect(screen.getByText('No cities available')).toBeInTheDocument();

    // Retry after an empty answer: the loader again until the zones come.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    // The state is still the empty CitiesLoaded of the first answer; the raised flag must win over
    // its empty view.
    expect(screen.getByTestId('city-list-loading')).toBeInTheDocument();
    act(() => {
      answers.shift()?.([zone(9, 'Ogre')]);
    });
    await flush();
    expect(screen.getByTestId('city-row-9')).toHaveTextContent('Ogre');
    expect(screen.queryByTestId('city-list-loading')).toBeNull();
  });
});
