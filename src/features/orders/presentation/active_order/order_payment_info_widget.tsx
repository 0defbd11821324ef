// The payment card of one order: the final price, how it is paid, the tariff, the waiting time and the
// price breakdown (a fixed price, or base fare plus distance, waiting, coefficient and paid zone). The
// breakdown rows are shown as they are; they need not add up to the final price.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PaymentIcon from '@mui/icons-material/Payment';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, Card, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { OrderExtensions, type OrderModel } from '../../domain/models/order_model';

/**
 * One line of the breakdown, ready to draw: units and unit prices are already inside the label,
 * and the currency format is added by the card.
 */
export interface PriceRow {
  readonly label: string;
  /** Null for the coefficient line, which carries no amount. */
  readonly amount: number | null;
  /**
   * The card picks the layout by this field, not by a null amount: a coefficient row gets a
   * divider and an icon, an amount row a formatted sum at the right.
   */
  readonly kind: 'amount' | 'coefficient';
}

/**
 * Metadata values are untyped, so a missing key, a numeric string such as "5" and NaN all give
 * null. Callers must decide what null means: no zone row, or a correction of 0.
 */
function numberIn(metadata: OrderModel['metadata'], key: string): number | null {
  const value = metadata?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Null counts as cash. Matching ignores case, so "CARD" gives the card text, but an unknown method
 * comes back in its stored spelling: "Voucher" stays "Voucher", not "voucher".
 */
export function paymentMethodName(l10n: AppLocalizations, stored: string | null): string {
  const method = stored ?? 'cash';
  switch (method.toLowerCase()) {
    case 'cash':
      return l10n.paymentCash;
    case 'card':
      return l10n.paymentCard;
    case 'corporate':
      return l10n.paymentCorporate;
    default:
      return method;
  }
}

/** The rows of the price breakdown, in their order; none for an order that ended without a ride. */
export function priceBreakdown(l10n: AppLocalizations, order: OrderModel): PriceRow[] {
  const rows: PriceRow[] = [];
  // With no rows the card drops the breakdown heading too, as it tests the length of this list.
  if (OrderExtensions.endedWithoutRide(order)) return rows;
  const zoneFee = numberIn(order.metadata, 'zone_fee');
  const zoneNames = order.metadata?.['zone_names'];
  // Shared by the fixed and the metered branch. It appends to `rows`, so the place of the call
  // decides the place of the row: last in both.
  const zoneRow = (): void => {
    if (zoneFee === null || zoneFee <= 0) return;
    // Any zone_names value other than a string leaves the bare label.
    const label = typeof zoneNames === 'string' ? `${l10n.paidZone}: ${zoneNames}` : l10n.paidZone;
    rows.push({ label, amount: zoneFee, kind: 'amount' });
  };
  // A fixed price replaces the metered rows, so distance, waiting and coefficient are not listed
  // even when the order has them. The amount comes from the same call as the final price at the
  // top of the card.
  if (order.paymentCalcType === 'fixed') {
    rows.push({ label: l10n.fixedPrice, amount: OrderExtensions.shownPrice(order), kind: 'amount' });
    zoneRow();
    return rows;
  }
  const { tariff } = order;
  // The correction is folded into the base fare instead of getting its own row: a base price of 3
  // with a correction of -0.5 shows 2.5.
  rows.push({
    label: l10n.paymentBaseFare,
    amount: tariff.basePrice + (numberIn(order.metadata, 'priceCorrection') ?? 0),
    kind: 'amount',
  });
  // A distance of 0 still gives a row, with amount 0; null gives none. The amount uses the
  // unrounded distance: 12.34 km at 0.5 is 6.17, although the label says 12.3.
  if (order.distance !== null) {
    rows.push({
      label: `${l10n.forDistance} (${order.distance.toFixed(1)} ${l10n.kmUnit}  ${CurrencyFormatter.formatAmount(tariff.pricePerKm)})`,
      amount: order.distance * tariff.pricePerKm,
      kind: 'amount',
    });
  }
  const waiting = order.waitingTime;
  // Free waiting gets no price row here, while the card still shows the waiting time itself among
  // the upper rows.
  if (waiting !== null && waiting > 0 && tariff.waitingPrice > 0) {
    rows.push({
      label: `${l10n.waitingColon} (${String(waiting)} ${l10n.minUnit}  ${CurrencyFormatter.formatAmount(tariff.waitingPrice)})`,
      amount: waiting * tariff.waitingPrice,
      kind: 'amount',
    });
  }
  const coefficient = order.coefficientValue;
  // A factor of 1 changes nothing and is left out. A factor of 1.25 is printed as "x1.25" with no
  // sum of its own.
  if (coefficient !== null && coefficient !== 1.0) {
    const name = order.tariffCoefficient?.['name'];
    const label = typeof name === 'string' && name !== '' ? name : l10n.coefficient;
    rows.push({ label: `${label} x${coefficient.toFixed(2)}`, amount: null, kind: 'coefficient' });
  }
  zoneRow();
  return rows;
}

/**
 * The colon is added here, so labels are passed without one. The label takes the spare width and
 * pushes the value to the right edge.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      {icon}
      <Typography variant="body2" sx={{ flex: 1 }}>{`${label}:`}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Keeps no state: everything is derived from the order at each render, so a new order object is
 * enough to update the card.
 */
export function OrderPaymentInfoWidget({ order }: { order: OrderModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const { semantic } = theme;
  // An empty tariff description would leave the row without a value, hence the standard name.
  const tariffName = order.tariff.description !== '' ? order.tariff.description : l10n.tariffStandard;
  const waiting = order.waitingTime;
  const rows = priceBreakdown(l10n, order);
  const muted = { opacity: 0.7 };
  return (
    <Card data-testid="payment-info" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <PaymentIcon sx={{ color: semantic.success }} />
        <Typography sx={{ fontWeight: 700 }}>{l10n.paymentHeading}</Typography>
      </Box>
      <Box
        sx={{ p: 2, borderRadius: 2, bgcolor: semantic.successContainer, color: semantic.onSuccessContainer }}
      >
        <Typography variant="body2">{l10n.finalPrice}</Typography>
        <Typography variant="h5" sx={{ fontWeight: 700 }} data-testid="final-price">
          {CurrencyFormatter.formatAmount(OrderExtensions.shownPrice(order))}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <InfoRow
        icon={<WalletIcon fontSize="small" />}
        label={l10n.paymentMethodLabel}
        value={paymentMethodName(l10n, order.paymentMethod)}
      />
      <InfoRow icon={<LocalOfferIcon fontSize="small" />} label={l10n.tariffLabel} value={tariffName} />
      {waiting !== null && waiting > 0 && (
        <InfoRow
          icon={<AccessTimeIcon fontSize="small" />}
          label={l10n.waitingTime}
          value={`${String(waiting)} ${l10n.minUnit}`}
        />
      )}
      {rows.length > 0 && (
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mt: 1.5, mb: 0.5 }}>
          {l10n.priceBreakdown}
        </Typography>
      )}
      {rows.map((row, i) =>
        row.kind === 'coefficient' ? (
          <Box key={i}>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: theme.scheme.secondary }}>
              <TrendingUpIcon fontSize="small" />
              <Typography variant="body2">{row.label}</Typography>
            </Box>
          </Box>
        ) : (
          <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
            <Typography variant="body2" sx={muted}>
              {row.label}
            </Typography>
            <Typography variant="body2">{CurrencyFormatter.formatAmount(row.amount ?? 0)}</Typography>
          </Box>
        ),
      )}
    </Card>
  );
}
