// The localisation scope of the screens: the root provides the locale, every screen reads its texts with useL10n().
import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { AppLocalizations } from './app_localizations';
import {
  appLocalizationsDelegate,
  latestAppLocalizations,
  loadAppLocalizations,
  loadedAppLocalizations,
  onAppLocalizationsLoaded,
  supportedLanguageCodes,
} from './lookup_app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsProviderProps {
  /** The application's locale, such as "lv" or "uk_UA". */
  locale: string;
  children?: ReactNode;
}

/**
 * Provides the catalogue of `locale`; a locale the catalogue does not speak falls back to the first one
 * (English). A language whose texts are still loading is shown in the catalogue loaded last until they are
 * there; start-up loads the active language before the root is shown, so the first screen never waits.
 */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps): ReactElement {
  const resolved = appLocalizationsDelegate.isSupported(locale)
    ? locale
    : (supportedLanguageCodes[0] ?? 'en');
  const wanted = useSyncExternalStore(
    onAppLocalizationsLoaded,
    () => loadedAppLocalizations(resolved),
    () => loadedAppLocalizations(resolved),
  );
  useEffect(() => {
    if (wanted === null) void loadAppLocalizations(resolved);
  }, [wanted, resolved]);
  const l10n = wanted ?? latestAppLocalizations();
  if (l10n === null) throw new Error(`No texts are loaded: load the "${resolved}" texts before showing them`);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest localisation scope; fails outside one. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n called outside an AppLocalizationsProvider');
  return l10n;
}
