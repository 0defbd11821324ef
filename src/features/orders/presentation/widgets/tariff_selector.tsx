// The tariff row of the new order with its "Tariff conditions" link, and the conditions sheet that the live
// order screen opens as well.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Button, CircularProgress, Divider, Link, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { showModalBottomSheet } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';
import { useNavigator } from '../../../../lib/navigator';
import type { TariffModel } from '../../domain/models/tariff_model';
import { TariffsBloc, TariffsError, TariffsLoaded, TariffsLoading } from '../bloc/tariffs_bloc';
import { OrderingIcon, tariffFallbackLetter, tariffIconName } from './ordering_icons';

/** The tariff's name, or its description when the name is empty. */
export function tariffDisplayName(tariff: TariffModel): string {
  // Only the empty string counts as missing; a name made of spaces is kept. If both texts are
  // empty the result is empty too.
  return tariff.name !== '' ? tariff.name : tariff.description;
}

/**
 * Height in pixels of the loading, failure and empty placeholders, shared so that changing from
 * one to another does not move the content below.
 */
const ROW_HEIGHT = 90;

/**
 * Serves both the failed and the empty list. The retry button appears only when a handler is
 * passed, which is how the two cases differ.
 */
function InfoLine({ text, onRetry }: { text: string; onRetry?: () => void }): ReactElement {
  const l10n = useL10n();
  return (
    <Box
      sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}
      data-testid="tariff-info-line"
    >
      <InfoOutlined fontSize="small" />
      <Typography variant="body2">{text}</Typography>
      {onRetry && (
        <Button size="small" onClick={onRetry} sx={{ ml: 'auto' }}>
          {l10n.retry}
        </Button>
      )}
    </Box>
  );
}

/**
 * One round tariff button. It does not know the current choice beyond the selected flag, which
 * also sets aria-pressed so that assistive technology hears what the colours show.
 */
function TariffItem({
  tariff,
  selected,
  onSelect,
}: {
  tariff: TariffModel;
  selected: boolean;
  onSelect: () => void;
}): ReactElement {
  const theme = useTheme();
  const name = tariffDisplayName(tariff);
  // The lookup uses the displayed name, so a tariff without a name is matched by its description.
  // When no icon is found, the circle shows a letter derived from the same text.
  const icon = tariffIconName(name);
  // Read from the theme as a real colour value because alpha has to parse it; a palette key such
  // as 'primary.main' would not do there.
  const primary = theme.palette.primary.main;
  // Selection also thickens the ring from 1 to 3 pixels. The circle uses border-box sizing, so it
  // stays 56 pixels wide and its neighbours do not shift.
  const colour = selected ? primary : theme.palette.text.secondary;
  return (
    <Box
      component="button"
      type="button"
      onClick={onSelect}
      aria-pressed={selected}
      data-testid={`tariff-${String(tariff.id)}`}
      sx={{
        width: 72,
        flex: '0 0 72px',
        p: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        color: 'inherit',
        font: 'inherit',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: selected ? `3px solid ${primary}` : `1px solid ${theme.palette.divider}`,
          bgcolor: selected ? alpha(primary, 0.12) : 'transparent',
          color: colour,
          transition: 'all 200ms ease',
          boxSizing: 'border-box',
        }}
      >
        {icon ? (
          <OrderingIcon name={icon} />
        ) : (
          <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{tariffFallbackLetter(name)}</Typography>
        )}
      </Box>
      <Typography
        variant="caption"
        noWrap
        sx={{
          width: '100%',
          textAlign: 'center',
          color: selected ? primary : 'text.primary',
          fontWeight: selected ? 700 : 400,
          transition: 'color 200ms ease',
        }}
      >
        {name}
      </Typography>
    </Box>
  );
}

export interface TariffSelectorProps {
  /** The selected tariff id; 0 when none is chosen. */
  selectedTariffId: number;
  /**
   * Called on each tap, also for the tariff that is already selected.
   */
  onSelect: (tariffId: number) => void;
  /** Loads the list again after it failed; without it the failure has no retry. */
  onRetry?: () => void;
}

/** Follows the route's tariffs holder; the choice belongs to the owner. */
export function TariffSelector({
  selectedTariffId,
  onSelect,
  onRetry,
}: TariffSelectorProps): ReactElement | null {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Subscribes to the tariffs state, so a new state draws the row again. The checks below go from
  // loading through failure to loaded, and each early return narrows what remains.
  const state = useBlocState(useBloc(TariffsBloc));
  if (state instanceof TariffsLoading) {
    return (
      <Box sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  // The handler is passed on as it is; when the owner gave none, InfoLine leaves the button out.
  if (state instanceof TariffsError) return <InfoLine text={l10n.failedToLoadTariffs} onRetry={onRetry} />;
  // Any other state draws nothing. The check also narrows the type, which the reads of
  // state.tariffs below depend on.
  if (!(state instanceof TariffsLoaded)) return null;
  // An empty list is a valid answer and not a failure, so it gets its own text and no retry.
  if (state.tariffs.length === 0) return <InfoLine text={l10n.noTariffsAvailable} />;
  // Stays undefined when the id matches no loaded tariff, for example after the list changed. Then
  // no item is highlighted and the conditions link is left out, as there is nothing to describe.
  const selected = state.tariffs.find((t) => t.id === selectedTariffId);
  return (
    <Box data-testid="tariff-selector">
      <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', py: 1 }}>
        {state.tariffs.map((tariff) => (
          <TariffItem
            key={tariff.id}
            tariff={tariff}
            selected={tariff.id === selectedTariffId}
            onSelect={() => {
              onSelect(tariff.id);
            }}
          />
        ))}
      </Box>
      {selected && (
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => {
            // The promise is dropped on purpose, since nothing here waits for the sheet to close.
            // No coefficient is passed, so the sheet opened from this row shows prices only.
            void showTariffDetailsSheet(navigator, l10n, selected);
          }}
          sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}
        >
          <InfoOutlined fontSize="small" />
          {l10n.tariffConditions}
        </Link>
      )}
    </Box>
  );
}

/**
 * The bold flag marks the line that should stand out, here the minimum price. Without it the
 * amount is still slightly heavier than its label, 500 against 400.
 */
function PriceRow({ label, amount, bold }: { label: string; amount: number; bold?: boolean }): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontWeight: bold ? 700 : 500 }}>
        {CurrencyFormatter.formatAmountWithCode(amount)}
      </Typography>
    </Box>
  );
}

function TariffDetails({
  l10n,
  tariff,
  coefficientName,
  coefficientValue,
  onClose,
}: {
  l10n: AppLocalizations;
  tariff: TariffModel;
  /**
   * Null, undefined and an empty name all fall back to the general coefficient label.
   */
  coefficientName?: string | null;
  coefficientValue?: number | null;
  onClose: () => void;
}): ReactElement {
  const theme = useTheme();
  // A missing coefficient and exactly 1 hide the banner. 1.25 shows as "x1.25"; 0 would show as
  // "x0.00", because only 1 is treated as neutral. The null checks also let toFixed be called
  // below.
  const showCoefficient =
    coefficientValue !== undefined && coefficientValue !== null && coefficientValue !== 1;
  // Fees of zero are left out, except the price per kilometre, which is listed even at 0, so the
  // sheet has at least one price row. The minimum price comes last behind a divider because it is
  // a floor and not another charge per unit.
  return (
    <Box sx={{ p: 2, pt: 1 }} data-testid="tariff-details-sheet">
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
      <Typography variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        {`${tariffDisplayName(tariff)} - ${l10n.tariffConditions}`}
      </Typography>
      {showCoefficient && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            mb: 1,
            borderRadius: 1,
            bgcolor: alpha(theme.palette.warning.main, 0.15),
          }}
        >
          <TrendingUp fontSize="small" />
          <Typography>
            {`${coefficientName ? coefficientName : l10n.coefficient}: x${coefficientValue.toFixed(2)}`}
          </Typography>
        </Box>
      )}
      {tariff.boardingFee > 0 && <PriceRow label={l10n.boardingFee} amount={tariff.boardingFee} />}
      {tariff.basePrice > 0 && <PriceRow label={l10n.baseFare} amount={tariff.basePrice} />}
      <PriceRow label={l10n.pricePerKm} amount={tariff.pricePerKm} />
      {tariff.pricePerMinute > 0 && <PriceRow label={l10n.pricePerMinute} amount={tariff.pricePerMinute} />}
      {tariff.waitingPrice > 0 && <PriceRow label={l10n.waitingPerMin} amount={tariff.waitingPrice} />}
      {tariff.minPrice > 0 && (
        <>
          <Divider sx={{ my: 1 }} />
          <PriceRow label={l10n.minimumPrice} amount={tariff.minPrice} bold />
        </>
      )}
      <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={onClose}>
        {l10n.close}
      </Button>
    </Box>
  );
}

/**
 * The tariff conditions sheet: the prices as the tariff states them; a coefficient other than 1 is shown,
 * not applied.
 */
export function showTariffDetailsSheet(
  navigator: NavigatorState,
  l10n: AppLocalizations,
  tariff: TariffModel,
  coefficientName?: string | null,
  coefficientValue?: number | null,
): Promise<void> {
  // The closing then turns the sheet's result into void, so a caller learns only that the sheet
  // has closed, not whether by the button or by dismissal.
  return showModalBottomSheet<undefined>(navigator, (close) => (
    <TariffDetails
      l10n={l10n}
      tariff={tariff}
      coefficientName={coefficientName}
      coefficientValue={coefficientValue}
      onClose={() => {
        // The wrapper calls close without arguments. The button passes its click event to onClose,
        // and handing close over directly would make that event the sheet's result.
        close();
      }}
    />
  )).then(() => undefined);
}

/** Reachable as `TariffSelector.showTariffDetailsSheet`, as the live order screen calls it. */
TariffSelector.showTariffDetailsSheet = showTariffDetailsSheet;
