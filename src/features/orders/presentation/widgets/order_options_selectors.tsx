// The ride parameters and the paid extras as selectable chips (on the additional options), and the payment
// method icon rule.
import { Box, Chip, Typography } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { debugPrint } from '../../../../lib/print';
import { AdditionalServiceModel } from '../../domain/models/additional_service_model';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { OrderParamsBloc, OrderParamsLoaded } from '../bloc/order_params_bloc';
import {
  extraIconName,
  OrderingIcon,
  parameterIconName,
  paymentIconName,
  type OrderingIconName,
} from './ordering_icons';

/** A copy of the set with the id added, or removed when it was in. */
export function toggled(ids: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

interface ChipEntry {
  id: number;
  label: string;
  icon: OrderingIconName;
}

function ChipGroup({
  heading,
  entries,
  selectedIds,
  onChanged,
  testId,
}: {
  heading: string;
  entries: readonly ChipEntry[];
  selectedIds: ReadonlySet<number>;
  onChanged: (ids: Set<number>) => void;
  testId: string;
}): ReactElement {
  return (
    <Box sx={{ mb: 2 }} data-testid={testId}>
      <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
        {heading}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {entries.map((entry) => {
          const selected = selectedIds.has(entry.id);
          return (
            <Chip
              key={entry.id}
              icon={<OrderingIcon name={entry.icon} fontSize="small" />}
              label={entry.label}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => {
                onChanged(toggled(selectedIds, entry.id));
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

export interface IdSetSelectorProps {
  selectedIds: ReadonlySet<number>;
  onChanged: (ids: Set<number>) => void;
}

/** The ride parameters of the route's holder; nothing while they load, after a failure or for none. */
export function OrderParametersSelector({ selectedIds, onChanged }: IdSetSelectorProps): ReactElement | null {
  const l10n = useL10n();
  const state = useBlocState(useBloc(OrderParamsBloc));
  if (!(state instanceof OrderParamsLoaded) || state.parameters.length === 0) return null;
  return (
    <ChipGroup
      heading={l10n.additionalInformation}
      testId="order-parameters"
      entries={state.parameters.map((p) => ({ id: p.id, label: p.name, icon: parameterIconName(p.name) }))}
      selectedIds={selectedIds}
      onChanged={onChanged}
    />
  );
}

/** The active extras by sort order; equal sort orders keep the back-end's order. */
export function offeredExtras(maps: readonly unknown[]): AdditionalServiceModel[] {
  return maps
    .map((map) => AdditionalServiceModel.fromJson(map))
    .filter((extra) => extra.isActive)
    .map((extra, index) => ({ extra, index }))
    .sort((a, b) => a.extra.sortOrder - b.extra.sortOrder || a.index - b.index)
    .map((entry) => entry.extra);
}

/** "Name +1.50" for a priced extra, the name alone for a free one. */
export function extraLabel(extra: AdditionalServiceModel): string {
  return extra.price > 0
    ? `${extra.name} +${CurrencyFormatter.formatAmountPlain(extra.price).trim()}`
    : extra.name;
}

/** The paid extras; it loads its own list each time it is shown anew. */
export function OrderAdditionalsSelector({
  selectedIds,
  onChanged,
}: IdSetSelectorProps): ReactElement | null {
  const l10n = useL10n();
  const [extras, setExtras] = useState<AdditionalServiceModel[] | null>(null);
  useEffect(() => {
    let shown = true;
    getIt
      .get(OrdersRepository)
      .getOrderAdditionals()
      .then((maps) => offeredExtras(maps))
      .then(
        (list) => {
          if (shown) setExtras(list);
        },
        (error: unknown) => {
          debugPrint(`OrderAdditionalsSelector: load error: ${String(error)}`);
          if (shown) setExtras([]);
        },
      );
    return () => {
      shown = false;
    };
  }, []);
  if (!extras || extras.length === 0) return null;
  return (
    <ChipGroup
      heading={l10n.additionalRequirements}
      testId="order-additionals"
      entries={extras.map((e) => ({ id: e.id, label: extraLabel(e), icon: extraIconName(e.name) }))}
      selectedIds={selectedIds}
      onChanged={onChanged}
    />
  );
}

export const PaymentMethodSelector = {
  /** The icon of a payment method by its exact code. */
  iconForCode(code: string): OrderingIconName {
    return paymentIconName(code);
  },
};
