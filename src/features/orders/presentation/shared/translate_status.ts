// The localised name of an order state, from its slug or its status record.
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import type { StatusModel } from '../../domain/models/status_model';
import { OrderStatusType } from '../../domain/order_status_type';

type StatusKey =
  | 'statusDraft'
  | 'statusSearching'
  | 'statusDriverAssigned'
  | 'statusAccepted'
  | 'statusDriverArriving'
  | 'statusDriverArrived'
  | 'statusTripStarted'
  | 'statusTripEnd'
  | 'statusInProgress'
  | 'statusCompleted'
  | 'statusPaid'
  | 'statusPreOrder'
  | 'statusCancelledByClient'
  | 'statusCancelledByDriver'
  | 'statusCancelledBySystem'
  | 'statusCancelledByDispatcher'
  | 'statusFailed'
  | 'statusRefunded'
  | 'statusExpired'
  | 'statusUnknown';

/** The text of each state, in the states' fixed order (the back-end's status id minus one), then unknown. */
const KEYS: readonly StatusKey[] = [
  'statusDraft',
  'statusSearching',
  'statusDriverAssigned',
  'statusAccepted',
  'statusDriverArriving',
  'statusDriverArrived',
  'statusTripStarted',
  'statusTripEnd',
  'statusInProgress',
  'statusCompleted',
  'statusPaid',
  'statusPreOrder',
  'statusCancelledByClient',
  'statusCancelledByDriver',
  'statusCancelledBySystem',
  'statusCancelledByDispatcher',
  'statusFailed',
  'statusRefunded',
  'statusExpired',
  'statusUnknown',
];

/** Any text: a slug in any letter case (also "inprogress" and "preorder"), else "Unknown". */
export function translateStatus(l10n: AppLocalizations, name: string): string {
  return l10n[KEYS[OrderStatusType.fromName(name).index] ?? 'statusUnknown'];
}

export function translateStatusModel(l10n: AppLocalizations, status: StatusModel): string {
  return translateStatus(l10n, status.name);
}
