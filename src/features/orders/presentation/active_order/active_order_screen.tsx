// The live order screen: one order followed from the search for a driver to the end of the ride, with the
// map above and the status panel below. Its back arrow and the system back lead to the main screen when
// nothing the passenger came from lies below it (the app was reopened during a ride).
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Typography } from '@mui/material';
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { BuildSettings } from '../../../../core/config/build_settings';
import { getIt } from '../../../../core/di/core_injection';
import { GlobalNotificationService } from '../../../../core/services/global_notification_service';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { failureMessage } from '../../../../core/utils/failure_message';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc } from '../../../../lib/bloc_react';
import { useNavigator, useRoute, type NavigatorState, type NavRoute } from '../../../../lib/navigator';
import { debugPrint } from '../../../../lib/print';
import { useStore } from '../../../../lib/store';
import { useLifetime } from '../../../../lib/use_lifetime';
import { platform } from '../../../../platform/platform';
import { AuthBloc } from '../../../auth/index';
import { OrderExtensions, type OrderModel } from '../../domain/models/order_model';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import {
  ActiveOrderScreenMixin,
  driverInfoOf,
  type ActiveOrderEnvironment,
  type DriverPosition,
  type ActiveOrderTexts,
  type ActiveOrderViewState,
} from './active_order_screen_mixin';
import type { OrderTrackingLink } from './active_order_socket_handler';
import { ActiveOrderStatusPanel } from './active_order_status_panel';
import { goToMain } from './go_to_main';
import { LiveOrderSnackBar, LiveOrderSnackBarHost } from './live_order_snack_bar';
import { isDriverApproaching, isFinishedStatus, isTripInProgress } from './live_order_statuses';
import { OrderRouteMapWidget } from './order_route_map_widget';
import { RatingDialog } from './rating_dialog';
import { signedInUserId } from './signed_in_user';

export interface ActiveOrderScreenProps {
  orderId: number;
}

const DRIVER_ARRIVED_PATTERN = [0, 300, 200, 300];

/** The latest of a value that callbacks made once read later. */
class Latest<T> {
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set(next: T): void {
    this.current = next;
  }
}

/** Whether a page the passenger came from lies below this route (the splash screen does not count). */
function hasPageBelow(navigator: NavigatorState, route: NavRoute): boolean {
  const routes = navigator.routes;
  const index = routes.findIndex((r) => r.key === route.key);
  for (let i = index - 1; i >= 0; i--) {
    const below = routes[i];
    if (!below || (below.def.kind ?? 'page') !== 'page') continue;
    return below.settings.name !== '/';
  }
  return false;
}

function textsOf(l10n: AppLocalizations): ActiveOrderTexts {
  return {
    driverFoundOrder: l10n.driverFoundOrder,
    driverArrivedAtPickup: l10n.driverArrivedAtPickup,
    tripStartedHaveAGoodRide: l10n.tripStartedHaveAGoodRide,
    scheduledRideStartsIn: l10n.scheduledRideStartsIn,
    scheduledOrderExpired: l10n.scheduledOrderExpired,
  };
}

/** The global link as the order screen follows it. */
/**
 * What the error view says: "Order not found" when there is no failure (an order that is not the
 * passenger's), else the kind of the failure in the passenger's words, never the failure's own text.
 */
function liveOrderFailureText(l10n: AppLocalizations, state: ActiveOrderViewState): string {
  if (state.error === null) return l10n.orderNotFound;
  return failureMessage(l10n, state.errorKind ?? 'unknown');
}

function orderTrackingLink(): OrderTrackingLink {
  return getIt.get(GlobalSocketService);
}

async function vibrateDriverArrived(): Promise<void> {
  const { vibration } = platform();
  if (await vibration.hasVibrator()) await vibration.vibratePattern(DRIVER_ARRIVED_PATTERN);
  else await vibration.heavyImpact();
}

/**
 * The map follows the driver's glide; only it redraws on each animation step, and a change elsewhere on the
 * screen (a taximeter reading) does not redraw it.
 */
const LiveMap = memo(function LiveMap({
  screen,
  order,
  driverRoutePolyline,
  driverTarget,
}: {
  screen: ActiveOrderScreenMixin;
  order: OrderModel;
  driverRoutePolyline: string | null;
  driverTarget: DriverPosition | null;
}): ReactElement {
  const animated = useStore(screen.animatedDriver);
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        borderBottomLeftRadius: 16,
        borderBottomRightRadius: 16,
        overflow: 'hidden',
      }}
    >
      <OrderRouteMapWidget
        order={order}
        driverRoutePolyline={driverRoutePolyline}
        driverLocation={animated ?? driverTarget}
      />
    </Box>
  );
});

function CallOperatorOverlay(): ReactElement {
  const l10n = useL10n();
  const call = async (): Promise<void> => {
    const url = `tel:${BuildSettings.operatorPhone}`;
    const { launcher } = platform();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="call-operator"
      onClick={() => {
        void call();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void call();
      }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: 'rgba(0,0,0,0.6)',
        color: '#fff',
        cursor: 'pointer',
        zIndex: 500,
      }}
    >
      <PhoneIcon />
      <Typography sx={{ fontWeight: 700 }}>{l10n.callOperator}</Typography>
    </Box>
  );
}

/**
 * Whether a drag that starts at `target` pulls the live order's column: not on the map, which takes drags
 * itself, and only while the status panel is scrolled to its top.
 */
function pullsFrom(column: HTMLElement | null, target: EventTarget | null): boolean {
  if (target instanceof Element && target.closest('[data-testid="map-section"]') !== null) return false;
  const panel = column?.querySelector('[data-testid="status-panel"]');
  return (panel?.scrollTop ?? 0) <= 0;
}

export function ActiveOrderScreen({ orderId }: ActiveOrderScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { route } = useRoute();
  // The app-wide sign-in holder exists from the root's first build on, so finding it here makes nothing.
  const authBloc = useBloc(AuthBloc);
  // The texts of the language in force when a live event arrives.
  const [texts] = useState(() => new Latest(textsOf(l10n)));
  useEffect(() => {
    texts.set(textsOf(l10n));
  }, [l10n, texts]);

  const [screen] = useState(() => {
    const env: ActiveOrderEnvironment = {
      repository: () => getIt.get(OrdersRepository),
      socketLink: orderTrackingLink,
      signedInUserId: () => signedInUserId(authBloc),
      texts: () => texts.value,
      showSuccessBanner: (text) => {
        GlobalNotificationService.showSuccess(null, text);
      },
      showInfoBanner: (text) => {
        GlobalNotificationService.showInfo(null, text);
      },
      showSnackBar: (text, kind) => {
        LiveOrderSnackBar.show(text, kind);
      },
      vibrateDriverArrived,
      showRating: (name, initial) => RatingDialog.show(navigator, name, { initialRating: initial }),
      replaceWithMain: () => {
        goToMain(navigator);
      },
      onResume: (handler) => platform().appLifecycle.onResume(handler),
      log: debugPrint,
    };
    return new ActiveOrderScreenMixin(orderId, env);
  });

  useLifetime(() => {
    screen.initActiveOrderScreen();
    return () => {
      screen.disposeActiveOrderScreen();
    };
  });

  // Back leads to the page below, or to the main screen when there is none.
  const back = (): boolean => {
    if (hasPageBelow(navigator, route)) return false;
    goToMain(navigator);
    return true;
  };
  useEffect(() => navigator.interceptBack(route, back));

  const state = useStore(screen);
  const column = useRef<HTMLDivElement | null>(null);
  const { order } = state;
  const status = order?.status.name.toLowerCase() ?? '';
  // The same record while the order is unchanged, so that the driver's cards do not redraw.
  const driverInfo = useMemo(() => driverInfoOf(order), [order]);
  const hasMap =
    order !== null &&
    (OrderExtensions.pickupCoordinates(order) !== null ||
      OrderExtensions.destinationCoordinates(order) !== null);

  let body: ReactElement;
  if (state.isLoading) {
    body = <StateView kind="loading" />;
  } else if (state.error === null && order !== null) {
    body = (
      <PullToRefresh
        onRefresh={() => screen.loadOrder()}
        atTop={(target) => pullsFrom(column.current, target)}
      >
        <Box ref={column} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {hasMap && (
            <Box sx={{ height: '38vh', flexShrink: 0, position: 'relative' }} data-testid="map-section">
              <LiveMap
                screen={screen}
                order={order}
                driverRoutePolyline={state.driverRoutePolyline}
                driverTarget={state.driverTarget}
              />
              {isFinishedStatus(status) && <CallOperatorOverlay />}
            </Box>
          )}
          <ActiveOrderStatusPanel
            order={order}
            status={status}
            driverInfo={driverInfo}
            showDriverDistance={isDriverApproaching(status)}
            driverDistanceKm={state.driverDistanceKm}
            driverEtaMinutes={state.driverEtaMinutes}
            driverRouteLoading={state.driverRouteLoading}
            tripInProgress={isTripInProgress(status)}
            taximeterData={state.taximeterData}
            tripStartedAt={state.tripStartedAt}
            now={state.updatedAt}
          />
        </Box>
      </PullToRefresh>
    );
  } else {
    body = (
      <StateView
        kind="error"
        testId="active-order-error"
        message={liveOrderFailureText(l10n, state)}
        action={{
          label: l10n.liveOrderRetry,
          look: 'raised',
          onPress: () => {
            void screen.loadOrder();
          },
        }}
      />
    );
  }

  return (
    <ScreenScaffold
      testId="active-order-screen"
      title={l10n.liveOrderTitle(orderId)}
      layout="fill"
      dataAttributes={{ 'data-status': status || undefined }}
      bodySx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      {body}
      <LiveOrderSnackBarHost />
    </ScreenScaffold>
  );
}
