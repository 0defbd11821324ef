// The signed-in passenger and the records of a sign-in: the user with its picture and company, the tokens
// and the sign-in answer. Each lists its JSON fields once; reading is strict (a wrong type is a TypeError).
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import {
  field,
  isJsonMap,
  optDateTimeText,
  optFlag,
  optInt,
  optList,
  optReal,
  optRecord,
  optText,
  readFields,
  required,
  schemaRecord,
  textOrNull,
  withDefault,
  writeDateTime,
  type Converter,
  type JsonMap,
} from '../../../../lib/json_reader';
import { presence } from '../../../../lib/records';

const text = required(optText);
const int = required(optInt);
const flag = withDefault(optFlag, false);
/** A nested record is written as its own JSON form. */
const writeRecord = (value: { toJson(): JsonMap } | null): unknown => value?.toJson() ?? null;

function configuredPlaceholderDomain(): string {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[
    'VITE_PLACEHOLDER_EMAIL_DOMAIN'
  ];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'phone.tavrik.invalid';
}

/** The operator's temporary-mail domain of the addresses that phone sign-ups carry until a real one is given. */
export const placeholderEmailDomain: string = configuredPlaceholderDomain();

const AVATAR_FIELDS = {
  url: field('url', text),
  id: field('id', int),
  filename: field('filename', text),
  originalName: field('originalName', text),
};

export class AvatarModel extends schemaRecord('AvatarModel', AVATAR_FIELDS) {
  constructor(url: string, id: number, filename: string, originalName: string) {
    super({ url, id, filename, originalName });
  }

  static fromJson(json: unknown): AvatarModel {
    const f = readFields('AvatarModel', AVATAR_FIELDS, json);
    return new AvatarModel(f.url, f.id, f.filename, f.originalName);
  }
}

const COMPANY_FIELDS = {
  id: field('id', int),
  name: field('name', text),
  type: field('type', text),
};

export class CompanyModel extends schemaRecord('CompanyModel', COMPANY_FIELDS) {
  constructor(id: number, name: string, type: string) {
    super({ id, name, type });
  }

  static fromJson(json: unknown): CompanyModel {
    const f = readFields('CompanyModel', COMPANY_FIELDS, json);
    return new CompanyModel(f.id, f.name, f.type);
  }
}

/**
 * A field that is only shown (the picture, the company, the rating, the last sign-in): a value that does not
 * read leaves it out instead of failing the whole user, so a cosmetic flaw of the profile answer never fails
 * a sign-in or the stored sign-in check.
 */
function displayOnly<T>(convert: Converter<T | null>): Converter<T | null> {
  return (value, where) => {
    try {
      return convert(value, where);
    } catch {
      return null;
    }
  };
}

/** The picture as far as it can be shown: its address is what counts; what the back-end leaves out is empty. */
const optAvatar: Converter<AvatarModel | null> = (value) => {
  if (!isJsonMap(value)) return null;
  const url = value['url'];
  if (typeof url !== 'string' || url === '') return null;
  const id = value['id'];
  return new AvatarModel(
    url,
    typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0,
    textOrNull(value['filename']) ?? '',
    textOrNull(value['originalName']) ?? '',
  );
};

const USER_FIELDS = {
  id: field('id', int),
  email: field('email', text),
  firstName: field('firstName', text),
  lastName: field('lastName', text),
  phone: field('phone', text),
  companyId: field('companyId', optInt),
  lang: field('lang', text),
  avatar: field('avatar', optAvatar, writeRecord),
  company: field('company', displayOnly(optRecord(CompanyModel)), writeRecord),
  /** Carried unchanged from the back-end; handed out read-only. */
  settings: field('settings', withDefault(optList, []), (value) => [...value]),
  lastLoginAt: field('lastLoginAt', displayOnly(optDateTimeText), writeDateTime),
  rating: field('rating', displayOnly(optReal)),
  /** The back-end's verdict that the account is verified. */
  isVerified: field('isVerified', flag),
  isEmailVerified: field('isEmailVerified', flag),
  isPhoneVerified: field('isPhoneVerified', flag),
  mustChangePassword: field('mustChangePassword', flag),
  /** None until the passenger has accepted the terms. */
  termsAcceptedAt: field('termsAcceptedAt', optDateTimeText, writeDateTime),
};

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

export class UserModel extends schemaRecord('UserModel', USER_FIELDS) {
  constructor(init: UserModelInit) {
    super({
      ...init,
      companyId: init.companyId ?? null,
      avatar: init.avatar ?? null,
      company: init.company ?? null,
      settings: Object.freeze([...(init.settings ?? [])]),
      lastLoginAt: init.lastLoginAt ?? null,
      rating: init.rating ?? null,
      isVerified: init.isVerified ?? false,
      isEmailVerified: init.isEmailVerified ?? false,
      isPhoneVerified: init.isPhoneVerified ?? false,
      mustChangePassword: init.mustChangePassword ?? false,
      termsAcceptedAt: init.termsAcceptedAt ?? null,
    });
  }

  static fromJson(json: unknown): UserModel {
    return new UserModel(readFields('UserModel', USER_FIELDS, json));
  }

  /** A phone sign-up's placeholder address, which counts as missing until the e-mail is verified. */
  get hasPlaceholderEmail(): boolean {
    return this.email.includes(`@${placeholderEmailDomain}`) && !this.isEmailVerified;
  }

  copyWith(changes: Partial<UserModelFields>): UserModel {
    return new UserModel({ ...this.values, ...changes });
  }
}

const TOKENS_FIELDS = {
  accessToken: field('access_token', text),
  refreshToken: field('refresh_token', text),
  tokenType: field('token_type', text),
  /** Seconds of validity from now. */
  expiresIn: field('expires_in', int),
};

export class TokensModel extends schemaRecord('TokensModel', TOKENS_FIELDS) {
  constructor(accessToken: string, refreshToken: string, tokenType: string, expiresIn: number) {
    super({ accessToken, refreshToken, tokenType, expiresIn });
  }

  /** Reads the snake-case keys of the sign-in and refresh answers; all four are required. */
  static fromJson(json: unknown): TokensModel {
    const f = readFields('TokensModel', TOKENS_FIELDS, json);
    return new TokensModel(f.accessToken, f.refreshToken, f.tokenType, f.expiresIn);
  }

  /** The moment the access token expires, in epoch seconds: now plus `expiresIn`. */
  get expiresAt(): number {
    return Math.floor(Date.now() / 1000) + this.expiresIn;
  }

  /** Camel-case keys, so a written record is not read back by `fromJson`. */
  override toJson(): JsonMap {
    return { ...this.values };
  }

  protected textFields(): Record<string, unknown> {
    return {
      ...this.values,
      accessToken: presence(this.accessToken),
      refreshToken: presence(this.refreshToken),
    };
  }
}

const LOGIN_DATA_FIELDS = {
  user: field('user', required(optRecord(UserModel)), writeRecord),
  tokens: field('tokens', required(optRecord(TokensModel)), writeRecord),
};

export class LoginResponseData extends schemaRecord('LoginResponseData', LOGIN_DATA_FIELDS) {
  constructor(user: UserModel, tokens: TokensModel) {
    super({ user, tokens });
  }

  static fromJson(json: unknown): LoginResponseData {
    const f = readFields('LoginResponseData', LOGIN_DATA_FIELDS, json);
    return new LoginResponseData(f.user, f.tokens);
  }
}

const LOGIN_FIELDS = {
  success: field('success', required(optFlag)),
  statusCode: field('statusCode', int),
  message: field('message', text),
  data: field('data', required(optRecord(LoginResponseData)), writeRecord),
};

/** The answer of the password sign-in and of the registration, read from the whole answer body. */
export class LoginResponse extends schemaRecord('LoginResponse', LOGIN_FIELDS) {
  constructor(success: boolean, statusCode: number, message: string, data: LoginResponseData) {
    super({ success, statusCode, message, data });
  }

  static fromJson(json: unknown): LoginResponse {
    const f = readFields('LoginResponse', LOGIN_FIELDS, json);
    return new LoginResponse(f.success, f.statusCode, f.message, f.data);
  }
}
