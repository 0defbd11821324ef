// One movement of the passenger's wallet, and the translation of the back-end's payment record into the
// transaction's own JSON form (snake-case keys beside the one camel-case "createdAt").
import {
  field,
  isAbsent,
  isJsonMap,
  optDateTime,
  optInt,
  optReal,
  optText,
  readFields,
  required,
  schemaRecord,
  typeError,
  writeDateTime,
  type JsonMap,
} from '../../../../lib/json_reader';
import { maskedCardNumber } from '../../domain/card_number';

const FIELDS = {
  id: field('id', required(optInt)),
  type: field('type', required(optText)),
  /** The back-end's amount with its own sign; what it means comes from the type. */
  amount: field('amount', required(optReal)),
  createdAt: field('createdAt', required(optDateTime), writeDateTime),
  /** The back-end's status code, unchanged. */
  status: field('status', required(optText)),
  orderId: field('order_id', optInt),
  orderNumber: field('order_number', optText),
  description: field('description', optText),
  notes: field('notes', optText),
  paymentMethod: field('payment_method', optText),
  cardNumber: field('card_number', optText),
  completedAt: field('completed_at', optDateTime, writeDateTime),
};

export class TransactionModel extends schemaRecord('TransactionModel', FIELDS) {
  static fromJson(json: unknown): TransactionModel {
    return new TransactionModel(readFields('TransactionModel', FIELDS, json));
  }

  /** The back-end's payment record, translated and read. */
  static fromPayment(record: JsonMap): TransactionModel {
    return TransactionModel.fromJson(transactionJsonOfPayment(record));
  }

  /** The text form shows the card only masked, so no log line ever carries a card number. */
  protected textFields(): Record<string, unknown> {
    const card = this.cardNumber;
    return { ...this.values, cardNumber: card === null ? null : maskedCardNumber(card) };
  }
}

/** The first of the keys whose value is present and not null. */
function firstOf(record: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (!isAbsent(value)) return value;
  }
  return null;
}

function codeText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw typeError(where, 'a text', value);
  return value;
}

/** The back-end's many type codes folded into the four the wallet knows. */
export function foldTransactionType(code: string): string {
  switch (code.toLowerCase()) {
    case 'bonus':
      return 'bonus';
    case 'penalty':
    case 'fine':
      return 'penalty';
    case 'commission':
    case 'fee':
      return 'commission';
    default:
      // "payment", "charge", "earning", "income", "order_payment" and any code the wallet does not know.
      return 'payment';
  }
}

/**
 * The transaction's JSON form of a back-end payment record, which describes its type, status and method with
 * nested maps and spells its keys in either case. Values are copied as they are: reading the result checks
 * them. A type or status code that is not a text fails here.
 */
export function transactionJsonOfPayment(record: JsonMap): JsonMap {
  const paymentType = record['paymentType'];
  const paymentStatus = record['paymentStatus'];
  const paymentMethod = record['paymentMethod'];
  const typeCode = isJsonMap(paymentType)
    ? (paymentType['code'] ?? 'order_payment')
    : (record['transactionType'] ?? 'payment');
  const status = isJsonMap(paymentStatus)
    ? (paymentStatus['code'] ?? 'pending')
    : (record['status'] ?? 'completed');
  const method = isJsonMap(paymentMethod) ? paymentMethod['name'] : record['payment_method'];
  return {
    id: record['id'],
    type: foldTransactionType(codeText(typeCode, 'payment record "type"')),
    amount: firstOf(record, 'totalAmount', 'amount') ?? 0,
    createdAt: record['createdAt'],
    status: codeText(status, 'payment record "status"'),
    order_id: firstOf(record, 'orderId', 'order_id'),
    order_number: firstOf(record, 'orderNumber', 'order_number'),
    description:
      firstOf(record, 'description') ?? (isJsonMap(paymentType) ? (paymentType['name'] ?? null) : null),
    notes: firstOf(record, 'notes', 'gatewayResponse'),
    payment_method: method ?? '',
    card_number: firstOf(record, 'card_number', 'cardNumber'),
    completed_at: firstOf(record, 'processedAt', 'completed_at'),
  };
}
