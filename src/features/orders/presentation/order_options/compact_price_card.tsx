// The price card of a priced ride: the price, distance and time, and one line per paid zone.
import AccessTime from '@mui/icons-material/AccessTime';
import Straighten from '@mui/icons-material/Straighten';
import Toll from '@mui/icons-material/Toll';
import { Box, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { JsonMap } from '../../../../lib/json_reader';

/**
 * The icon's size is set on the wrapper through the svg selector, so callers pass a plain icon.
 * Equal flex lets items side by side share the row evenly.
 */
function InfoItem({ icon, value, label }: { icon: ReactNode; value: string; label: string }): ReactElement {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ color: theme.palette.primary.main, display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700, color: '#fff', lineHeight: 1.2 }}>{value}</Typography>
        <Typography variant="caption" sx={{ color: 'rgba(255,255,255,0.7)' }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Zones are untyped JSON, so the fee may come as a number or as text: 2.5 and "2.50" both give
 * 2.5. A missing fee, a blank or non-numeric string, NaN and infinity all give 0, so a bad value
 * still yields a row with an amount.
 */
function zoneFee(zone: JsonMap): number {
  const fee = zone['fee'];
  if (typeof fee === 'number' && Number.isFinite(fee)) return fee;
  if (typeof fee === 'string' && fee.trim() !== '' && Number.isFinite(Number(fee))) return Number(fee);
  return 0;
}

/**
 * Values arrive unformatted; the card does the rounding and adds the units. Null and an empty zone
 * list mean the same: no divider and no zone rows.
 */
export interface CompactPriceCardProps {
  price: number;
  distanceKm: number;
  durationMinutes: number;
  /** Maps with "name" and "fee". */
  vatZones: readonly JsonMap[] | null;
}

/**
 * Formats its props directly and keeps no state, so a new price or route shows on the next render.
 * The distance gets one decimal and the minutes are rounded to a whole number: 0.96 km shows as
 * 1.0 and 13.6 minutes as 14. The zone fees are listed for information and are not added to the
 * price here.
 */
export function CompactPriceCard({
  price,
  distanceKm,
  durationMinutes,
  vatZones,
}: CompactPriceCardProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Translucent white works for the dividers in both themes, because the card's background is dark
  // in either one.
  const faint = 'rgba(255,255,255,0.15)';
  return (
    <Box
      data-testid="price-card"
      sx={{
        borderRadius: '16px',
        p: 2,
        my: 1,
        bgcolor: theme.palette.mode === 'dark' ? '#1E1E1E' : '#2C2C2C',
        color: '#fff',
      }}
    >
      <Typography
        data-testid="price-amount"
        sx={{ fontSize: 28, fontWeight: 800, color: theme.palette.primary.main, textAlign: 'center' }}
      >
        {CurrencyFormatter.formatAmountWithCode(price)}
      </Typography>
      <Divider sx={{ borderColor: faint, my: 1 }} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <InfoItem icon={<Straighten />} value={`${distanceKm.toFixed(1)} ${l10n.km}`} label={l10n.distance} />
        <InfoItem
          icon={<AccessTime />}
          value={`${String(Math.round(durationMinutes))} ${l10n.min}`}
          label={l10n.time}
        />
      </Box>
      {vatZones && vatZones.length > 0 && (
        <>
          <Divider sx={{ borderColor: faint, my: 1 }} />
          {vatZones.map((zone, index) => {
            // The type is checked as well as the content, so null, a number or an empty string
            // falls back to the translated "Paid zone" instead of leaving a blank row.
            const name =
              typeof zone['name'] === 'string' && zone['name'] !== '' ? zone['name'] : l10n.paidZone;
            // Zones carry no guaranteed unique field, and two may share a name, so the index is
            // the key; the rows hold no state that a changed order could mix up.
            return (
              <Box
                key={index}
                data-testid="paid-zone"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
              >
                <Toll sx={{ fontSize: 18, color: theme.palette.primary.main }} />
                <Typography variant="body2" sx={{ flex: 1 }}>
                  {name}
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {CurrencyFormatter.formatAmount(zoneFee(zone)).trim()}
                </Typography>
              </Box>
            );
          })}
        </>
      )}
    </Box>
  );
}
