// One movement of the passenger's wallet.
import { ValueRecord } from '../../../../lib/records';

// Carries the transaction's id only; amounts, dates and JSON reading come with the payments screens.
export class TransactionModel extends ValueRecord {
  constructor(readonly id: number) {
    super();
  }
  protected fields(): Record<string, unknown> {
    return { id: this.id };
  }
}
