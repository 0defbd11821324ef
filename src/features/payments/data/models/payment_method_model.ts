// One saved payment entry of the passenger (a card, or the cash entry when the back-end sends one). The
// back-end writes its keys in camel case or in snake case; the camel-case key wins when both are there.
import {
  isAbsent,
  jsonObject,
  optFlag,
  optStrictInt,
  optText,
  type Converter,
  type JsonMap,
} from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';

interface PaymentMethodFields {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly cardType: string | null;
  readonly lastFour: string | null;
  readonly cardHolder: string | null;
  readonly expiryMonth: number | null;
  readonly expiryYear: number | null;
  readonly isActive: boolean;
}

const WHERE = 'PaymentMethodModel.fromJson:';

/** The value under the camel-case key, or under the snake-case one when the first is absent. */
function either<T>(json: JsonMap, camel: string, snake: string, read: Converter<T | null>): T | null {
  const key = isAbsent(json[camel]) ? snake : camel;
  return read(json[key], `${WHERE} "${key}"`);
}

export class PaymentMethodModel extends ValueRecord implements PaymentMethodFields {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly cardType: string | null;
  readonly lastFour: string | null;
  readonly cardHolder: string | null;
  readonly expiryMonth: number | null;
  readonly expiryYear: number | null;
  readonly isActive: boolean;

  constructor(fields: PaymentMethodFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.isDefault = fields.isDefault;
    this.cardType = fields.cardType;
    this.lastFour = fields.lastFour;
    this.cardHolder = fields.cardHolder;
    this.expiryMonth = fields.expiryMonth;
    this.expiryYear = fields.expiryYear;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PaymentMethodModel {
    const json = jsonObject(value, WHERE);
    const cardType = either(json, 'cardType', 'card_type', optText);
    const lastFour = either(json, 'lastFour', 'last_four', optText);
    const name =
      cardType !== null && lastFour !== null
        ? `${cardType.toUpperCase()} **** ${lastFour}`
        : (optText(json['name'], `${WHERE} "name"`) ?? 'Card');
    return new PaymentMethodModel({
      id: optStrictInt(json['id'], `${WHERE} "id"`) ?? 0,
      type: optText(json['type'], `${WHERE} "type"`) ?? (lastFour !== null ? 'card' : 'cash'),
      name,
      isDefault: either(json, 'isDefault', 'is_default', optFlag) ?? false,
      cardType,
      lastFour,
      cardHolder: either(json, 'cardHolder', 'card_holder', optText),
      expiryMonth: either(json, 'expiryMonth', 'expiry_month', optStrictInt),
      expiryYear: either(json, 'expiryYear', 'expiry_year', optStrictInt),
      isActive: either(json, 'isActive', 'is_active', optFlag) ?? true,
    });
  }

  get isCard(): boolean {
    return this.type === 'card';
  }

  get isCash(): boolean {
    return this.type === 'cash';
  }

  /** "MM/YY" (the year modulo 100, unpadded) when both expiry parts are known, else null. */
  get expiryString(): string | null {
    if (this.expiryMonth === null || this.expiryYear === null) return null;
    return `${String(this.expiryMonth).padStart(2, '0')}/${String(this.expiryYear % 100)}`;
  }

  copyWith(changes: { isDefault?: boolean }): PaymentMethodModel {
    return new PaymentMethodModel({
      ...this.fields(),
      isDefault: changes.isDefault ?? this.isDefault,
    } as PaymentMethodFields);
  }

  /** The camel-case JSON form; the card details only where known, the active flag never. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, type: this.type, name: this.name, isDefault: this.isDefault };
    const optional = {
      cardType: this.cardType,
      lastFour: this.lastFour,
      cardHolder: this.cardHolder,
      expiryMonth: this.expiryMonth,
      expiryYear: this.expiryYear,
    };
    for (const [key, value] of Object.entries(optional)) if (value !== null) json[key] = value;
    return json;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
