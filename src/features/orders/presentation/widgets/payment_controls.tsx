// The payment controls of a new order: the corporate-account switch, the compact payment row and the payment
// method sheet.
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Check from '@mui/icons-material/Check';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { showModalBottomSheet } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';
import type { SavedCard } from '../../../payments/index';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { TariffsLoaded } from '../bloc/tariffs_bloc';
import { OrderingIcon } from './ordering_icons';
import { PaymentMethodSelector } from './order_options_selectors';

/** The codes of the methods that need a saved card. */
export const CARD_CODES: ReadonlySet<string> = new Set(['stripe_card', 'google_pay', 'apple_pay']);
/**
 * This code is absent from CARD_CODES, so a method carrying it is not a card method and its row
 * never shows a saved card.
 */
export const CORPORATE_ACCOUNT_CODE = 'corporate_account';

/**
 * Null and undefined answer false, so callers can pass the result of a lookup without checking it
 * first. The code alone decides; the method's name plays no part.
 */
export function isCardMethod(method: PaymentMethodModel | null | undefined): boolean {
  return !!method && CARD_CODES.has(method.code);
}

/** The offered method with the chosen id; none when nothing is chosen or the id is not offered. */
export function currentMethod(
  methods: readonly PaymentMethodModel[],
  chosenId: number | null,
): PaymentMethodModel | null {
  // Only null counts as nothing chosen. An id of 0 is still looked up like any other number, which
  // a plain truthiness test would skip.
  if (chosenId === null) return null;
  // An id that has dropped out of the offered list gives null as well, so the row falls back to
  // its prompt instead of naming a method that can no longer be picked.
  return methods.find((m) => m.id === chosenId) ?? null;
}

/** The row's text: the method (with its card for a card method), or the prompt when none is current. */
export function paymentRowText(
  l10n: AppLocalizations,
  method: PaymentMethodModel | null,
  card: SavedCard | null,
): string {
  if (!method) return l10n.selectPaymentMethod;
  // Both conditions matter: a card left over from an earlier choice stays hidden while cash is
  // current, and a card method without a card shows its bare name. A method named "Card" with the
  // card "VISA **** 4242" reads "Card — VISA **** 4242".
  if (isCardMethod(method) && card) return `${method.name} \u2014 ${card.name}`;
  return method.name;
}

/**
 * A controlled switch that keeps no state of its own. Its position, border and colours follow the
 * tariffs state, and a tap only reports the wanted position through onChanged, so the switch moves
 * once the owner passes a state with the new isCorporate.
 */
export function CorporateAccountToggle({
  tariffs,
  onChanged,
}: {
  tariffs: TariffsLoaded;
  onChanged: (on: boolean) => void;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const on = tariffs.isCorporate;
  return (
    <Box
      data-testid="corporate-account-toggle"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        my: 1,
        borderRadius: 3,
        border: on ? `1.5px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
        bgcolor: on ? 'primary.light' : 'transparent',
        color: on ? 'primary.contrastText' : 'text.primary',
      }}
    >
      <BusinessCenter />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{l10n.corporateAccount}</Typography>
        {tariffs.clientName && (
          <Typography variant="body2" noWrap sx={{ opacity: 0.8 }}>
            {tariffs.clientName}
          </Typography>
        )}
      </Box>
      <Switch
        checked={on}
        slotProps={{ input: { 'aria-label': l10n.corporateAccount } }}
        onChange={(_event, value) => {
          // The value is the position asked for by the tap, the opposite of what is currently
          // drawn.
          onChanged(value);
        }}
      />
    </Box>
  );
}

/**
 * Shows the current choice and opens nothing itself: the whole row is one button, and onTap leaves
 * the next step to the owner.
 */
export function CompactPaymentRow({
  methods,
  chosenMethodId,
  chosenCard,
  onTap,
}: {
  methods: readonly PaymentMethodModel[];
  chosenMethodId: number | null;
  chosenCard: SavedCard | null;
  onTap: () => void;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // The method is looked up once and feeds both the icon and the text, so the two agree. With no
  // current method they become the generic 'payment' icon and the prompt.
  const method = currentMethod(methods, chosenMethodId);
  return (
    <Box
      component="button"
      type="button"
      data-testid="payment-row"
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        my: 1,
        borderRadius: '12px',
        border: `1px solid ${theme.palette.divider}`,
        background: 'none',
        color: 'text.primary',
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <OrderingIcon
        name={method ? PaymentMethodSelector.iconForCode(method.code) : 'payment'}
        color="primary"
      />
      <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
        {paymentRowText(l10n, method, chosenCard)}
      </Typography>
      <KeyboardArrowDown color="action" />
    </Box>
  );
}

/**
 * Shared by the loading and the failed row. Padding, margin and corner radius repeat those of
 * CompactPaymentRow, so change them together or the row will jump when the methods arrive. The
 * const assertion keeps values such as 'border-box' as literal types, which the sx prop expects.
 */
const rowFrame = {
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: 2,
  py: 1.25,
  my: 1,
  minHeight: 48,
  borderRadius: '12px',
  border: 1,
  borderColor: 'divider',
} as const;

/** The payment row's place while the offered methods load. */
export function PaymentMethodsLoadingRow(): ReactElement {
  return (
    <Box sx={{ ...rowFrame, justifyContent: 'center' }} data-testid="payment-row-loading">
      <CircularProgress size={20} />
    </Box>
  );
}

/** The payment row when the offered methods could not be loaded: the failure and a retry. */
export function PaymentMethodsFailedRow({ onRetry }: { onRetry: () => void }): ReactElement {
  const l10n = useL10n();
  // The smaller vertical padding comes after the spread and so replaces the frame's 1.25; the
  // button brings its own height, and minHeight still holds the row at 48 pixels or more. The
  // alert role lets screen readers announce the failure when the row appears.
  return (
    <Box sx={{ ...rowFrame, py: 0.5 }} data-testid="payment-row-failed" role="alert">
      <ErrorOutline color="error" />
      <Typography sx={{ flex: 1, minWidth: 0 }} variant="body2">
        {l10n.failedToLoadPaymentMethods}
      </Typography>
      <Button size="small" onClick={onRetry}>
        {l10n.retry}
      </Button>
    </Box>
  );
}

function PaymentMethodSheet({
  l10n,
  methods,
  chosenMethodId,
  chosenCard,
  onPick,
}: {
  /**
   * The texts come in as a prop, so the sheet does not itself look for a localization provider
   * around the place where it is shown.
   */
  l10n: AppLocalizations;
  methods: readonly PaymentMethodModel[];
  chosenMethodId: number | null;
  chosenCard: SavedCard | null;
  onPick: (method: PaymentMethodModel) => void;
}): ReactElement {
  return (
    <Box
      sx={{ pt: 2, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}
      data-testid="payment-method-sheet"
    >
      <Typography variant="h6" sx={{ px: 2, fontWeight: 700 }}>
        {l10n.selectPaymentMethod}
      </Typography>
      <List>
        {methods.map((method) => {
          // With a null choice no entry is marked. The card's name stands only under the chosen
          // entry, and only if that is a card method; other card methods in the list stay without
          // one.
          const chosen = method.id === chosenMethodId;
          return (
            <ListItemButton
              key={method.id}
              selected={chosen}
              onClick={() => {
                // Tapping the entry that is already chosen is reported too, so the receiver can
                // get the same method again.
                onPick(method);
              }}
            >
              <ListItemIcon>
                <OrderingIcon
                  name={PaymentMethodSelector.iconForCode(method.code)}
                  color={chosen ? 'primary' : 'disabled'}
                />
              </ListItemIcon>
              <ListItemText
                primary={method.name}
                secondary={chosen && isCardMethod(method) && chosenCard ? chosenCard.name : undefined}
              />
              {chosen && <Check color="primary" data-testid="payment-method-check" />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/** The payment method sheet; answers the tapped method (the sheet is closed first), or undefined. */
export function showPaymentMethodPicker(
  navigator: NavigatorState,
  l10n: AppLocalizations,
  methods: readonly PaymentMethodModel[],
  chosenMethodId: number | null,
  chosenCard: SavedCard | null,
): Promise<PaymentMethodModel | undefined> {
  // The builder closes over the arguments, so an open sheet keeps the methods, choice and card it
  // was opened with, even if the owner's state changes meanwhile.
  return showModalBottomSheet<PaymentMethodModel>(navigator, (close) => (
    <PaymentMethodSheet
      l10n={l10n}
      methods={methods}
      chosenMethodId={chosenMethodId}
      chosenCard={chosenCard}
      onPick={(method) => {
        // The method given to close becomes the result of the promise. Nothing is stored here:
        // applying the choice is left to the caller.
        close(method);
      }}
    />
  ));
}
