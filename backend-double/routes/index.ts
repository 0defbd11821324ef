// Every feature's routes of the back-end double. Each feature adds its own module here.
import { authRoutes } from './auth';
import { liveOrderRoutes } from './live_order';
import { mapTileRoutes } from './map_tiles';
import { ordersRoutes } from './orders';
import { realtimeRoutes } from './realtime';
import { tokenRefreshRoutes } from './token_refresh';
import { userSettingsRoutes } from './user_settings';
import { vatsRoutes } from './vats';
import { favoritePlacesRoutes } from './favorite_places';
import { paymentsRoutes } from './payments';
import { blacklistRoutes } from './blacklist';
import { infoRoutes } from './info';
import { chatRoutes } from './chat';
import { walletRoutes } from './wallet';
import { supportRoutes } from './support';
import { modulesRoutes } from './modules';
import type { RouteModule } from './route_module';

/**
 * A new module must be both imported above and added to this array to be part of the list. Express
 * tries handlers in the order they were registered, so if modules are registered in array order
 * and two of them match the same method and path, the earlier one gets the request first.
 */
export const routeModules: RouteModule[] = [
  tokenRefreshRoutes,
  authRoutes,
  userSettingsRoutes,
  ordersRoutes,
  liveOrderRoutes,
  realtimeRoutes,
  mapTileRoutes,
  vatsRoutes,
  favoritePlacesRoutes,
  paymentsRoutes,
  blacklistRoutes,
  infoRoutes,
  chatRoutes,
  walletRoutes,
  supportRoutes,
  modulesRoutes,
];
