// One event received on the chat link.
import { isAbsent, isJsonMap, positiveId, type IdReading, type JsonMap } from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';

export class ChatSocketEvent extends ValueRecord {
  constructor(
    /** The Socket.IO event name as received. */
    readonly type: string,
    readonly data: Readonly<JsonMap>,
  ) {
    super();
  }

  /**
   * What the data says of its room: none (no "roomId"), an id (a positive whole number), or no id (any
   * other value, a text of digits too: the chat link sends numbers).
   */
  get room(): IdReading {
    const value = this.data['roomId'];
    if (isAbsent(value)) return { kind: 'absent' };
    const id = typeof value === 'number' ? positiveId(value) : null;
    return id === null ? { kind: 'invalid' } : { kind: 'id', id };
  }

  /** The data's "roomId" when it is a room id. */
  get roomId(): number | null {
    const room = this.room;
    return room.kind === 'id' ? room.id : null;
  }
}

/** The data of a received payload: an object as it is, anything else under "raw". */
export function chatPayload(payload: unknown): JsonMap {
  if (isJsonMap(payload)) return payload;
  return { raw: payload ?? null };
}
