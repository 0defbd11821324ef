// The Material icons of the role modules, by the names the module entity gives.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArticleIcon from '@mui/icons-material/Article';
import BlockIcon from '@mui/icons-material/Block';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChatIcon from '@mui/icons-material/Chat';
import CircleIcon from '@mui/icons-material/Circle';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import HelpIcon from '@mui/icons-material/Help';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import ListIcon from '@mui/icons-material/List';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import MapIcon from '@mui/icons-material/Map';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';

import { createElement, type ReactElement } from 'react';

/**
 * Takes its type from one of the imported icons, so the table, the lookup and the drawn element
 * share a type without another import. An entry whose component does not fit that type is refused
 * by the type checker.
 */
type SvgIconComponent = typeof HomeIcon;

/**
 * Keys are matched letter for letter, so `local_taxi` finds the taxi while `localTaxi` or
 * `Local_Taxi` gets the circle. A name added elsewhere without an entry here raises no error, as
 * the key type is any string; it just shows the circle.
 */
export const MODULE_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  home: HomeIcon,
  person: PersonIcon,
  settings: SettingsIcon,
  history: HistoryIcon,
  map: MapIcon,
  dashboard: DashboardIcon,
  notifications: NotificationsIcon,
  help: HelpIcon,
  info: InfoIcon,
  directions_car: DirectionsCarIcon,
  analytics: AnalyticsIcon,
  account_balance_wallet: AccountBalanceWalletIcon,
  calendar_today: CalendarTodayIcon,
  list: ListIcon,
  local_taxi: LocalTaxiIcon,
  chat: ChatIcon,
  credit_card: CreditCardIcon,
  block: BlockIcon,
  bookmark: BookmarkIcon,
  privacy_tip_outlined: PrivacyTipOutlinedIcon,
  description_outlined: DescriptionOutlinedIcon,
  add_circle_outline: AddCircleOutlineIcon,
  circle_outlined: CircleOutlinedIcon,
  local_offer: LocalOfferIcon,
  people: PeopleIcon,
  card_giftcard: CardGiftcardIcon,
  support_agent: SupportAgentIcon,
  article: ArticleIcon,
  circle: CircleIcon,
};

/** The icon of a Material icon name; the filled circle for a name it does not know. */
export function moduleIcon(name: string): SvgIconComponent {
  // Only the table's own keys count. A plain index would also find what each object inherits:
  // `toString` would give a function that is no icon, where this check gives the circle. The cast
  // is needed because the check does not narrow the type of the index access.
  return Object.hasOwn(MODULE_ICONS, name) ? (MODULE_ICONS[name] as SvgIconComponent) : CircleIcon;
}

/** The icon of a Material icon name, drawn. */
export function ModuleIcon({ name }: { name: string }): ReactElement {
  // The component is known only at run time, so it is passed to `createElement` instead of being
  // written as a tag. The table holds fixed components, so drawing the same name again keeps the
  // mounted icon. No props are passed, which leaves size and colour to the Material defaults and
  // the surroundings.
  return createElement(moduleIcon(name));
}
