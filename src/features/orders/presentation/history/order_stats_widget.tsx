// The planned against the actual distance, time on the road and cost of one order.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PaymentsIcon from '@mui/icons-material/Payments';
import StraightenIcon from '@mui/icons-material/Straighten';
import { Box, Card, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import type { OrderModel } from '../../domain/models/order_model';

/**
 * One line of the card with its texts already formatted, so the widget never handles raw numbers
 * and a comparison of plan and actual is a comparison of what the passenger reads.
 */
export interface StatsRow {
  readonly key: 'distance' | 'time' | 'cost';
  readonly label: string;
  /** "-" for a missing value; a unit follows the value. */
  readonly plan: string;
  readonly actual: string;
  /**
   * Lets a difference change the look of the actual value's box. The arrow colour and the
   * data-differs attribute ignore this flag and follow the texts alone.
   */
  readonly highlightDifference: boolean;
}

/**
 * Stands in for a value on either side. Two missing values give equal texts and therefore count as
 * no difference.
 */
const MISSING = '-';

/**
 * Only null counts as missing, so a distance of 0 still reads "0.00 km". A null unit returns the
 * value alone, which suits amounts whose formatter has already finished the text.
 */
function withUnit(value: string | null, unit: string | null): string {
  if (value === null) return MISSING;
  return unit === null ? value : `${value} ${unit}`;
}

/**
 * Builds the three rows in display order. Each formatter below turns null into null before
 * withUnit sees it, so toFixed and formatAmount are never called on a missing number.
 */
export function orderStatsRows(l10n: AppLocalizations, order: OrderModel): StatsRow[] {
  const km = (v: number | null) => withUnit(v === null ? null : v.toFixed(2), l10n.kmUnit);
  // Minutes are not rounded: 25 gives "25" and a fractional value would keep its fraction.
  const min = (v: number | null) => withUnit(v === null ? null : String(v), l10n.minUnit);
  const money = (v: number | null) => withUnit(v === null ? null : CurrencyFormatter.formatAmount(v), null);
  return [
    {
      key: 'distance',
      label: l10n.distanceLabel,
      plan: km(order.estimateDistance),
      actual: km(order.distance),
      highlightDifference: false,
    },
    {
      key: 'time',
      label: l10n.timeOnRoad,
      plan: min(order.estimateTime),
      actual: min(order.duration),
      highlightDifference: false,
    },
    {
      key: 'cost',
      label: l10n.historyCost,
      plan: money(order.estimatedPrice),
      actual: money(order.finalPrice),
      highlightDifference: true,
    },
  ];
}

/**
 * Typed by the row keys, so a new key in StatsRow does not compile until it has an icon here. The
 * icons set no colour and take the muted one of the line they stand in.
 */
const ICONS: Record<StatsRow['key'], ReactNode> = {
  distance: <StraightenIcon fontSize="small" />,
  time: <AccessTimeIcon fontSize="small" />,
  cost: <PaymentsIcon fontSize="small" />,
};

/**
 * The colours that tell the plan box, the plain actual box and the highlighted actual box apart.
 * Leaving out border means the box is drawn with none.
 */
interface BoxLook {
  readonly background: string;
  readonly border?: string;
  readonly captionColour: string;
  readonly valueColour: string;
}

/**
 * Two of these share a row: flex 1 gives them equal widths, and minWidth 0 lets them shrink below
 * their text so that noWrap can cut a long value with an ellipsis instead of pushing the row
 * wider.
 */
function ValueBox({
  caption,
  value,
  testId,
  look,
}: {
  caption: string;
  value: string;
  testId: string;
  look: BoxLook;
}): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        textAlign: 'center',
        bgcolor: look.background,
        border: look.border ?? 'none',
      }}
    >
      <Typography variant="caption" sx={{ display: 'block', color: look.captionColour }}>
        {caption}
      </Typography>
      <Typography variant="body2" noWrap sx={{ fontWeight: 700, color: look.valueColour }}>
        {value}
      </Typography>
    </Box>
  );
}

export function OrderStatsWidget({ order }: { order: OrderModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const { semantic } = theme;
  // Shared by the row labels, the arrow of an unchanged row and the caption of a plain actual box,
  // so these fade alike.
  const mutedColour = alpha(theme.scheme.onSurface, 0.6);
  return (
    <Card data-testid="order-stats" sx={{ p: 2, borderRadius: 3 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{l10n.tripStatistics}</Typography>
      {orderStatsRows(l10n, order).map((row) => {
        // Compares the formatted texts, so differences lost in rounding do not count: 12.301 and
        // 12.299 both read "12.30 km" and are equal. A value missing on one side only does count.
        const differs = row.plan !== row.actual;
        // Distance and time rows never reach true here, since orderStatsRows sets their flag to
        // false. For them a difference shows in the arrow alone.
        const highlighted = row.highlightDifference && differs;
        // React writes the boolean data-differs attribute out as the text "true" or "false", so it
        // is present on every row and can be queried in both states.
        return (
          <Box key={row.key} data-testid={`stats-${row.key}`} data-differs={differs} sx={{ mt: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75, color: mutedColour }}>
              {ICONS[row.key]}
              <Typography variant="body2">{row.label}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <ValueBox
                caption={l10n.statsPlan}
                value={row.plan}
                testId="stats-plan"
                look={{
                  background: semantic.infoContainer,
                  captionColour: semantic.info,
                  valueColour: semantic.onInfoContainer,
                }}
              />
              <ArrowForwardIcon
                data-testid="stats-arrow"
                sx={{ fontSize: 18, color: differs ? semantic.warning : mutedColour }}
              />
              <ValueBox
                caption={l10n.statsActual}
                value={row.actual}
                testId="stats-actual"
                look={
                  highlighted
                    ? {
                        background: semantic.successContainer,
                        border: `2px solid ${semantic.success}`,
                        captionColour: semantic.success,
                        valueColour: semantic.onSuccessContainer,
                      }
                    : {
                        background: alpha(theme.scheme.onSurface, 0.08),
                        captionColour: mutedColour,
                        valueColour: theme.scheme.onSurface,
                      }
                }
              />
            </Box>
          </Box>
        );
      })}
    </Card>
  );
}
