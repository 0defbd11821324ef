// The role modules the back-end grants the signed-in passenger: the sections the drawer lists, in the
// back-end's own naming (route paths and icon names as its web admin uses them). The dashboard and the chat
// rooms are granted too, as the back-end does; the app leaves them out of the drawer.
import { ok, requireAuth } from '../envelope';
import type { RouteModule } from './route_module';

const FULL = { canCreate: true, canRead: true, canUpdate: true, canDelete: true };
const READ_ONLY = { canCreate: false, canRead: true, canUpdate: false, canDelete: false };

interface DoubleModule {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  routePath: string;
  icon: string;
  sortOrder: number;
  isHidden: boolean;
  parentId: number | null;
  permissions: typeof FULL;
}

function module(
  id: number,
  slug: string,
  name: string,
  routePath: string,
  icon: string,
  sortOrder: number,
  permissions = FULL,
): DoubleModule {
  return {
    id,
    name,
    slug,
    description: null,
    routePath,
    icon,
    sortOrder,
    isHidden: false,
    parentId: null,
    permissions,
  };
}

export const passengerModules: readonly DoubleModule[] = [
  module(1, 'dashboard', 'Dashboard', '/dashboard', 'pi-th-large', 0),
  module(2, 'orders', 'Orders', '/orders', 'pi-history', 1, READ_ONLY),
  module(3, 'payments', 'Payments', '/payments', 'pi-wallet', 2, READ_ONLY),
  module(4, 'payment-methods', 'Payment methods', '/payment-methods', 'pi-credit-card', 3),
  module(5, 'favorite-places', 'Favourite places', '/favorite-places', 'pi-star', 4),
  module(6, 'chat_rooms', 'Chat rooms', '/chat', 'pi-comments', 5),
  module(7, 'support', 'Support', '/support', 'pi-headphones', 6),
  module(8, 'promotions', 'Promotions', '/promotions', 'pi-tag', 7, READ_ONLY),
  module(9, 'referral', 'Referral', '/referral', 'pi-gift', 8),
  module(10, 'blacklist', 'Blacklist', '/blacklist', 'pi-ban', 9),
  module(11, 'docs-wiki', 'Docs wiki', '/docs-wiki', 'pi-book', 10, READ_ONLY),
  module(12, 'settings', 'Settings', '/settings', 'pi-cog', 11),
  // Granted to the role, but not shown: an admin-only page the passenger cannot read.
  { ...module(13, 'reports', 'Reports', '/reports', 'pi-chart-line', 12), isHidden: true },
];

export const modulesRoutes: RouteModule = ({ app, state }) => {
  app.get(
    '/api/clients/role-modules/my-modules',
    (req, res, next) => {
      requireAuth(state())(req, res, next);
    },
    (_req, res) => {
      ok(res, passengerModules);
    },
  );
};
