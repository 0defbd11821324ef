// The wallet's balance on a gradient card: the balance, what is available and what is in processing.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Card, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { BalanceModel } from '../../data/models/balance_model';

/**
 * One small panel with an icon, a caption and an amount. Its background is the card's text colour
 * at 15 percent opacity, so the gradient shows through. The text inherits its colour from the
 * card, so a Tile has to sit inside something that sets a readable one. With minWidth 0 two tiles
 * share the row equally, and a long caption is cut off instead of pushing its neighbour aside.
 */
function Tile({ icon, label, amount }: { icon: ReactNode; label: string; amount: number }): ReactElement {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(theme.scheme.onPrimary, 0.15),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
        {icon}
        <Typography variant="caption" sx={{ color: 'inherit', opacity: 0.9 }} noWrap>
          {label}
        </Typography>
      </Box>
      <Typography variant="subtitle1" sx={{ color: 'inherit', fontWeight: 600 }}>
        {CurrencyFormatter.formatAmount(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The text colour is set once on the Card, and the texts and icons inside inherit it. The large
 * figure and the "available" tile show the same balance, so a balance of 20 appears twice, with
 * zero in processing.
 */
export function BalanceCard({ balance }: { balance: BalanceModel }): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  // The gradient's second colour falls back to the primary one when the theme has no container
  // colour, or an empty one. Both ends are then equal and the card looks plain, but the CSS value
  // stays valid.
  const end = theme.scheme.primaryContainer || theme.scheme.primary;
  return (
    <Card
      elevation={4}
      data-testid="balance-card"
      sx={{
        p: 2.5,
        borderRadius: 4,
        color: theme.scheme.onPrimary,
        background: `linear-gradient(135deg, ${theme.scheme.primary} 0%, ${end} 100%)`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <AccountBalanceWalletIcon sx={{ color: 'inherit' }} />
        <Typography variant="subtitle1" sx={{ color: 'inherit' }}>
          {l10n.yourBalance}
        </Typography>
      </Box>
      <Typography
        variant="h4"
        component="p"
        data-testid="balance-amount"
        sx={{ color: 'inherit', fontWeight: 700, mb: 2 }}
      >
        {CurrencyFormatter.formatAmount(balance.balance)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Tile
          icon={<CheckCircleOutlineIcon fontSize="small" sx={{ color: 'inherit' }} />}
          label={l10n.balanceAvailable}
          amount={balance.balance}
        />
        {/* The wallet record carries no amount in processing. */}
        <Tile
          icon={<ScheduleIcon fontSize="small" sx={{ color: 'inherit' }} />}
          label={l10n.balanceInProcessing}
          amount={0}
        />
      </Box>
    </Card>
  );
}
