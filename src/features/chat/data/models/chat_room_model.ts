// A chat room, as far as the screens outside the chat read it: its id and the order it belongs to.
import { isJsonMap } from '../../../../lib/json_reader';

function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export class ChatRoomModel {
  constructor(
    readonly id: number,
    readonly orderId: number | null,
  ) {}

  /** Reads a room; throws TypeError when it has no integer id. */
  static fromJson(json: unknown): ChatRoomModel {
    if (!isJsonMap(json)) throw new TypeError('ChatRoomModel: expected an object');
    const id = integerOf(json['id']);
    if (id === null) throw new TypeError('ChatRoomModel: "id" must be an integer');
    return new ChatRoomModel(id, integerOf(json['orderId'] ?? json['order_id']));
  }

  toString(): string {
    return `ChatRoomModel(id: ${String(this.id)}, orderId: ${String(this.orderId)})`;
  }
}
