/*
 * Checks that the theme state holder takes up the stored name and that a toggle changes both the
 * state and the store. Each case initialises StorageService over a fake platform before it builds
 * the bloc, because the bloc's constructor already reads the store.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../../../platform/preferences';
import { installFakePlatform } from '../../../test/fake_platform';
import { StorageService } from '../../utils/storage_service';
import { ThemeBloc, ThemeLoaded } from './theme_bloc';
import { ThemeChanged, ThemeToggled } from './theme_event';

async function openStore(stored: Record<string, PrefValue> = {}) {
  const fakes = installFakePlatform(stored);
  await StorageService.init();
  return fakes;
}

/**
 * A zero timeout runs after the promise callbacks already pending, which lets a handler's save and
 * the emit behind it go first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeBloc', () => {
  it.each([
    [{}, 'light', 'light'],
    [{ app_theme: 'Dark' }, 'dark', 'Dark'],
    [{ app_theme: 'LIGHT' }, 'light', 'LIGHT'],
    [{ app_theme: 'sepia' }, 'system', 'sepia'],
  ])('with %j stored loads the %s mode and keeps the name %s', async (stored, mode, name) => {
    const fakes = await openStore(stored);
    const bloc = new ThemeBloc();
    expect(bloc.state).toEqual(new ThemeLoaded('light'));
    await settle();
    expect(bloc.state).toEqual(new ThemeLoaded(mode as 'light'));
    // Even an empty store ends up holding "light", since the constructor's own event passes
    // through the saving handler.
    expect(fakes.preferences.values.get('app_theme')).toBe(name);
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['system', 'light'],
  ])('toggles from %s to %s and stores it', async (from, to) => {
    const fakes = await openStore();
    const bloc = new ThemeBloc();
    bloc.add(new ThemeChanged(from));
    await settle();
    bloc.add(new ThemeToggled());
    await settle();
    expect(bloc.state).toEqual(new ThemeLoaded(to as 'light'));
    expect(fakes.preferences.values.get('app_theme')).toBe(to);
  });
});
