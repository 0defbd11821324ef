// One wallet movement in the list: its type's symbol, label, order or description and time, and the signed
// amount with its status.
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, type ReactElement } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionModelX } from '../../domain/transaction_model_x';

/**
 * Draws a transaction as a tappable row whose look comes from three separate questions. The type
 * picks the symbol and the tint behind it, the positive and negative tests pick the amount's sign
 * and colour, and the status picks the badge. The helpers depend on their arguments alone and have
 * a neutral fallback, so a type or status they do not list still gets a symbol and a colour.
 */
const SYMBOLS: Readonly<Record<string, string>> = {
  payment: '💳',
  bonus: '🎁',
  penalty: '\u26A0\uFE0F',
  commission: '📊',
};

/**
 * Matches the exact lower-case key: 'bonus' finds its own symbol, while 'Bonus' would get the
 * general one.
 */
export function transactionSymbol(type: string): string {
  return SYMBOLS[type] ?? '📋';
}

/**
 * The shared fallback colour for types and statuses without one of their own.
 */
function muted(theme: Theme): string {
  return alpha(theme.scheme.onSurface, 0.6);
}

/**
 * In the card this tints only the box behind the symbol, at a tenth of its strength; the amount's
 * colour is chosen separately.
 */
export function transactionTypeColor(type: string, theme: Theme): string {
  switch (type) {
    case 'payment':
      return theme.semantic.info;
    case 'bonus':
      return theme.semantic.success;
    case 'penalty':
    case 'commission':
      return theme.scheme.error;
    default:
      return muted(theme);
  }
}

/**
 * The card leaves the badge out for 'completed', so it is the other statuses whose colour is seen
 * there.
 */
function statusColor(status: string, theme: Theme): string {
  switch (status) {
    case 'pending':
      return theme.semantic.warning;
    case 'completed':
      return theme.semantic.success;
    case 'failed':
      return theme.scheme.error;
    default:
      return muted(theme);
  }
}

/** "+" for money in, "-" for money out, nothing for any other type; then the amount's magnitude. */
export function signedAmountText(transaction: TransactionModel, amount: string): string {
  // The sign is added here, so `amount` must be formatted from the magnitude: an outgoing -250
  // passed with its own minus would read "--250". The positive test comes first and wins if both
  // should hold.
  const sign = TransactionModelX.isPositive(transaction)
    ? '+'
    : TransactionModelX.isNegative(transaction)
      ? '-'
      : '';
  return `${sign}${amount}`;
}

/** Drawn again only when its transaction (the holder keeps the object of an unchanged one) or its action changes. */
export const TransactionCard = memo(function TransactionCard({
  transaction,
  onTap,
}: {
  transaction: TransactionModel;
  /**
   * The memo compares it by reference, so a parent that creates a new function on each render has
   * every card drawn again.
   */
  onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const typeColor = transactionTypeColor(transaction.type, theme);
  // Asks the same tests in the same order as `signedAmountText`, so that colour and sign agree:
  // "+" goes with the success colour, "-" with the error colour and no sign with the plain text
  // colour. Keep the two in step.
  const amountColor = TransactionModelX.isPositive(transaction)
    ? theme.semantic.success
    : TransactionModelX.isNegative(transaction)
      ? theme.scheme.error
      : theme.palette.text.primary;
  const status = statusColor(transaction.status, theme);
  // The order number wins over the description: with number 42 the line ends in "#42", even if
  // there is a description as well. When both are null the line is left out.
  const secondLine =
    transaction.orderNumber !== null
      ? `${l10n.transactionOrder} #${transaction.orderNumber}`
      : transaction.description;
  // The amount goes through `Math.abs` before it is formatted, as `signedAmountText` requires.
  // `minWidth: 0` lets the middle column shrink, so long texts are cut off with an ellipsis and do
  // not push the amount out.
  return (
    <Card sx={{ mb: 1.5 }} data-testid="transaction-card">
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: 2,
            bgcolor: alpha(typeColor, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
          }}
        >
          {transactionSymbol(transaction.type)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" sx={{ fontWeight: 600 }} noWrap>
            {TransactionModelX.getTypeName(transaction, l10n)}
          </Typography>
          {secondLine !== null && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {secondLine}
            </Typography>
          )}
          <Typography variant="caption" color="text.secondary">
            {DateTimeFormatter.formatFull(transaction.createdAt)}
          </Typography>
        </Box>
        <Box
          sx={{
            flex: 'none',
            textAlign: 'right',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          <Typography
            variant="body1"
            data-testid="transaction-amount"
            sx={{ fontWeight: 700, color: amountColor }}
          >
            {signedAmountText(transaction, CurrencyFormatter.formatAmount(Math.abs(transaction.amount)))}
          </Typography>
          {transaction.status !== 'completed' && (
            <Box
              component="span"
              data-testid="transaction-status"
              sx={{
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                fontSize: 12,
                color: status,
                bgcolor: alpha(status, 0.1),
                border: `1px solid ${status}`,
              }}
            >
              {TransactionModelX.getStatusName(transaction, l10n)}
            </Box>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
});
