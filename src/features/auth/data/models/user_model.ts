// The signed-in passenger and the records of a sign-in: the user with its picture and company, the tokens
// and the sign-in answer.
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import { presence, ValueRecord, type JsonMap } from '../../../../lib/records';
import { JsonFields, jsonObject } from './json_fields';

function configuredPlaceholderDomain(): string {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[
    'VITE_PLACEHOLDER_EMAIL_DOMAIN'
  ];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'phone.tavrik.invalid';
}

/** The operator's temporary-mail domain of the addresses that phone sign-ups carry until a real one is given. */
export const placeholderEmailDomain: string = configuredPlaceholderDomain();

export class AvatarModel extends ValueRecord {
  constructor(
    readonly url: string,
    readonly id: number,
    readonly filename: string,
    readonly originalName: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): AvatarModel {
    const f = new JsonFields(json, 'AvatarModel');
    return new AvatarModel(f.text('url'), f.int('id'), f.text('filename'), f.text('originalName'));
  }

  toJson(): JsonMap {
    return { url: this.url, id: this.id, filename: this.filename, originalName: this.originalName };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
  }
}

export class CompanyModel extends ValueRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): CompanyModel {
    const f = new JsonFields(json, 'CompanyModel');
    return new CompanyModel(f.int('id'), f.text('name'), f.text('type'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
  }
}

export interface UserModelFields {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  companyId: number | null;
  lang: string;
  avatar: AvatarModel | null;
  company: CompanyModel | null;
  settings: readonly unknown[];
  lastLoginAt: DateTimeValue | null;
  rating: number | null;
  isVerified: boolean;
  isEmailVerified: boolean;
  isPhoneVerified: boolean;
  mustChangePassword: boolean;
  termsAcceptedAt: DateTimeValue | null;
}

type OptionalUserFields =
  | 'companyId'
  | 'avatar'
  | 'company'
  | 'settings'
  | 'lastLoginAt'
  | 'rating'
  | 'isVerified'
  | 'isEmailVerified'
  | 'isPhoneVerified'
  | 'mustChangePassword'
  | 'termsAcceptedAt';

export type UserModelInit = Omit<UserModelFields, OptionalUserFields> &
  Partial<Pick<UserModelFields, OptionalUserFields>>;

export class UserModel extends ValueRecord implements UserModelFields {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly companyId: number | null;
  readonly lang: string;
  readonly avatar: AvatarModel | null;
  readonly company: CompanyModel | null;
  /** Carried unchanged from the back-end; handed out read-only. */
  readonly settings: readonly unknown[];
  readonly lastLoginAt: DateTimeValue | null;
  readonly rating: number | null;
  /** The back-end's verdict that the account is verified. */
  readonly isVerified: boolean;
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;
  readonly mustChangePassword: boolean;
  /** None until the passenger has accepted the terms. */
  readonly termsAcceptedAt: DateTimeValue | null;

  constructor(init: UserModelInit) {
    super();
    this.id = init.id;
    this.email = init.email;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phone = init.phone;
    this.companyId = init.companyId ?? null;
    this.lang = init.lang;
    this.avatar = init.avatar ?? null;
    this.company = init.company ?? null;
    this.settings = Object.freeze([...(init.settings ?? [])]);
    this.lastLoginAt = init.lastLoginAt ?? null;
    this.rating = init.rating ?? null;
    this.isVerified = init.isVerified ?? false;
    this.isEmailVerified = init.isEmailVerified ?? false;
    this.isPhoneVerified = init.isPhoneVerified ?? false;
    this.mustChangePassword = init.mustChangePassword ?? false;
    this.termsAcceptedAt = init.termsAcceptedAt ?? null;
  }

  static fromJson(json: JsonMap): UserModel {
    const f = new JsonFields(json, 'UserModel');
    const avatar = f.optObject('avatar');
    const company = f.optObject('company');
    return new UserModel({
      id: f.int('id'),
      email: f.text('email'),
      firstName: f.text('firstName'),
      lastName: f.text('lastName'),
      phone: f.text('phone'),
      companyId: f.optInt('companyId'),
      lang: f.text('lang'),
      avatar: avatar === null ? null : AvatarModel.fromJson(avatar),
      company: company === null ? null : CompanyModel.fromJson(company),
      settings: f.list('settings'),
      lastLoginAt: f.optDate('lastLoginAt'),
      rating: f.optReal('rating'),
      isVerified: f.flag('isVerified', false),
      isEmailVerified: f.flag('isEmailVerified', false),
      isPhoneVerified: f.flag('isPhoneVerified', false),
      mustChangePassword: f.flag('mustChangePassword', false),
      termsAcceptedAt: f.optDate('termsAcceptedAt'),
    });
  }

  /** A phone sign-up's placeholder address, which counts as missing until the e-mail is verified. */
  get hasPlaceholderEmail(): boolean {
    return this.email.includes(`@${placeholderEmailDomain}`) && !this.isEmailVerified;
  }

  copyWith(changes: Partial<UserModelFields>): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      companyId: this.companyId,
      lang: this.lang,
      avatar: this.avatar?.toJson() ?? null,
      company: this.company?.toJson() ?? null,
      settings: [...this.settings],
      lastLoginAt: this.lastLoginAt?.toJson() ?? null,
      rating: this.rating,
      isVerified: this.isVerified,
      isEmailVerified: this.isEmailVerified,
      isPhoneVerified: this.isPhoneVerified,
      mustChangePassword: this.mustChangePassword,
      termsAcceptedAt: this.termsAcceptedAt?.toJson() ?? null,
    };
  }

  protected fields(): UserModelFields & Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      companyId: this.companyId,
      lang: this.lang,
      avatar: this.avatar,
      company: this.company,
      settings: this.settings,
      lastLoginAt: this.lastLoginAt,
      rating: this.rating,
      isVerified: this.isVerified,
      isEmailVerified: this.isEmailVerified,
      isPhoneVerified: this.isPhoneVerified,
      mustChangePassword: this.mustChangePassword,
      termsAcceptedAt: this.termsAcceptedAt,
    };
  }
}

export class TokensModel extends ValueRecord {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly tokenType: string,
    /** Seconds of validity from now. */
    readonly expiresIn: number,
  ) {
    super();
  }

  /** Reads the snake-case keys of the sign-in and refresh answers; all four are required. */
  static fromJson(json: JsonMap): TokensModel {
    const f = new JsonFields(json, 'TokensModel');
    return new TokensModel(
      f.text('access_token'),
      f.text('refresh_token'),
      f.text('token_type'),
      f.int('expires_in'),
    );
  }

  /** The moment the access token expires, in epoch seconds: now plus `expiresIn`. */
  get expiresAt(): number {
    return Math.floor(Date.now() / 1000) + this.expiresIn;
  }

  /** Camel-case keys, so a written record is not read back by `fromJson`. */
  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
    };
  }

  protected fields(): Record<string, unknown> {
    return this.toJson();
  }

  protected override textFields(): Record<string, unknown> {
    return {
      accessToken: presence(this.accessToken),
      refreshToken: presence(this.refreshToken),
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
    };
  }
}

export class LoginResponseData extends ValueRecord {
  constructor(
    readonly user: UserModel,
    readonly tokens: TokensModel,
  ) {
    super();
  }

  static fromJson(json: JsonMap): LoginResponseData {
    const f = new JsonFields(json, 'LoginResponseData');
    return new LoginResponseData(
      UserModel.fromJson(f.object('user')),
      TokensModel.fromJson(f.object('tokens')),
    );
  }

  toJson(): JsonMap {
    return { user: this.user.toJson(), tokens: this.tokens.toJson() };
  }

  protected fields(): Record<string, unknown> {
    return { user: this.user, tokens: this.tokens };
  }
}

/** The answer of the password sign-in and of the registration, read from the whole answer body. */
export class LoginResponse extends ValueRecord {
  constructor(
    readonly success: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: LoginResponseData,
  ) {
    super();
  }

  static fromJson(json: unknown): LoginResponse {
    const body = jsonObject(json, 'LoginResponse');
    const f = new JsonFields(body, 'LoginResponse');
    const success = body['success'];
    if (typeof success !== 'boolean') {
      throw new TypeError(`LoginResponse.success must be a truth value, got ${typeof success}`);
    }
    return new LoginResponse(
      success,
      f.int('statusCode'),
      f.text('message'),
      LoginResponseData.fromJson(f.object('data')),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      statusCode: this.statusCode,
      message: this.message,
      data: this.data.toJson(),
    };
  }

  protected fields(): Record<string, unknown> {
    return { success: this.success, statusCode: this.statusCode, message: this.message, data: this.data };
  }
}
