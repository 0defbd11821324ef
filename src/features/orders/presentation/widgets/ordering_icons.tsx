// The icon rules of ride ordering: tariffs, ride parameters and extras by keyword (in English, Ukrainian and
// Latvian), payment methods and favourite places by their exact code. The rules answer Material icon names;
// `OrderingIcon` draws one.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AcUnit from '@mui/icons-material/AcUnit';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import AirlineSeatReclineExtra from '@mui/icons-material/AirlineSeatReclineExtra';
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import Apple from '@mui/icons-material/Apple';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import ChildCare from '@mui/icons-material/ChildCare';
import CreditCard from '@mui/icons-material/CreditCard';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import DirectionsCarFilled from '@mui/icons-material/DirectionsCarFilled';
import DoorFront from '@mui/icons-material/DoorFront';
import EmojiPeople from '@mui/icons-material/EmojiPeople';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import GMobiledata from '@mui/icons-material/GMobiledata';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Luggage from '@mui/icons-material/Luggage';
import Payment from '@mui/icons-material/Payment';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Pets from '@mui/icons-material/Pets';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Settings from '@mui/icons-material/Settings';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SmokeFree from '@mui/icons-material/SmokeFree';
import StarOutlineOutlined from '@mui/icons-material/StarOutlineOutlined';
import Translate from '@mui/icons-material/Translate';
import VolumeOff from '@mui/icons-material/VolumeOff';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType, ReactElement } from 'react';

/**
 * Turns text from the back-end into a name that is a key of `ICONS`, then turns that name into a
 * component. Names meant for display go through `byKeyword`, which searches an ordered table;
 * codes go through `exact`, which needs the whole key. The parameter, extra, payment and place
 * rules end in a default icon, while the tariff rule may answer null and leaves the caller to use
 * `tariffFallbackLetter`. The tables hold no state, so the rules can be called in any order and
 * outside React.
 */
const ICONS = {
  directions_car: DirectionsCar,
  airline_seat_recline_extra: AirlineSeatReclineExtra,
  business_center: BusinessCenter,
  airport_shuttle: AirportShuttle,
  directions_car_filled: DirectionsCarFilled,
  local_taxi: LocalTaxi,
  child_care: ChildCare,
  pets: Pets,
  volume_off: VolumeOff,
  ac_unit: AcUnit,
  smoke_free: SmokeFree,
  translate: Translate,
  receipt_long: ReceiptLong,
  settings: Settings,
  emoji_people: EmojiPeople,
  luggage: Luggage,
  door_front_door: DoorFront,
  hourglass_empty: HourglassEmpty,
  add_circle_outline: AddCircleOutlineOutlined,
  payments_outlined: PaymentsOutlined,
  credit_card: CreditCard,
  account_balance_wallet_outlined: AccountBalanceWalletOutlined,
  apple: Apple,
  g_mobiledata: GMobiledata,
  payment: Payment,
  home_outlined: HomeOutlined,
  work_outline: WorkOutlineOutlined,
  star_outline: StarOutlineOutlined,
  school_outlined: SchoolOutlined,
  fitness_center: FitnessCenter,
  shopping_bag_outlined: ShoppingBagOutlined,
  place_outlined: PlaceOutlined,
} satisfies Record<string, ComponentType<SvgIconProps>>;

/**
 * Taken from the keys of `ICONS`, so a table row naming an icon that is not registered fails to
 * compile. This works because `satisfies` checks the values yet keeps the literal keys; a
 * `Record<string, …>` annotation would widen this type to plain string.
 */
export type OrderingIconName = keyof typeof ICONS;

/**
 * An array of pairs and not an object, because the row order decides which icon wins when a text
 * matches several rows.
 */
type KeywordTable = readonly (readonly [readonly string[], OrderingIconName])[];

/**
 * Earlier rows win: "Economy Comfort" contains both "econom" and "comfort" and gets
 * `directions_car`. Keywords are stems, so endings do not matter, but they must be written in
 * lower case because only the searched text is lowered.
 */
const TARIFF_KEYWORDS: KeywordTable = [
  [['econom', 'економ', 'ekonom'], 'directions_car'],
  [['comfort', 'комфорт', 'komfort'], 'airline_seat_recline_extra'],
  [['business', 'бізнес', 'biznes', 'premium', 'преміум', 'premjum'], 'business_center'],
  [['minivan', 'мінівен', 'miniven'], 'airport_shuttle'],
  [['universal', 'універсал', 'universāl'], 'directions_car_filled'],
  [['sedan', 'седан'], 'local_taxi'],
];

/**
 * Accents are compared as written, so the Latvian stems need theirs: "bērn" does not match "bern".
 */
const PARAMETER_KEYWORDS: KeywordTable = [
  [['child', 'дитяч', 'bērn'], 'child_care'],
  [['animal', 'тварин', 'dzīvniek'], 'pets'],
  [['quiet', 'тих', 'klus'], 'volume_off'],
  [['conditioner', 'кондиц', 'kondic'], 'ac_unit'],
  [['smoke', 'кур', 'smēķ'], 'smoke_free'],
  [['english', 'англ', 'angļ'], 'translate'],
  [['receipt', 'чек', 'kvīt'], 'receipt_long'],
];

/**
 * The "sagaid" row must stay above the "gaid" row. "sagaid" contains "gaid", so with the rows
 * swapped a Latvian name with "sagaid" would get the hourglass in place of `emoji_people`.
 */
const EXTRA_KEYWORDS: KeywordTable = [
  [['meet', 'зустріч', 'sagaid'], 'emoji_people'],
  [['luggage', 'багаж', 'bagāž'], 'luggage'],
  [['door', 'двер', 'durv'], 'door_front_door'],
  [['wait', 'очікув', 'gaid'], 'hourglass_empty'],
  [['receipt', 'чек', 'kvīt'], 'receipt_long'],
];

/**
 * Keys are compared with case: "cash" gives `payments_outlined`, but "Cash" is not found and ends
 * in the default of `paymentIconName`.
 */
const PAYMENT_CODES: Readonly<Record<string, OrderingIconName>> = {
  cash: 'payments_outlined',
  stripe_card: 'credit_card',
  paypal: 'account_balance_wallet_outlined',
  apple_pay: 'apple',
  google_pay: 'g_mobiledata',
};

const PLACE_ICONS: Readonly<Record<string, OrderingIconName>> = {
  home: 'home_outlined',
  work: 'work_outline',
  star: 'star_outline',
  school: 'school_outlined',
  gym: 'fitness_center',
  shopping: 'shopping_bag_outlined',
};

/**
 * Answers the icon of the first row with a keyword anywhere inside the text, not just at a word
 * start. "Universāls" becomes "universāls", which contains "universāl", so it gets
 * `directions_car_filled`. An empty text contains no keyword and gives null.
 */
function byKeyword(table: KeywordTable, text: string): OrderingIconName | null {
  const lower = text.toLowerCase();
  for (const [keywords, icon] of table) {
    if (keywords.some((k) => lower.includes(k))) return icon;
  }
  return null;
}

/**
 * The own-property check keeps inherited names out. Without it the key "toString" would find the
 * function from `Object.prototype`, which is not null, so the caller's `??` default would not
 * apply.
 */
function exact(table: Readonly<Record<string, OrderingIconName>>, key: string): OrderingIconName | null {
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? null) : null;
}

/** A tariff's icon from its display name; none when no keyword matches (the name's first letter stands in). */
export function tariffIconName(displayName: string): OrderingIconName | null {
  return byKeyword(TARIFF_KEYWORDS, displayName);
}

/** The letter shown for a tariff without an icon: the first character in upper case, "?" for an empty name. */
export function tariffFallbackLetter(displayName: string): string {
  // `Array.from` splits by code point, so a first character stored as a surrogate pair, such as an
  // emoji, stays whole where `displayName[0]` would give half of it.
  const first = Array.from(displayName)[0];
  // Upper-casing can lengthen the result: "ß" becomes "SS".
  return first === undefined ? '?' : first.toUpperCase();
}

export function parameterIconName(name: string): OrderingIconName {
  return byKeyword(PARAMETER_KEYWORDS, name) ?? 'settings';
}

export function extraIconName(name: string): OrderingIconName {
  return byKeyword(EXTRA_KEYWORDS, name) ?? 'add_circle_outline';
}

export function paymentIconName(code: string): OrderingIconName {
  return exact(PAYMENT_CODES, code) ?? 'payment';
}

export function favoritePlaceIconName(icon: string): OrderingIconName {
  return exact(PLACE_ICONS, icon) ?? 'place_outlined';
}

/** Draws the named icon; `data-icon` carries its name. */
export function OrderingIcon({ name, ...props }: { name: OrderingIconName } & SvgIconProps): ReactElement {
  // The variable needs its capital letter: JSX reads a lower-case tag as a plain HTML element.
  const Icon = ICONS[name];
  // The caller's props are spread last, so they override `data-icon` if they carry one. `name` was
  // taken out before and does not reach the SVG element.
  return <Icon data-icon={name} {...props} />;
}
