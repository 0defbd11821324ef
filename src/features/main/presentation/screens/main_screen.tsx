// The passenger's home screen: the map with the own position, the active orders, the "Where to?" bar, the
// service-zone warnings, the SOS button, the current-position button and the drawer.
import BlockIcon from '@mui/icons-material/Block';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  alpha,
  AppBar,
  Box,
  Button,
  ButtonBase,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Snackbar,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { MapConstants } from '../../../../core/constants/map_constants';
import { GoogleOrTiles } from '../../../../core/maps/google_or_tiles';
import { MapConfig } from '../../../../core/maps/map_config';
import { DeepLinks, RouteNames } from '../../../../core/constants/route_names';
import { getIt } from '../../../../core/di/core_injection';
import { GeoService } from '../../../../core/services/geo_service';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { afterPaint, homeScreenDrawn } from '../../../../core/utils/home_first_frame';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { StateView } from '../../../../core/widgets/state_view';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { SupportNotificationCubit } from '../../../support/index';
import { showDialog } from '../../../../lib/dialogs';
import { useNavigator, useRoute } from '../../../../lib/navigator';
import { debugPrint } from '../../../../lib/print';
import { platform } from '../../../../platform/platform';
import { localNotificationsPort } from '../../../../platform/local_notifications';
import { BottomSnackbarHost } from '../../../auth/index';
import { LanguageSelector } from '../../../auth/index';
import { CityBloc, ZoneHolderProvider, type CityState } from '../../../city/index';
import type { OrderModel } from '../../../orders/index';
import { OrdersRepository } from '../../../orders/index';
import type { DriverLocation } from '../../domain/entities/driver_location';
import {
  LocationBloc,
  LocationError,
  LocationLoaded,
  LocationLoading,
  LocationPermissionDenied,
  LocationPermissionRequested,
  LocationServiceDisabled,
  LocationSettingsOpened,
  type LocationState,
} from '../bloc/location_bloc';
import { ModulesBloc } from '../bloc/modules_bloc';
import { ActiveOrderBanner } from '../widgets/active_order_banner';
import { CurrentLocationButton } from '../widgets/current_location_button';
import { MainDrawer } from '../widgets/main_drawer';
import { SocketStatusIndicator } from '../widgets/socket_status_indicator';
import {
  canOrder,
  isZoneFailure,
  keepUnchangedOrders,
  MainScreenController,
  zoneText,
  type PermissionDialogKind,
} from './main_screen_controller';

// The map libraries load with the map, never with the first screen.
const OsmMapView = lazy(() => import('../widgets/osm_map_view'));
/**
 * A plain import function rather than a lazy component: GoogleOrTiles takes the loader itself and
 * hands the loaded module to renderGoogle, which picks the default export. It stands outside the
 * component, so its identity stays the same from draw to draw.
 */
const loadGoogleMapView = () => import('../widgets/google_map_view');
const GoogleMapPlaceholder = lazy(() => import('../widgets/google_map_placeholder'));

/**
 * The home map of the chosen provider. Without a Google Maps key the Google provider shows its placeholder;
 * when Google cannot be reached, the tile map stands in.
 */
function HomeMap({ mapType, fix }: { mapType: MapType; fix: DriverLocation | null }): ReactElement {
  // One filler serves as the Suspense fallback and as the Google loading view. It is absolutely
  // placed over the map area, so nothing around it moves when the map replaces it.
  const blank = <Filler />;
  // This check has to come before GoogleOrTiles: with 'google' chosen and no key, the Google
  // loader is never handed over. With 'openStreet' the key does not matter and the code falls
  // through to the tiles.
  if (mapType === 'google' && !MapConfig.hasGoogleMapsKey) {
    return (
      <Suspense fallback={blank}>
        <GoogleMapPlaceholder />
      </Suspense>
    );
  }
  // Both branches draw the same fix, which is null until a position is loaded. The tile branch
  // needs its own Suspense because OsmMapView is a lazy component.
  return (
    <GoogleOrTiles
      name="HomeMap"
      google={mapType === 'google'}
      loadGoogle={loadGoogleMapView}
      loading={blank}
      renderGoogle={({ default: GoogleMap }) => <GoogleMap location={fix} />}
      renderTiles={() => (
        <Suspense fallback={blank}>
          <OsmMapView location={fix} />
        </Suspense>
      )}
    />
  );
}

// The layout of the home screen's first frame, styled once here rather than through `sx` at every draw.
const ScreenColumn = styled('div')(({ theme }) => ({
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.scheme.background,
}));
/**
 * The bar is drawn with position static, but as a flex item of ScreenColumn it still obeys
 * z-index. At 1300 it stays above the location error overlay (1200), so the menu remains within
 * reach.
 */
const TopBar = styled(AppBar)({ zIndex: 1300 });
const TopBarRow = styled(Toolbar)({ paddingTop: 'env(safe-area-inset-top, 0px)' });
/**
 * Growing with flex 1 pushes the language selector and the socket indicator to the right edge.
 * Text selection is off because the title is tapped repeatedly, and quick taps would otherwise
 * mark the words.
 */
const Title = styled(Typography)({ flex: 1, userSelect: 'none', cursor: 'default' });
/**
 * The filter keeps `width` from being passed on to the div as an attribute; the style function
 * still receives it. A bare number becomes pixels, so width 8 gives an 8 px gap.
 */
const Gap = styled('div', { shouldForwardProp: (prop) => prop !== 'width' })<{ width: number }>(
  ({ width }) => ({ width }),
);
/**
 * Being positioned, this is the box that the map, the SOS button, the zone banner, the bottom
 * column and the error overlay are laid out in. The overlay's inset of 0 therefore covers the map
 * area and not the top bar.
 */
const MapArea = styled('div')({ position: 'relative', flex: 1, overflow: 'hidden' });
const Filler = styled('div')({ position: 'absolute', inset: 0 });
/**
 * The button spans 12 to 60 px from the left, and the zone banner starts at 72, which leaves 12 px
 * between them; change the two together. The hover rule repeats the surface colour, since the
 * default hover background of an IconButton is translucent and would let the map shine through.
 */
const SosButton = styled(IconButton)(({ theme }) => ({
  position: 'absolute',
  top: 12,
  left: 12,
  zIndex: 1000,
  width: 48,
  height: 48,
  backgroundColor: theme.scheme.surface,
  color: theme.scheme.error,
  boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
  '&:hover': { backgroundColor: theme.scheme.surface },
}));
/**
 * The column lies over the map, so it takes no pointer events itself: a drag that begins in its
 * padding or in a gap reaches the map. The child rule turns the events back on for the controls
 * inside.
 */
const BottomColumn = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1000,
  padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  pointerEvents: 'none',
  '& > *': { pointerEvents: 'auto' },
});
/**
 * Without this wrapper's own alignment the flex column would stretch it to full width, and the
 * strip beside the button, which takes pointer events, would block the map.
 */
const EndAligned = styled('div')({ alignSelf: 'flex-end' });
/**
 * The look hangs on the data-enabled attribute and not on `disabled`: a disabled button gets no
 * clicks, and the bar must still answer a tap with the reason why ordering is not possible.
 */
const WhereToButton = styled(ButtonBase)(({ theme }) => {
  // A shadow hardly shows on a dark background, so the dark theme outlines the bar with a thin
  // border instead.
  const dark = theme.palette.mode === 'dark';
  return {
    height: 52,
    width: '100%',
    borderRadius: 26,
    padding: '0 20px',
    gap: 12,
    justifyContent: 'flex-start',
    backgroundColor: theme.scheme.surface,
    color: theme.scheme.onSurface,
    boxShadow: dark ? 'none' : '0 4px 16px rgba(0,0,0,0.15)',
    border: dark ? `1px solid ${alpha(theme.scheme.onSurface, 0.12)}` : 'none',
    '&[data-enabled="false"]': {
      backgroundColor: alpha(theme.scheme.surface, 0.85),
      color: alpha(theme.scheme.onSurface, 0.5),
    },
  };
});
/**
 * Clamped to two lines, because the bar is 52 px high and may hold a zone message in place of the
 * short prompt. The last rule reads the parent's data-enabled: the prompt is drawn at 17 px and
 * semi-bold, a zone message at 14 px and normal weight.
 */
const WhereToText = styled(Typography)({
  lineHeight: 1.25,
  textAlign: 'left',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  '-webkit-box-orient': 'vertical',
  fontWeight: 400,
  fontSize: 14,
  '[data-enabled="true"] > &': { fontWeight: 600, fontSize: 17 },
});

const SNACKBAR_MS = 4000;
const SOS_SNACKBAR_MS = 2000;

interface SnackMessage {
  /**
   * Used as the Snackbar's key. A new number mounts a new Snackbar, so a second message with the
   * same text is shown for its full time instead of inheriting the rest of the first one's.
   */
  id: number;
  text: string;
  durationMs: number;
  action?: { label: string; run: () => void };
}

type MapType = 'google' | 'openStreet';

/**
 * Only a loaded state carries a position. In the others, a renewed loading included, the result is
 * null and the map is drawn without a fix.
 */
function fixOf(state: LocationState): DriverLocation | null {
  return state instanceof LocationLoaded ? state.location : null;
}

function PermissionSettingsDialog({
  kind,
  close,
}: {
  kind: PermissionDialogKind;
  /**
   * Answers the dialog: false for the close button, true for the settings button. The dialog opens
   * nothing itself; whoever showed it acts on the answer.
   */
  close: (openSettings: boolean) => void;
}): ReactElement {
  const l10n = useL10n();
  const location = kind === 'location';
  return (
    <>
      <DialogTitle>{location ? l10n.locationAccessDenied : l10n.permissionDenied}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>
        {location ? l10n.locationPermanentlyDeniedOpenSettings : l10n.notificationPermissionDeniedMessage}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close(false);
          }}
        >
          {l10n.close}
        </Button>
        <Button
          onClick={() => {
            close(true);
          }}
        >
          {l10n.openSettings}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Covers the map area while no position can be had. A refused permission gets a button, which asks
 * again or, after a permanent refusal, leads to the settings; switched-off location services get
 * the message alone. Its z-index of 1200 puts it over the SOS button, the zone banner and the
 * bottom column, which have 1000, so they cannot be tapped meanwhile.
 */
function ErrorOverlay({
  state,
  onGrant,
  onOpenSettings,
}: {
  state: LocationPermissionDenied | LocationServiceDisabled;
  onGrant: () => void;
  onOpenSettings: () => void;
}): ReactElement {
  const l10n = useL10n();
  // TypeScript narrows `state` through this constant, which is what lets the action below read
  // `state.permanent`. That works as long as neither `denied` nor `state` is reassigned.
  const denied = state instanceof LocationPermissionDenied;
  return (
    <Box
      data-testid="location-error-overlay"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        bgcolor: alpha('#000', 0.6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Card sx={{ maxWidth: 340, width: '100%', borderRadius: 4 }}>
        <StateView
          kind="error"
          icon={LocationOffIcon}
          message={denied ? l10n.locationAccessDenied : l10n.locationServicesDisabledEnable}
          {...(denied
            ? {
                action: {
                  label: state.permanent ? l10n.openSettings : l10n.grantPermission,
                  look: 'raised' as const,
                  onPress: state.permanent ? onOpenSettings : onGrant,
                },
              }
            : {})}
        />
      </Card>
    </Box>
  );
}

/**
 * One control with two roles, decided by canOrder on the zone state: either it opens the order
 * form or it shows the zone text, in the bar and again through onDisabledTap.
 */
function WhereToBar({
  city,
  onOpen,
  onDisabledTap,
}: {
  city: CityState;
  onOpen: () => void;
  onDisabledTap: (text: string) => void;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const enabled = canOrder(city);
  const text = enabled ? l10n.homeWhereTo : zoneText(city, l10n);
  return (
    <WhereToButton
      data-testid="where-to-bar"
      data-enabled={enabled}
      onClick={() => {
        if (enabled) onOpen();
        else onDisabledTap(text);
      }}
    >
      {enabled ? <SearchIcon sx={{ color: theme.scheme.primary }} /> : <BlockIcon />}
      <WhereToText>{text}</WhereToText>
    </WhereToButton>
  );
}

/** The main screen, with the registry's zone holder and the support counter its drawer shows. */
export function MainScreen(): ReactElement {
  // The providers sit one level above the view, because hooks in MainScreenView can read only what
  // an ancestor provides.
  return (
    <ZoneHolderProvider>
      <BlocProvider type={SupportNotificationCubit} value={() => getIt.get(SupportNotificationCubit)}>
        <MainScreenView />
      </BlocProvider>
    </ZoneHolderProvider>
  );
}

/**
 * Holds what is drawn and leaves the decisions to a MainScreenController made in the mount effect.
 * The controller reports back through the view callbacks (orders, map type, snackbars, dialogs),
 * while taps and the zone states go to it through controllerRef. Location states are handled here
 * directly, as a snackbar, the overlay or a fix for the map.
 */
function MainScreenView(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const locationBloc = useBloc(LocationBloc);
  const cityBloc = useBloc(CityBloc);
  const modulesBloc = useBloc(ModulesBloc);
  const locationState = useBlocState(locationBloc);
  const cityState = useBlocState(cityBloc);

  const [drawerOpen, setDrawerOpen] = useState(false);
  // The configured provider decides the first value, and anything other than 'google' means tiles.
  // The controller may replace it with the stored preference once it has started.
  const [mapType, setMapType] = useState<MapType>(() =>
    MapConstants.currentProvider === 'google' ? 'google' : 'openStreet',
  );
  const [activeOrders, setActiveOrders] = useState<readonly OrderModel[]>([]);
  // The map (its libraries and their first drawing) and the drawer come after the screen's first frame.
  const [mapShown, setMapShown] = useState(false);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const snackId = useRef(0);
  // The controller is made once, so it would keep the language of the first draw if it were given
  // `l10n` directly. It gets a function reading this ref instead, and the effect below renews the
  // ref after a language change.
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);
  // Null before the mount effect has run and again after its clean-up; hence the `?.` at each use.
  const controllerRef = useRef<MainScreenController | null>(null);

  // The mount effect keeps the `show` of the first draw for good. That works because the function
  // touches only a ref and a state setter, which stay the same across draws; reading props or
  // state here would give the controller stale values. A new message replaces the one on show,
  // there is no queue.
  const show = (text: string, durationMs = SNACKBAR_MS, action?: SnackMessage['action']) => {
    snackId.current++;
    setSnack({ id: snackId.current, text, durationMs, ...(action ? { action } : {}) });
  };

  // Builds the controller on mount, starts it after the first paint and ends it in the clean-up.
  useEffect(() => {
    // Belongs to this run of the effect, so a look-up that answers after the clean-up finds false
    // here, even if the screen has been mounted anew.
    let mounted = true;
    const controller = new MainScreenController(
      {
        locationBloc,
        cityBloc: () => cityBloc,
        modulesBloc,
        // Passed as a function, like the order events and the stored map type, so the look-up
        // happens when the controller calls it and not while the first frame is being prepared.
        ordersRepository: () => getIt.get(OrdersRepository),
        orderEvents: () => getIt.get(GlobalSocketService).onOrderEvent,
        geolocation: platform().geolocation,
        notifications: localNotificationsPort(),
        lifecycle: platform().appLifecycle,
        storedMapType: () => StorageService.getString(StorageKeys.mapTypePreference),
      },
      {
        isMounted: () => mounted,
        setActiveOrders: (list) => {
          // The updater form compares with the list shown at that moment, not with the one
          // captured at mount. If nothing changed, the old list itself comes back and React skips
          // the redraw; if one order of two changed, the other keeps its record and its banner
          // need not be drawn again.
          setActiveOrders((shown) => keepUnchangedOrders(shown, list));
        },
        setMapType,
        showSnackbar: (text) => {
          show(text);
        },
        showPermissionDialog: (kind) => {
          // With another route on top the dialog is dropped, not put off, so it cannot appear over
          // a different screen.
          if (!isCurrent()) return;
          void showDialog<boolean>(navigator, (close) => (
            <PermissionSettingsDialog kind={kind} close={close} />
          )).then((openSettings) => {
            // The strict comparison treats a dialog that ended without an answer like one that was
            // closed: the settings stay shut.
            if (openSettings === true) {
              GeoService.instance.openAppSettings().catch((error: unknown) => {
                debugPrint(`MainScreen: could not open the settings: ${String(error)}`);
              });
            }
          });
        },
        afterFrame: (run) => {
          requestAnimationFrame(run);
        },
      },
      () => l10nRef.current,
    );
    controllerRef.current = controller;
    // The first frame needs none of the start's look-ups: they begin once it is on the screen, the map too.
    let gone: (() => void) | null = null;
    // The callback does not run if the screen goes away before the first paint, because the
    // clean-up cancels it. `gone` then stays null and the controller is never started.
    const cancelStart = afterPaint(() => {
      gone = homeScreenDrawn();
      setMapShown(true);
      controller.start();
    });
    return () => {
      // Cleared first, so that anything set off by the steps below already sees the screen as
      // gone. The call to end() comes whether or not start() has run.
      mounted = false;
      cancelStart();
      gone?.();
      controller.end();
      controllerRef.current = null;
    };
    // The screen's holders and navigator live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Goes through the ref because the controller is made later than this call. The state is passed
  // on as it is; the controller decides whether it deserves a warning.
  useBlocListener(cityBloc, (state) => {
    controllerRef.current?.maybeShowServiceAreaWarning(state);
  });

  useBlocListener(locationBloc, (state) => {
    // A LocationError is reported here and nowhere else on the screen. Switched-off services and a
    // refused permission also bring up the overlay, which stays after the snackbar has gone.
    if (state instanceof LocationError || state instanceof LocationServiceDisabled) {
      show(state.message);
    } else if (state instanceof LocationPermissionDenied) {
      show(
        state.message,
        SNACKBAR_MS,
        state.permanent
          ? {
              label: l10n.openSettings,
              // Sends the same event as the overlay's settings button, so both ways to the
              // settings run through the location bloc.
              run: () => {
                locationBloc.add(new LocationSettingsOpened());
              },
            }
          : undefined,
      );
    }
  });

  // Looks up the active orders again when the pushed route's promise resolves, since an order may
  // have been created there. By then this screen may be gone, in which case the ref is null and
  // nothing happens.
  const openAfter = (route: string) => {
    void navigator.pushNamed(route).then(() => controllerRef.current?.checkActiveOrder());
  };
  // One function for the screen's life, so that the banner of an unchanged order is not drawn again.
  const openOrder = useCallback(
    (order: OrderModel) => {
      void navigator
        .pushNamed(DeepLinks.activeOrder(order.id))
        .then(() => controllerRef.current?.checkActiveOrder());
    },
    [navigator],
  );

  const fix = fixOf(locationState);
  // Keeping the state itself rather than a flag gives ErrorOverlay the narrowed type, with
  // `permanent` at hand for a refusal.
  const overlay =
    locationState instanceof LocationPermissionDenied || locationState instanceof LocationServiceDisabled
      ? locationState
      : null;

  return (
    <ScreenColumn data-testid="main-screen">
      <TopBar position="static">
        <TopBarRow>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="menu"
            onClick={() => {
              setDrawerOpen(true);
            }}
          >
            <MenuIcon />
          </IconButton>
          <Title
            variant="h6"
            data-testid="main-title"
            onClick={() => {
              controllerRef.current?.onTitleTap();
            }}
          >
            {l10n.mainTitle}
          </Title>
          <LanguageSelector />
          <Gap width={4} />
          <SocketStatusIndicator />
          <Gap width={8} />
        </TopBarRow>
      </TopBar>
      {mapShown && (
        <MainDrawer
          open={drawerOpen}
          onClose={() => {
            setDrawerOpen(false);
          }}
        />
      )}
      <MapArea>
        {mapShown ? <HomeMap mapType={mapType} fix={fix} /> : <Filler />}

        <SosButton
          aria-label="SOS"
          onClick={() => {
            show(l10n.sosComingSoon, SOS_SNACKBAR_MS);
          }}
        >
          <WarningAmberIcon />
        </SosButton>

        {isZoneFailure(cityState) && (
          <Box
            data-testid="zone-banner"
            role="status"
            sx={{
              position: 'absolute',
              top: 12,
              left: 72,
              right: 12,
              zIndex: 1000,
              minHeight: 48,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 1,
              borderRadius: 3,
              bgcolor: theme.palette.mode === 'dark' ? '#5c1a1a' : '#fde2e1',
              color: theme.palette.mode === 'dark' ? '#ffdad6' : '#5f1412',
            }}
          >
            <LocationOffIcon fontSize="small" />
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {zoneText(cityState, l10n)}
            </Typography>
          </Box>
        )}

        <BottomColumn>
          <EndAligned>
            <CurrentLocationButton
              busy={locationState instanceof LocationLoading}
              onPressed={() => {
                // The controller asks for a fix and, where no zone is known and none is being
                // detected, for the zone as well.
                controllerRef.current?.onCurrentLocationPressed();
              }}
            />
          </EndAligned>
          {activeOrders.length > 0 && (
            <Box
              data-testid="active-orders"
              sx={{
                maxHeight: '50dvh',
                overflowY: 'auto',
                overscrollBehavior: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              }}
            >
              {activeOrders.map((order) => (
                <ActiveOrderBanner key={order.id} order={order} onTap={openOrder} />
              ))}
            </Box>
          )}
          <WhereToBar
            city={cityState}
            onOpen={() => {
              openAfter(RouteNames.createOrder);
            }}
            onDisabledTap={(text) => {
              show(text);
            }}
          />
        </BottomColumn>

        {overlay && (
          <ErrorOverlay
            state={overlay}
            onGrant={() => {
              locationBloc.add(new LocationPermissionRequested());
            }}
            onOpenSettings={() => {
              locationBloc.add(new LocationSettingsOpened());
            }}
          />
        )}
      </MapArea>

      <BottomSnackbarHost />
      {snack && (
        <Snackbar
          key={snack.id}
          open
          autoHideDuration={snack.durationMs}
          onClose={(_event, reason) => {
            // A Snackbar also reports a click elsewhere as a reason to close. Ignoring it keeps
            // the message readable while the user moves the map; the timeout still closes it.
            if (reason !== 'clickaway') setSnack(null);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          message={<span style={{ whiteSpace: 'pre-line' }}>{snack.text}</span>}
          action={
            snack.action ? (
              <Button
                color="secondary"
                size="small"
                onClick={() => {
                  snack.action?.run();
                  setSnack(null);
                }}
              >
                {snack.action.label}
              </Button>
            ) : undefined
          }
          sx={{ zIndex: 1400 }}
        />
      )}
    </ScreenColumn>
  );
}
