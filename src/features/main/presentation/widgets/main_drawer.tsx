// The main screen's drawer: the passenger's header, the sections the back-end grants (the role modules),
// then the fixed entries Logout, User Profile and Send Log.
import BugReportIcon from '@mui/icons-material/BugReport';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import {
  Badge,
  Box,
  CircularProgress,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, type ReactElement } from 'react';
import { AuthBloc, Authenticated, LogoutRequested } from '../../../auth/index';
import { SupportNotificationCubit } from '../../../support/index';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { debugPrint } from '../../../../lib/print';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useNavigator, useRoute } from '../../../../lib/navigator';
import { AppConfirmDialog } from '../../../../core/widgets/app_confirm_dialog';
import { useLogShare } from '../../../../core/widgets/log_share_snackbar';
import { RouteNames } from '../../../../core/constants/route_names';
import type { ModuleEntity } from '../../domain/entities/module_entity';
import { ModulesBloc, ModulesError, ModulesLoaded, ModulesLoading } from '../bloc/modules_bloc';
import { DrawerHeaderWidget } from './drawer_header_widget';
import { ModuleIcon } from './module_icons';

/** How long the drawer takes to close before the logout question is asked. */
const LOGOUT_DIALOG_DELAY_MS = 300;

/**
 * Modules with these slugs are left out of the list below whatever route they carry.
 */
const CHAT_SLUGS: readonly string[] = ['chat_rooms', 'chat'];

/** A module's title: the app's own for the slugs it knows, else the name the back-end sends. */
export function moduleTitle(module: ModuleEntity, l10n: AppLocalizations): string {
  // The slug is matched exactly, and some slugs share a title, such as "info" and "docs-wiki". A
  // new slug needs a case here to be titled in the app's language; until then it shows the name it
  // was sent with.
  switch (module.slug) {
    case 'dashboard':
      return l10n.drawerDashboard;
    case 'chat_rooms':
    case 'chat':
      return l10n.drawerChat;
    case 'user-profile':
    case 'profile':
      return l10n.drawerUserProfile;
    case 'orders':
      return l10n.drawerOrderHistory;
    case 'payments':
      return l10n.paymentsTitle;
    case 'payment-methods':
      return l10n.drawerPaymentMethod;
    case 'settings':
      return l10n.settings;
    case 'favorite-places':
      return l10n.favoritePlaces;
    case 'blacklist':
      return l10n.drawerBlockedDrivers;
    case 'info':
    case 'docs-wiki':
      return l10n.information;
    case 'promotions':
      return l10n.promotions;
    case 'referral':
      return l10n.referralProgram;
    case 'support':
      return l10n.supportTitle;
    default:
      return module.name;
  }
}

/** The badge text of the support counter: the count, "99+" from 100 on. */
export function supportBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

function ModuleItem({
  module,
  onOpen,
  badge,
}: {
  module: ModuleEntity;
  onOpen: () => void;
  /**
   * Undefined means an entry without a badge; 0 keeps the badge in place but invisible. It has to
   * be hidden explicitly because the badge is given text, and Material UI's own hiding at zero
   * works on the number 0, not on "0".
   */
  badge?: number;
}): ReactElement {
  const l10n = useL10n();
  const icon = <ModuleIcon name={module.getIconData} />;
  return (
    <ListItemButton onClick={onOpen}>
      <ListItemIcon>
        {badge === undefined ? (
          icon
        ) : (
          <Badge
            badgeContent={supportBadgeText(badge)}
            invisible={badge === 0}
            color="error"
            slotProps={{ badge: { style: { fontSize: 10 }, 'data-testid': 'support-badge' } as object }}
          >
            {icon}
          </Badge>
        )}
      </ListItemIcon>
      <ListItemText primary={moduleTitle(module, l10n)} />
    </ListItemButton>
  );
}

/** The support entry follows the count of support events; opening it sets the count back to zero. */
function SupportModuleItem({
  module,
  go,
}: {
  module: ModuleEntity;
  go: (route: string) => void;
}): ReactElement {
  // The cubit itself is needed for the reset, and its count is followed separately, so the badge
  // changes while the drawer is open.
  const cubit = useBloc(SupportNotificationCubit);
  const count = useBlocState(cubit, (state) => state.count);
  return (
    <ModuleItem
      module={module}
      badge={count}
      onOpen={() => {
        // Resets the shared counter and not a local copy, so whatever else follows this cubit sees
        // zero too.
        cubit.reset();
        go(module.appRoute);
      }}
    />
  );
}

/**
 * Draws one of four things: a spinner while loading, the message on an error, the entries once
 * loaded, and nothing in a state that is none of these.
 */
function ModuleList({ go }: { go: (route: string) => void }): ReactElement | null {
  const theme = useTheme();
  const state = useBlocState(useBloc(ModulesBloc));
  if (state instanceof ModulesLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (state instanceof ModulesError) {
    return (
      <Typography sx={{ textAlign: 'center', color: theme.palette.error.main, px: 2, py: 2 }}>
        {state.message}
      </Typography>
    );
  }
  if (!(state instanceof ModulesLoaded)) return null;
  // The home route is left out because the drawer already lies over that screen. The comparison
  // uses the app route and not the slug, so any module that leads home is dropped, whatever it is
  // called.
  const shown = state.visibleModules.filter(
    (module) => module.appRoute !== RouteNames.main && !CHAT_SLUGS.includes(module.slug),
  );
  return (
    <List>
      {shown.map((module) =>
        module.slug === 'support' ? (
          <SupportModuleItem key={module.id} module={module} go={go} />
        ) : (
          <ModuleItem
            key={module.id}
            module={module}
            onOpen={() => {
              go(module.appRoute);
            }}
          />
        ),
      )}
    </List>
  );
}

/**
 * The parent owns the open state: the drawer asks to be closed through onClose and changes nothing
 * itself. Its entries go through the once guard below.
 */
export function MainDrawer({ open, onClose }: { open: boolean; onClose: () => void }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  // Reduced to a yes or no, which is all the profile entry needs; the header reads the user on its
  // own.
  const signedIn = useBlocState(authBloc, (state) => state instanceof Authenticated);
  const isMounted = useIsMounted();
  const { route } = useRoute();
  // While the drawer is open, the back action (the system's, the browser's) closes it first.
  useEffect(() => {
    // The back action is taken over just while the drawer is open. What interceptBack returns
    // becomes the effect's cleanup, so closing or unmounting gives it up again. As onClose is a
    // dependency, a handler that is new on each render registers anew each time.
    if (!open) return;
    return navigator.interceptBack(route, () => {
      onClose();
      return true;
    });
  }, [open, navigator, route, onClose]);
  // Held here, with its snackbar rendered beside the drawer and not inside it, so the message can
  // still be seen after the drawer has closed.
  const logShare = useLogShare();
  // An entry acts only while the drawer is open: the first tap closes it, and a second tap while it slides
  // away would open the screen (or the question) once more.
  const once = (action: () => void) => {
    // Reads the value of open from the render that made the handler, so the guard takes hold as
    // soon as the parent has rendered the drawer as closed.
    if (open) action();
  };
  // The parameter hides the outer route, which names the screen the drawer belongs to and is used
  // for the back action.
  const go = (route: string) => {
    once(() => {
      onClose();
      // Nothing here waits for the opened screen to return a result, so the promise is dropped.
      void navigator.pushNamed(route);
    });
  };
  const askLogout = () => {
    debugPrint(' Logout clicked in drawer');
    // Closed first and asked afterwards, so the dialog does not appear over a drawer that is still
    // sliding away.
    onClose();
    setTimeout(() => {
      // The timer is not cleared on unmount, so this check keeps the question from appearing when
      // the drawer's screen has gone during the delay.
      if (!isMounted()) return;
      void AppConfirmDialog.show({
        title: l10n.logout,
        message: l10n.logoutConfirmation,
        confirmText: l10n.logoutAction,
        cancelText: l10n.cancel,
        barrierDismissible: false,
        navigator,
      }).then((answer) => {
        // Compared strictly with true: Cancel, or a dialog that ends without an answer, leaves the
        // user signed in.
        if (answer !== true) return;
        debugPrint(' Logout button clicked in dialog');
        // The drawer just sends the event; what a logout involves is left to the bloc.
        authBloc.add(new LogoutRequested());
      });
    }, LOGOUT_DIALOG_DELAY_MS);
  };
  const logout = () => {
    once(askLogout);
  };
  // Signed out, the entry is dimmed by this half-transparent colour alone. The usual fading of a
  // disabled row is switched off below with an opacity of 1, as both together would make it too
  // faint.
  const profileColour = signedIn ? theme.palette.primary.main : alpha(theme.scheme.onSurface, 0.5);
  return (
    <>
      {logShare.snackbar}
      {/* Above the home screen's app bar, which itself stays above the map and its overlays. */}
      <Drawer open={open} onClose={onClose} sx={{ zIndex: 1350 }}>
        <Box sx={{ width: 280 }} role="navigation">
          <DrawerHeaderWidget />
          <ModuleList go={go} />
          <Divider />
          <List>
            <ListItemButton onClick={logout}>
              <ListItemIcon>
                <LogoutIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.logout} />
            </ListItemButton>
            <ListItemButton
              disabled={!signedIn}
              sx={{ '&.Mui-disabled': { opacity: 1 } }}
              onClick={() => {
                // Reached by a signed-in user alone, since a disabled entry takes no clicks.
                go(RouteNames.profile);
              }}
            >
              <ListItemIcon>
                <PersonIcon sx={{ color: profileColour }} />
              </ListItemIcon>
              <ListItemText
                primary={l10n.drawerUserProfile}
                slotProps={{
                  primary: { sx: { color: profileColour, fontWeight: signedIn ? 700 : undefined } },
                }}
              />
            </ListItemButton>
            <ListItemButton
              onClick={() => {
                // Under the same guard as the other entries, so a quick second tap does not share
                // the log twice.
                once(() => {
                  onClose();
                  logShare.share();
                });
              }}
            >
              <ListItemIcon>
                <BugReportIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.sendLog} />
            </ListItemButton>
          </List>
        </Box>
      </Drawer>
    </>
  );
}
