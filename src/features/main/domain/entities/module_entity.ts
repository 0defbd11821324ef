// A section of the app the passenger's role may open, as the drawer lists it.
import { ValueRecord } from '../../../../lib/records';

export class ModulePermissionsEntity extends ValueRecord {
  constructor(
    readonly canCreate: boolean,
    readonly canRead: boolean,
    readonly canUpdate: boolean,
    readonly canDelete: boolean,
  ) {
    super();
  }
  protected fields(): Record<string, unknown> {
    return {
      canCreate: this.canCreate,
      canRead: this.canRead,
      canUpdate: this.canUpdate,
      canDelete: this.canDelete,
    };
  }
}

/** The back-end's route paths that open another screen of the app. */
const APP_ROUTES: Readonly<Record<string, string>> = {
  '/dashboard': '/main',
  '/user-profile': '/profile',
  '/orders': '/order-history',
  '/about': '/info',
  '/terms': '/info',
  '/privacy': '/info',
  '/docs-wiki': '/info',
};

/** Icon names (without "pi-", lower-cased) to the names of the Material icons that stand for them. */
const ICONS: Readonly<Record<string, string>> = {
  home: 'home',
  user: 'person',
  cog: 'settings',
  settings: 'settings',
  history: 'history',
  clock: 'history',
  map: 'map',
  'map-marker': 'map',
  'th-large': 'dashboard',
  dashboard: 'dashboard',
  bell: 'notifications',
  notifications: 'notifications',
  'question-circle': 'help',
  help: 'help',
  'info-circle': 'info',
  info: 'info',
  car: 'directions_car',
  'chart-line': 'analytics',
  chart: 'analytics',
  wallet: 'account_balance_wallet',
  money: 'account_balance_wallet',
  calendar: 'calendar_today',
  list: 'list',
  'shopping-cart': 'local_taxi',
  comments: 'chat',
  'credit-card': 'credit_card',
  ban: 'block',
  star: 'bookmark',
  lock: 'privacy_tip_outlined',
  file: 'description_outlined',
  'plus-circle': 'add_circle_outline',
  circle: 'circle_outlined',
  tag: 'local_offer',
  users: 'people',
  people: 'people',
  gift: 'card_giftcard',
  headphones: 'support_agent',
  support: 'support_agent',
  book: 'article',
  'file-text': 'article',
};

export class ModuleEntity extends ValueRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string | null,
    readonly routePath: string,
    readonly icon: string,
    readonly sortOrder: number,
    readonly isHidden: boolean,
    readonly parentId: number | null,
    readonly permissions: ModulePermissionsEntity,
  ) {
    super();
  }

  protected fields(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      routePath: this.routePath,
      icon: this.icon,
      sortOrder: this.sortOrder,
      isHidden: this.isHidden,
      parentId: this.parentId,
      permissions: this.permissions,
    };
  }

  /** The app's route for the module's route path. */
  get appRoute(): string {
    return Object.hasOwn(APP_ROUTES, this.routePath)
      ? (APP_ROUTES[this.routePath] as string)
      : this.routePath;
  }

  /** The name of the module's Material icon; "circle" (filled) for an unknown icon name. */
  get getIconData(): string {
    const key = this.icon.replaceAll('pi-', '').toLowerCase();
    return Object.hasOwn(ICONS, key) ? (ICONS[key] as string) : 'circle';
  }
}
