// The bodies of the account requests. Each is only written to JSON; passwords, codes and tokens appear in
// the text forms by presence only.
import type { DeviceInfo } from '../../../../core/utils/device_info';
import { ValueRecord } from '../../../../lib/records';
import { writeValues, type JsonMap } from '../../../../lib/json_reader';

/** A request body: the record's fields as JSON keys in their order, every key written (null included). */
abstract class RequestBody extends ValueRecord {
  toJson(): JsonMap {
    return writeValues(this.fields());
  }
}

export class LoginPhoneRequest extends RequestBody {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly device: DeviceInfo,
  ) {
    super();
  }

  protected override secretFields(): readonly string[] {
    return ['password'];
  }
}

export class RegisterRequest extends RequestBody {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly companyId: number,
  ) {
    super();
  }

  protected override secretFields(): readonly string[] {
    return ['password'];
  }
}

export class RequestSmsRequest extends RequestBody {
  constructor(readonly phone: string) {
    super();
  }
}

export class VerifySmsRequest extends RequestBody {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly device: DeviceInfo,
    readonly companyId: number,
  ) {
    super();
  }

  protected override secretFields(): readonly string[] {
    return ['code'];
  }
}

export class RecoveryRequest extends RequestBody {
  constructor(
    readonly email: string | null,
    readonly phone: string | null,
  ) {
    super();
  }
}

export class ChangePasswordRequest extends ValueRecord {
  constructor(
    readonly newPassword: string,
    readonly confirmPassword: string,
    /** The password in force, which the back-end checks before it changes it; sent only when given. */
    readonly currentPassword: string | null = null,
  ) {
    super();
  }

  toJson(): JsonMap {
    const body: JsonMap = { newPassword: this.newPassword, confirmPassword: this.confirmPassword };
    if (this.currentPassword !== null) body['currentPassword'] = this.currentPassword;
    return body;
  }

  protected override secretFields(): readonly string[] {
    return ['newPassword', 'confirmPassword', 'currentPassword'];
  }
}

export class UpdateProfileRequest extends RequestBody {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    readonly lang: string,
  ) {
    super();
  }
}

/** The picture chosen for the avatar: where it was picked from and its bytes. */
export interface AvatarFile {
  /** The picked file's path; the part after its last "/" is the uploaded file name. */
  readonly path: string;
  readonly content: Blob;
}
