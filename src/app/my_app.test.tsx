// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useTheme } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DevConfig } from '../core/config/dev_config';
import { getIt, setupCoreInjection } from '../core/di/core_injection';
import { loadLiveServices, setupLiveServices } from '../core/di/live_services';
import { loadOrdersData, setupOrdersInjection } from '../core/di/orders_injection';
import { setupFavoritePlacesInjection } from '../core/di/favorite_places_injection';
import { setupUserSettingsInjection } from '../core/di/user_settings_injection';
import { setupCityInjection } from '../core/di/city_injection';
import { GlobalNotificationService } from '../core/services/global_notification_service';
import { LogCollectorService } from '../core/services/log_collector_service';
import { StorageService } from '../core/utils/storage_service';
import { OrderUpdatesDispatcherBloc } from '../features/orders/index';
import { useBloc } from '../lib/bloc_react';
import { installFakePlatform } from '../test/fake_platform';
import { MyApp } from './my_app';
import { navigatorKey } from './navigator_key';

/**
 * The probe's effect writes here and the test reads it from outside React. The mode stays
 * undefined until the probe has drawn, so waiting for 'dark' also waits for the probe's route.
 */
const seen: {
  dispatcher: OrderUpdatesDispatcherBloc[];
  mode?: string;
} = {
  dispatcher: [],
};

function Probe() {
  // Two look-ups in one render, so that a holder made per look-up would show up as a second log
  // line or as an object other than the registry's.
  const dispatcher = [useBloc(OrderUpdatesDispatcherBloc), useBloc(OrderUpdatesDispatcherBloc)];
  const mode = useTheme().palette.mode;
  // With no dependency list this runs after every render of the probe and adds two entries each
  // time. The number of entries therefore depends on re-renders, and the test compares the
  // entries, not their count.
  useEffect(() => {
    Object.assign(seen, { mode, dispatcher: [...seen.dispatcher, ...dispatcher] });
  });
  return <p>probe</p>;
}

describe('MyApp', () => {
  beforeAll(async () => {
    // The stored theme and language are put in place before the storage service starts, since the
    // set-up steps below read through it.
    installFakePlatform({ app_theme: 'dark', app_language: 'ru' });
    await StorageService.init();
    await DevConfig.initFromStorage();
    LogCollectorService.instance.init();
    await setupCoreInjection();
    await setupLiveServices(navigatorKey);
    await setupOrdersInjection();
    await loadLiveServices();
    await loadOrdersData();
    await setupFavoritePlacesInjection();
    await setupUserSettingsInjection();
    await setupCityInjection();
  });

  it('applies the stored theme and language, and makes the app-wide holders once, at their first look-up', async () => {
    render(<MyApp />);
    await waitFor(() => {
      expect(document.documentElement.lang).toBe('ru');
    });
    const creations = () =>
      LogCollectorService.instance.lines.filter((l) => l.endsWith(' Creating OrderUpdatesDispatcherBloc'));
    // Rendering the app alone must not make the dispatcher: this check has to come before the push
    // that looks it up.
    expect(creations()).toHaveLength(0);

    act(() => {
      void navigatorKey.currentState?.push({ builder: () => <Probe /> }, { name: '/probe' });
    });
    await waitFor(() => {
      expect(seen.mode).toBe('dark');
    });
    expect(creations()).toHaveLength(1);
    // A check with every() passes on an empty list, but the wait above rules that out: the effect
    // writes mode and dispatcher together.
    expect(seen.dispatcher.every((bloc) => bloc === getIt.get(OrderUpdatesDispatcherBloc))).toBe(true);
  });

  it('draws the in-app banners above the navigator, with the live services loaded', async () => {
    render(<MyApp />);
    await waitFor(() => {
      expect(navigatorKey.currentState).not.toBeNull();
    });
    act(() => {
      GlobalNotificationService.showInfo(null, 'Driver assigned');
    });
    // The banner host may draw only after its promise has settled, so the text is awaited, not
    // read at once.
    expect(await screen.findByText('Driver assigned')).toBeInTheDocument();
  });
});
