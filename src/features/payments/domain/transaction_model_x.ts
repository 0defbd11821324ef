// What a transaction's type and status mean, and their labels in the passenger's language.
import type { AppLocalizations } from '../../../generated/l10n/app_localizations';
import type { TransactionModel } from '../data/models/transaction_model';

export const TransactionModelX = {
  isPayment: (t: TransactionModel): boolean => t.type === 'payment',
  isBonus: (t: TransactionModel): boolean => t.type === 'bonus',
  isPenalty: (t: TransactionModel): boolean => t.type === 'penalty',
  isCommission: (t: TransactionModel): boolean => t.type === 'commission',
  /** Money in: a payment or a bonus. */
  isPositive: (t: TransactionModel): boolean => t.type === 'payment' || t.type === 'bonus',
  /** Money out: a penalty or a commission. */
  isNegative: (t: TransactionModel): boolean => t.type === 'penalty' || t.type === 'commission',

  /** The type's label; a type the wallet does not know shows as it is. */
  getTypeName(t: TransactionModel, l10n: AppLocalizations): string {
    switch (t.type) {
      case 'payment':
        return l10n.transactionTypePayment;
      case 'bonus':
        return l10n.transactionTypeBonus;
      case 'penalty':
        return l10n.transactionTypePenalty;
      case 'commission':
        return l10n.transactionTypeCommission;
      default:
        return t.type;
    }
  },

  /** The status's label; a status the wallet does not know shows as it is. */
  getStatusName(t: TransactionModel, l10n: AppLocalizations): string {
    switch (t.status) {
      case 'pending':
        return l10n.transactionStatusPending;
      case 'completed':
        return l10n.transactionStatusCompleted;
      case 'failed':
        return l10n.transactionStatusFailed;
      case 'cancelled':
        return l10n.transactionStatusCancelled;
      default:
        return t.status;
    }
  },
};
