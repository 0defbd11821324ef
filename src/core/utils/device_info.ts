// The device description sent as `device` with the password and SMS-code sign-ins, built by
// `DeviceInfoService`. Only written to JSON; the push token appears in its text form by presence only.
import { writeValues, type JsonMap } from '../../lib/json_reader';
import { ValueRecord } from '../../lib/records';

export class DeviceInfo extends ValueRecord {
  constructor(
    /** The device's push token. */
    readonly gcmId: string,
    readonly deviceKey: string,
    readonly deviceType: number,
    readonly deviceModel: string,
    readonly appVersion: string,
    readonly osVersion: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return writeValues(this.fields());
  }

  protected override secretFields(): readonly string[] {
    return ['gcmId'];
  }
}
