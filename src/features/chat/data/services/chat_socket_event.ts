// One event received on the chat link.
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';

export class ChatSocketEvent extends ValueRecord {
  constructor(
    /** The Socket.IO event name as received. */
    readonly type: string,
    readonly data: Readonly<JsonMap>,
  ) {
    super();
  }

  /** The data's "roomId" when it is an integer. */
  get roomId(): number | null {
    const value = this.data['roomId'];
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }
}

/** The data of a received payload: an object as it is, anything else under "raw". */
export function chatPayload(payload: unknown): JsonMap {
  if (isJsonMap(payload)) return payload;
  return { raw: payload ?? null };
}
