// The bodies of the account requests and the device record sent with the phone sign-ins. Each is only
// written to JSON; passwords, codes and tokens appear in the text forms by presence only.
import { presence, ValueRecord } from '../../../../lib/records';
import { type JsonMap } from '../../../../lib/json_reader';

/** The device description sent as `device` with the password and SMS-code sign-ins. */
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
    return {
      gcmId: this.gcmId,
      deviceKey: this.deviceKey,
      deviceType: this.deviceType,
      deviceModel: this.deviceModel,
      appVersion: this.appVersion,
      osVersion: this.osVersion,
    };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
  }

  protected override textFields(): Record<string, unknown> {
    return { ...this.toJson(), gcmId: presence(this.gcmId) };
  }
}

export class LoginPhoneRequest extends ValueRecord {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly device: DeviceInfo,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { phone: this.phone, password: this.password, device: this.device.toJson() };
  }

  protected fields(): Record<string, unknown> {
    return { phone: this.phone, password: this.password, device: this.device };
  }

  protected override textFields(): Record<string, unknown> {
    return { phone: this.phone, password: presence(this.password), device: this.device };
  }
}

export class RegisterRequest extends ValueRecord {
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

  toJson(): JsonMap {
    return {
      email: this.email,
      password: this.password,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      companyId: this.companyId,
    };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
  }

  protected override textFields(): Record<string, unknown> {
    return { ...this.toJson(), password: presence(this.password) };
  }
}

export class RequestSmsRequest extends ValueRecord {
  constructor(readonly phone: string) {
    super();
  }

  toJson(): JsonMap {
    return { phone: this.phone };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
  }
}

export class VerifySmsRequest extends ValueRecord {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly device: DeviceInfo,
    readonly companyId: number,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { phone: this.phone, code: this.code, device: this.device.toJson(), companyId: this.companyId };
  }

  protected fields(): Record<string, unknown> {
    return { phone: this.phone, code: this.code, device: this.device, companyId: this.companyId };
  }

  protected override textFields(): Record<string, unknown> {
    return { ...this.fields(), code: presence(this.code) };
  }
}

export class RecoveryRequest extends ValueRecord {
  constructor(
    readonly email: string | null,
    readonly phone: string | null,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { email: this.email, phone: this.phone };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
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

  protected fields(): Record<string, unknown> {
    return {
      newPassword: this.newPassword,
      confirmPassword: this.confirmPassword,
      currentPassword: this.currentPassword,
    };
  }

  protected override textFields(): Record<string, unknown> {
    return {
      newPassword: presence(this.newPassword),
      confirmPassword: presence(this.confirmPassword),
      currentPassword: presence(this.currentPassword),
    };
  }
}

export class UpdateProfileRequest extends ValueRecord {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    readonly lang: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      lang: this.lang,
    };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The picture chosen for the avatar: where it was picked from and its bytes. */
export interface AvatarFile {
  /** The picked file's path; the part after its last "/" is the uploaded file name. */
  readonly path: string;
  readonly content: Blob;
}
