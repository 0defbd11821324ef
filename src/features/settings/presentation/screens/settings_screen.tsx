// The settings screen: the interface language, the dark theme, the map provider, the version and logging
// out. The passenger's server-side settings have a section of their own that the list does not show.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LightModeIcon from '@mui/icons-material/LightMode';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import { LanguageChanged } from '../../../../core/bloc/language/language_event';
import { LanguageLoaded } from '../../../../core/bloc/language/language_state';
import { ThemeBloc, ThemeLoaded } from '../../../../core/bloc/theme/theme_bloc';
import { ThemeToggled } from '../../../../core/bloc/theme/theme_event';
import { MapConstants } from '../../../../core/constants/map_constants';
import { getIt } from '../../../../core/di/core_injection';
import { LanguageService } from '../../../../core/utils/language_service';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { AppConfirmDialog } from '../../../../core/widgets/app_confirm_dialog';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc_react';
import { showModalBottomSheet } from '../../../../lib/dialogs';
import { useNavigator } from '../../../../lib/navigator';
import { platform } from '../../../../platform/platform';
import { AuthBloc, LogoutRequested } from '../../../auth/index';
import {
  LoadUserSettingsEvent,
  UpdateUserSettingEvent,
  UserSettingsBloc,
  UserSettingsLoaded,
  UserSettingsLoading,
} from '../blocs/user_settings_bloc';

/**
 * Draws the settings page as a column of independent tiles, with a logout button at the end. The
 * language and dark mode tiles read their value from a bloc and change it by sending an event,
 * while the map provider tile keeps its own state and writes the choice to a static field and to
 * storage. Choices from a list go through a bottom sheet whose promise yields the chosen word, or
 * undefined when nothing was chosen. The page also asks the settings bloc to load and provides
 * that bloc to the tree below, where the separate section of server-side switches would look for
 * it.
 */
const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'uk', name: 'Українська' },
  { code: 'lv', name: 'Latviešu' },
  { code: 'ru', name: 'Русский' },
];

/**
 * The words are what gets stored and compared, the names are only shown. The tile below also tests
 * for "google" literally, so renaming a word means changing it there too, and a choice already in
 * storage would no longer match any row.
 */
const MAP_PROVIDERS: readonly { word: string; name: string }[] = [
  { word: 'openstreet', name: 'OpenStreetMap' },
  { word: 'google', name: 'Google Maps' },
];

/** "2.1.0 (45)", or the version name alone when the build number is empty. */
export function versionLabel(version: string, build: string): string {
  return build === '' ? version : `${version} (${build})`;
}

/**
 * A level-two heading in the small caption style: the look is reduced, but the page keeps its
 * heading structure for assistive technology.
 */
function SectionHeader({ title }: { title: string }): ReactElement {
  const theme = useTheme();
  return (
    <Typography
      component="h2"
      variant="caption"
      sx={{
        display: 'block',
        color: theme.scheme.primary,
        fontWeight: 600,
        letterSpacing: 1.2,
        pt: 3,
        pb: 1,
        px: 2,
      }}
    >
      {title}
    </Typography>
  );
}

function SheetTitle({ children }: { children: ReactNode }): ReactElement {
  return (
    <Typography component="h2" variant="h6" sx={{ px: 2, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One choice in a sheet. The row only reports the click; closing the sheet and acting on the
 * choice are left to the tile that opened it. The test id sits on the check mark alone, so
 * counting it counts the selected rows.
 */
function SheetRow({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  const theme = useTheme();
  return (
    <ListItemButton selected={selected} onClick={onClick}>
      <ListItemText primary={label} />
      {selected ? (
        <CheckCircleIcon data-testid="selected-mark" sx={{ color: theme.scheme.primary }} />
      ) : (
        <RadioButtonUncheckedIcon />
      )}
    </ListItemButton>
  );
}

function LanguageTile(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const languageBloc = useBloc(LanguageBloc);
  // Before the language is loaded, Latvian is both the name shown on the tile and the row marked
  // in the sheet.
  const code = useBlocState(languageBloc, (s) => (s instanceof LanguageLoaded ? s.languageCode : 'lv'));

  const openSheet = async () => {
    // Waits until the sheet closes and takes the word handed to close as the result. The sheet's
    // content uses the code from the draw in which it was opened, so the mark does not move while
    // the sheet is up.
    const chosen = await showModalBottomSheet<string>(navigator, (close) => (
      <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <SheetTitle>{l10n.language}</SheetTitle>
        <List>
          {LANGUAGES.map((language) => (
            <SheetRow
              key={language.code}
              label={language.name}
              selected={language.code === code}
              onClick={() => {
                close(language.code);
              }}
            />
          ))}
        </List>
      </Box>
    ));
    // Undefined means the sheet was left without a choice. Picking the language already in force
    // is not filtered out and sends the event as well.
    if (chosen !== undefined) languageBloc.add(new LanguageChanged(chosen));
  };

  return (
    <ListItemButton
      onClick={() => {
        // The click handler cannot wait for the sheet, so the promise is dropped on purpose.
        void openSheet();
      }}
    >
      <ListItemIcon>
        <LanguageIcon />
      </ListItemIcon>
      <ListItemText primary={l10n.language} secondary={LanguageService.getNativeLanguageName(code)} />
      <ChevronRightIcon />
    </ListItemButton>
  );
}

function DarkModeTile(): ReactElement {
  const l10n = useL10n();
  const themeBloc = useBloc(ThemeBloc);
  // True for an explicit dark mode only. With "system", or before the theme is loaded, the switch
  // is off even if the device itself shows a dark look.
  const dark = useBlocState(themeBloc, (s) => s instanceof ThemeLoaded && s.themeMode === 'dark');
  return (
    <ListItem
      // The switch is wider than the room the toolkit keeps for a row's end action: a long label stops before it.
      sx={{ pr: 9 }}
      secondaryAction={
        <Switch
          edge="end"
          checked={dark}
          onChange={() => {
            // The event carries no target mode, so the outcome is up to the theme bloc. The switch
            // is controlled by its checked value and moves once the bloc's state has changed.
            themeBloc.add(new ThemeToggled());
          }}
          slotProps={{ input: { 'aria-label': l10n.darkMode } }}
        />
      }
    >
      <ListItemIcon>{dark ? <DarkModeIcon /> : <LightModeIcon />}</ListItemIcon>
      <ListItemText primary={l10n.darkMode} />
    </ListItem>
  );
}

/**
 * Any word other than "google" is shown as OpenStreetMap, whereas the sheet marks a row only on an
 * exact match. A stored "satellite" therefore reads OpenStreetMap on the tile and leaves both rows
 * unmarked.
 */
function MapProviderTile(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The stored choice, else the provider in force ("google" unless set otherwise).
  const [provider, setProvider] = useState(
    () => StorageService.getString(StorageKeys.mapTypePreference) ?? MapConstants.currentProvider,
  );

  // Puts the choice in three places: the state redraws this tile, the static field serves code
  // that reads the provider during this run, and storage keeps it for the next mount. The first
  // two take effect at once, without waiting for the write.
  const save = (word: string) => {
    setProvider(word);
    MapConstants.currentProvider = word;
    // A failed write is not handled here: it reaches the guard for uncaught errors.
    void StorageService.setString(StorageKeys.mapTypePreference, word);
  };

  const openSheet = async () => {
    const chosen = await showModalBottomSheet<string>(navigator, (close) => (
      <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <SheetTitle>{l10n.mapProvider}</SheetTitle>
        <List>
          {MAP_PROVIDERS.map((entry) => (
            <SheetRow
              key={entry.word}
              label={entry.name}
              selected={entry.word === provider}
              onClick={() => {
                close(entry.word);
              }}
            />
          ))}
        </List>
      </Box>
    ));
    // A sheet closed without a choice leaves the state, the static field and storage as they were.
    if (chosen !== undefined) save(chosen);
  };

  return (
    <ListItemButton
      onClick={() => {
        void openSheet();
      }}
    >
      <ListItemIcon>
        <MapIcon />
      </ListItemIcon>
      <ListItemText
        primary={l10n.mapProvider}
        secondary={provider === 'google' ? 'Google Maps' : 'OpenStreetMap'}
      />
      <ChevronRightIcon />
    </ListItemButton>
  );
}

const SERVER_SWITCHES: readonly {
  /**
   * The name under which the setting is looked up in the loaded list and sent back on a change.
   */
  key: string;
  icon: ReactNode;
  /**
   * Names the localized text used both as the row's label and as the switch's accessible name; the
   * union admits only these three texts.
   */
  title: 'notifications' | 'sound' | 'autoDetectLocation';
}[] = [
  { key: 'notifications_enabled', icon: <NotificationsIcon />, title: 'notifications' },
  { key: 'sound_enabled', icon: <VolumeUpIcon />, title: 'sound' },
  { key: 'auto_detect_location', icon: <MyLocationIcon />, title: 'autoDetectLocation' },
];

/** The passenger's server-side switches; the settings list keeps this section out of view. */
export function ServerSettingsSection(): ReactElement {
  const l10n = useL10n();
  const bloc = useBloc(UserSettingsBloc);
  const state = useBlocState(bloc);
  // Stays null in the initial and the error state, where just the heading and the divider are
  // drawn.
  let body: ReactNode = null;
  if (state instanceof UserSettingsLoading) {
    // Takes the place of the switches during every load, including the one the bloc starts after
    // storing a key that its list did not hold.
    body = (
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state instanceof UserSettingsLoaded) {
    // The rows come from the table above and not from the loaded list: a key the list lacks still
    // gets a switch, shown as off, and a loaded key without a table entry is not drawn.
    body = SERVER_SWITCHES.map((entry) => (
      <ListItem
        key={entry.key}
        secondaryAction={
          <Switch
            edge="end"
            checked={state.getBool(entry.key)}
            onChange={(e) => {
              // Sends the new position as text, but the switch keeps following the bloc's state.
              // If storing fails, the bloc emits nothing and the switch stays where it was.
              bloc.add(new UpdateUserSettingEvent(entry.key, e.target.checked ? 'true' : 'false'));
            }}
            slotProps={{ input: { 'aria-label': l10n[entry.title] } }}
          />
        }
      >
        <ListItemIcon>{entry.icon}</ListItemIcon>
        <ListItemText primary={l10n[entry.title]} />
      </ListItem>
    ));
  }
  return (
    <>
      <SectionHeader title={l10n.settings} />
      {body}
      <Divider />
    </>
  );
}

function VersionTile(): ReactElement {
  const l10n = useL10n();
  const [label, setLabel] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it before the next run or on
    // unmounting, so an answer that arrives late cannot overwrite a newer label.
    let shown = true;
    platform()
      .appInfo.getInfo()
      .then(
        (info) => {
          // The effect runs after every draw, and it is the comparison of strings that stops the
          // cycle. The label goes from null to "2.1.0 (45)", that draw asks again, the same text
          // comes back and React skips the update. Storing the info object instead could redraw
          // without end if each answer were a new object.
          if (shown) setLabel(versionLabel(info.version, info.build));
        },
        () => {
          // Without package information the label stays "...".
        },
      );
    return () => {
      shown = false;
    };
    // Asked anew at every build: the label follows the package information as it is now.
  });
  return (
    <ListItem>
      <ListItemIcon>
        <InfoOutlinedIcon />
      </ListItemIcon>
      <ListItemText primary={l10n.version} secondary={label ?? '...'} />
    </ListItem>
  );
}

export function SettingsScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  // Taken from the container, so the bloc and the settings it holds are shared beyond this screen
  // and outlive it.
  const userSettingsBloc = getIt.get(UserSettingsBloc);
  const isMounted = useIsMounted();

  // The server-side settings are read when the screen opens and again when it is drawn anew in another
  // language or look. Other redraws (the theme's fade frame by frame, StrictMode's second mount) read nothing.
  const drawnFor = `${l10n.localeName} ${theme.palette.mode}`;
  // Remembers the language and look of the last load. Being a ref, it survives redraws and causes
  // none when written; a newly opened screen starts with null and so loads at least once.
  const loadedFor = useRef<string | null>(null);
  useEffect(() => {
    // Compares text and not the theme object, which may be new on each frame of a fade. Going from
    // "ru light" to "en light" loads again, while a new theme object in the same language and mode
    // stops here.
    if (loadedFor.current === drawnFor) return;
    // Noted before the event is sent, so that a second run of the effect for the same text finds
    // it already set.
    loadedFor.current = drawnFor;
    userSettingsBloc.add(new LoadUserSettingsEvent());
  }, [userSettingsBloc, drawnFor]);

  // Asks first and sends the logout only on a clear yes.
  const confirmLogout = async () => {
    const answer = await AppConfirmDialog.show({
      title: l10n.logout,
      message: l10n.logoutConfirmation,
      confirmText: l10n.logoutAction,
      cancelText: l10n.cancel,
      navigator,
    });
    // Cancelling gives something other than true and ends here. The screen may also have been
    // removed while the dialog was open, so it has to be checked again after the wait; a
    // confirmation given then is ignored.
    if (answer === true && isMounted()) authBloc.add(new LogoutRequested());
  };

  return (
    <BlocProvider value={userSettingsBloc} type={UserSettingsBloc}>
      <ScreenScaffold
        testId="settings-screen"
        title={l10n.settings}
        bodySx={{ width: '100%', maxWidth: 640, mx: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <SectionHeader title={l10n.general} />
        <LanguageTile />
        <Divider />
        <SectionHeader title={l10n.appearance} />
        <DarkModeTile />
        <MapProviderTile />
        <Divider />
        <SectionHeader title={l10n.about} />
        <VersionTile />
        <Divider />
        <Box sx={{ height: 24 }} />
        <Box sx={{ px: 2 }}>
          <Button
            variant="outlined"
            fullWidth
            onClick={() => {
              void confirmLogout();
            }}
            sx={{
              minHeight: 48,
              borderRadius: '12px',
              color: theme.scheme.error,
              borderColor: theme.scheme.error,
              '&:hover': { borderColor: theme.scheme.error },
            }}
          >
            {l10n.logout}
          </Button>
        </Box>
        <Box sx={{ height: 32 }} />
      </ScreenScaffold>
    </BlocProvider>
  );
}
