// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useEffect, useMemo, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { LanguageChanged } from '../../../../core/bloc/language/language_event';
import { ThemeBloc } from '../../../../core/bloc/theme/theme_bloc';
import { ThemeToggled } from '../../../../core/bloc/theme/theme_event';
import { MapConstants } from '../../../../core/constants/map_constants';
import { getIt } from '../../../../core/di/core_injection';
import { openStore } from '../../../../core/network/network_test_kit';
import { StorageService } from '../../../../core/utils/storage_service';
import { BlocProvider, useBlocState } from '../../../../lib/bloc_react';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { LanguageLoaded } from '../../../../core/bloc/language/language_state';
import type { PrefValue } from '../../../../platform/preferences';
import type { AuthApiService } from '../../../auth/index';
import { LogoutRequested, Authenticated } from '../../../auth/index';
import { fakeAuthApi, makeUser, renderScreen, SeedableAuthBloc } from '../../../auth/testing';
import { UserSettingModel } from '../../domain/models/user_setting_model';
import { UserSettingsRepository } from '../../domain/repositories/user_settings_repository';
import {
  LoadUserSettingsEvent,
  UpdateUserSettingEvent,
  UserSettingsBloc,
  UserSettingsLoaded,
  UserSettingsLoading,
  type UserSettingsEvent,
} from '../blocs/user_settings_bloc';
import { ServerSettingsSection, SettingsScreen, versionLabel } from './settings_screen';

/**
 * Exercises the settings screen and its server-side section as rendered pages, with the back-end,
 * the stored preferences and the package information replaced by fakes. The setUp function opens a
 * store with the given preferences and registers a recording settings bloc in the container; show
 * then mounts a tree that picks both up, so stored values have to be in place before it is called.
 * The tests drive the page with clicks, with events on the language bloc or with states seeded
 * into a bloc. They check the drawn text, the navigator's routes and the events that the blocs
 * recorded.
 */
class StubRepository extends UserSettingsRepository {
  getSettings = vi.fn(() => Promise.resolve([] as UserSettingModel[]));
  createOrUpdateSetting = vi.fn((key: string, value: string) =>
    Promise.resolve(new UserSettingModel(null, null, key, value, null, null)),
  );
}

/**
 * A working settings bloc that also logs what is sent to it, so tests can count loads and compare
 * updates while the real handlers still run.
 */
class SeedableSettingsBloc extends UserSettingsBloc {
  readonly events: UserSettingsEvent[] = [];
  override add(event: UserSettingsEvent): void {
    // Logged before it is passed on, so a test sees the event at once, ahead of whatever its
    // handler awaits. Events the bloc adds to itself, such as the reload after storing a key its
    // list did not hold, are logged here too.
    this.events.push(event);
    super.add(event);
  }
  seed(state: UserSettingsLoaded | UserSettingsLoading): void {
    // Puts a state in place without an event, which leaves the log untouched.
    this.emit(state);
  }
}

let fakes: Awaited<ReturnType<typeof openStore>>;
let settingsBloc: SeedableSettingsBloc;

/**
 * Reassigns both shared variables, so a test that needs other preferences calls this again before
 * show and reads the fakes and the bloc afterwards.
 */
async function setUp(stored: Record<string, PrefValue> = {}) {
  fakes = await openStore(stored);
  settingsBloc = new SeedableSettingsBloc(new StubRepository());
  // The screen takes its settings bloc from the container, not from the widget tree, so this
  // registration is what puts the recording bloc under it.
  getIt.registerLazySingleton(UserSettingsBloc, () => settingsBloc);
}

beforeEach(async () => {
  // A static field that the map provider tile writes to: without the reset, a choice made in one
  // test would carry over to the next.
  MapConstants.currentProvider = 'google';
  await setUp({ app_language: 'ru', theme_mode: 'system' });
});

/** The locale follows the language holder, as at the app's root. */
function LocaleOf({ languageBloc, children }: { languageBloc: LanguageBloc; children: ReactNode }) {
  // English stands in until the stored language has been loaded, so with "ru" stored the tree may
  // be drawn in English first.
  const code = useBlocState(languageBloc, (s) => (s instanceof LanguageLoaded ? s.languageCode : 'en'));
  return <AppLocalizationsProvider locale={code}>{children}</AppLocalizationsProvider>;
}

/**
 * Mounts the page with a signed-in user and a route named /main below it, which makes the page the
 * second entry of the navigator's routes. The locale follows the language bloc only when
 * localeOfLanguage is set; otherwise the labels stay English whatever language is chosen. The
 * outer wrapper goes around the bloc providers and can therefore redraw everything beneath it.
 */
function show(
  ui = <SettingsScreen />,
  options: { localeOfLanguage?: boolean; outer?: (child: ReactNode) => ReactNode } = {},
) {
  const outer = options.outer ?? ((child: ReactNode) => child);
  const authBloc = new SeedableAuthBloc();
  authBloc.seed(new Authenticated(makeUser(), false));
  const themeBloc = new ThemeBloc();
  const languageBloc = new LanguageBloc(fakeAuthApi() as unknown as AuthApiService);
  const harness = renderScreen(ui, {
    bloc: authBloc,
    below: ['/main'],
    wrap: (child) =>
      outer(
        <BlocProvider value={themeBloc}>
          <BlocProvider value={languageBloc}>
            {options.localeOfLanguage ? <LocaleOf languageBloc={languageBloc}>{child}</LocaleOf> : child}
          </BlocProvider>
        </BlocProvider>,
      ),
  });
  return { authBloc, themeBloc, languageBloc, ...harness };
}

/**
 * A channel outside React: a test fires a frame here and the mounted ThemeFrames answers with a
 * new state.
 */
const frames = new EventTarget();
const redraw = () => frames.dispatchEvent(new Event('frame'));

/** Gives the tree below a new theme object of the same look at each `redraw()`, as the theme's fade does. */
function ThemeFrames({ children }: { children: ReactNode }) {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    const next = () => {
      setFrame((n) => n + 1);
    };
    frames.addEventListener('frame', next);
    return () => {
      frames.removeEventListener('frame', next);
    };
  }, []);
  // The counter is part of the object only to give it a new identity per frame. The palette mode
  // stays the same, and that is what the screen looks at when it decides whether to load again.
  const theme = useMemo(() => ({ ...AppTheme.lightTheme, frame }), [frame]);
  return <AppThemeProvider theme={theme}>{children}</AppThemeProvider>;
}

describe('SettingsScreen', () => {
  it('reads the server-side settings once per opening, whatever draws it again meanwhile', async () => {
    // Counts the loads in the current log at the moment of the call, so the same function serves
    // before and after each step.
    const loads = () => settingsBloc.events.filter((e) => e instanceof LoadUserSettingsEvent).length;
    const { navigator } = show(<SettingsScreen />, {
      outer: (child) => (
        <StrictMode>
          <ThemeFrames>{child}</ThemeFrames>
        </StrictMode>
      ),
    });
    await screen.findByTestId('settings-screen');
    // StrictMode runs the mount effect twice in development, yet one load is expected: the ref in
    // the screen remembers that the first run has already asked.
    expect(loads()).toBe(1);
    for (let i = 0; i < 3; i++) {
      act(() => {
        redraw();
      });
    }
    fireEvent.click(screen.getByText('Map provider'));
    await screen.findByRole('presentation');
    expect(loads()).toBe(1);
    await act(async () => {
      // Closes the open sheet and the screen in one go, since both lie above /main.
      navigator.popUntil((route) => route.settings.name === '/main');
      await Promise.resolve();
    });
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    act(() => {
      void navigator.pushNamed('/screen');
    });
    await screen.findByTestId('settings-screen');
    // The reopened screen is a new mount with an empty ref, so it loads a second time.
    expect(loads()).toBe(2);
  });

  it('reads the server-side settings when drawn again (a new language), not when a sheet opens above it', async () => {
    const loads = () => settingsBloc.events.filter((e) => e instanceof LoadUserSettingsEvent).length;
    const { languageBloc } = show(<SettingsScreen />, { localeOfLanguage: true });
    // The stored language first, then English.
    await screen.findByText('Настройки');
    act(() => {
      languageBloc.add(new LanguageChanged('en'));
    });
    await screen.findByText('Language');
    // How many loads came before depends on the locales drawn on the way here, so the count is
    // taken as a baseline and only its growth is checked.
    const before = loads();
    expect(before).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('Language'));
    await screen.findByText('Latviešu');
    fireEvent.click(screen.getByText('Latviešu'));
    await screen.findByText('Valoda');
    // One more load in total covers two facts: opening the sheet added none, and the change to
    // Latvian added one.
    expect(loads()).toBe(before + 1);
    expect(screen.queryByText('Notifications')).toBeNull();
  });

  it('marks exactly the current language in the sheet and sends the chosen one', async () => {
    const { languageBloc, navigator } = show();
    // Until the stored language is loaded the tile falls back to Latvian. Opening the sheet
    // earlier could put the mark on the wrong row.
    await waitFor(() => {
      expect(screen.getByText('Русский')).toBeInTheDocument();
    });
    const add = vi.spyOn(languageBloc, 'add');
    fireEvent.click(screen.getByText('Language'));
    const sheet = await screen.findByRole('presentation');
    const marked = within(sheet).getAllByTestId('selected-mark');
    expect(marked).toHaveLength(1);
    // Climbs from the mark's icon to the Material UI row around it, to read which language that
    // row names.
    expect(marked[0]?.closest('.MuiListItemButton-root')).toHaveTextContent('Русский');
    fireEvent.click(within(sheet).getByText('Українська'));
    await waitFor(() => {
      expect(add).toHaveBeenCalledWith(new LanguageChanged('uk'));
    });
    // Back to /main and the settings screen: the sheet's route is gone after the choice.
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps the dark mode switch off for the system mode and toggles on a change', async () => {
    const { themeBloc } = show();
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    await waitFor(() => {
      // The stored mode is "system", and only an explicit "dark" turns the switch on.
      expect(toggle).not.toBeChecked();
    });
    const add = vi.spyOn(themeBloc, 'add');
    fireEvent.click(toggle);
    expect(add).toHaveBeenCalledWith(new ThemeToggled());
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    });
  });

  it('shows an unknown stored provider as OpenStreetMap with no row marked, and saves a chosen one', async () => {
    // Must come before show, because the tile reads the stored word once, when it mounts. The word
    // "satellite" is kept as it is: it is not "google", so the tile names OpenStreetMap, and it
    // equals neither word in the sheet, so no row is marked.
    await setUp({ map_type_preference: 'satellite' });
    show();
    expect(screen.getByText('OpenStreetMap')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Map provider'));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).queryByTestId('selected-mark')).toBeNull();
    fireEvent.click(within(sheet).getByText('Google Maps'));
    await waitFor(() => {
      expect(screen.getByText('Google Maps')).toBeInTheDocument();
    });
    expect(MapConstants.currentProvider).toBe('google');
    expect(StorageService.getString('map_type_preference')).toBe('google');
  });

  it.each([
    [{ name: 'Tavrik Taxi', version: '2.1.0', build: '45' }, '2.1.0 (45)'],
    [{ name: 'Tavrik Taxi', version: '2.1.0', build: '' }, '2.1.0'],
  ])('shows the version %j as %s', async (info, label) => {
    // Set before mounting, since the tile asks for the information right after its first draw.
    // Build "45" gives "2.1.0 (45)", while an empty build drops the brackets.
    fakes.appInfo.info = info;
    show();
    expect(await screen.findByText(label)).toBeInTheDocument();
  });

  it('reads the version anew when the screen is built again', async () => {
    fakes.appInfo.info = { name: 'Tavrik Taxi', version: '2.1.0', build: '45' };
    const { languageBloc } = show(<SettingsScreen />, { localeOfLanguage: true });
    await screen.findByText('Настройки');
    expect(await screen.findByText('2.1.0 (45)')).toBeInTheDocument();
    // Changing the fake redraws nothing by itself; the new values show up once something makes the
    // tile draw again.
    fakes.appInfo.info = { name: 'Tavrik Taxi', version: '2.2.0', build: '46' };
    // A new language draws the screen again.
    act(() => {
      languageBloc.add(new LanguageChanged('en'));
    });
    expect(await screen.findByText('2.2.0 (46)')).toBeInTheDocument();
  });

  it('keeps "..." when the package information cannot be read', async () => {
    vi.spyOn(fakes.appInfo, 'getInfo').mockRejectedValue(new Error('no info'));
    show();
    // Lets the rejected request settle first. Without this the dots would be found merely because
    // no answer had arrived yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('...')).toBeInTheDocument();
    expect(versionLabel('1.0.0', '7')).toBe('1.0.0 (7)');
  });

  it('logs out only after the confirmation says so', async () => {
    const { authBloc } = show();
    authBloc.fake.logout.mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the button is pressed again, as the lookup by role
    // fails when two dialogs match.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(authBloc.events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The screen's own button is also called Logout, so the search is confined to the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => {
      expect(authBloc.events).toEqual([new LogoutRequested()]);
    });
  });

  it('sends nothing when the logout is confirmed after the screen has closed', async () => {
    const { authBloc, navigator } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    // Index 0 is /main and index 1 the settings screen, with the dialog above them.
    const settingsRoute = navigator.routes[1];
    act(() => {
      // Takes the screen out from under the dialog, which stays open and can still be confirmed.
      if (settingsRoute) navigator.removeRoute(settingsRoute);
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // Gives the code that waits for the dialog's answer its turn; otherwise the empty log below
    // would prove nothing.
    await act(async () => {
      await Promise.resolve();
    });
    expect(authBloc.events).toEqual([]);
    expect(screen.queryByTestId('settings-screen')).toBeNull();
  });
});

describe('ServerSettingsSection', () => {
  // Covers the ways a switch gets its position: "TRUE" counts as on because case is ignored, "0"
  // is off, and auto_detect_location is left out to show that a missing key is off.
  const loaded = new UserSettingsLoaded([
    new UserSettingModel(1, 1, 'notifications_enabled', 'TRUE', null, null),
    new UserSettingModel(2, 1, 'sound_enabled', '0', null, null),
  ]);

  // Mounts the section without the settings screen, so no load event is sent and the log holds
  // just what the switches send.
  function showSection() {
    return show(
      <BlocProvider value={settingsBloc}>
        <ServerSettingsSection />
      </BlocProvider>,
    );
  }

  it('shows a switch per key from its value and sends a change as "true" or "false"', () => {
    settingsBloc.seed(loaded);
    showSection();
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Sound' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Auto-detect location' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('switch', { name: 'Notifications' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Auto-detect location' }));
    // Compared in the same turn as the clicks. The list holds no auto_detect_location, so once the
    // repository has answered, the bloc adds a load event of its own and the log would grow to
    // three entries.
    expect(settingsBloc.events).toEqual([
      new UpdateUserSettingEvent('notifications_enabled', 'false'),
      new UpdateUserSettingEvent('auto_detect_location', 'true'),
    ]);
  });

  it('shows a progress indicator while loading and no switch before the settings are known', () => {
    // The bloc is still in its initial state here, for which the section draws neither switches
    // nor a progress indicator.
    showSection();
    expect(screen.queryByRole('switch')).toBeNull();
    act(() => {
      settingsBloc.seed(new UserSettingsLoading());
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
