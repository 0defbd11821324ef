// The REST client of the passenger's account over the shared HTTP client. It keeps no state besides the
// client and lets every failure of a request reach its caller unchanged.
import type { DioClient } from '../../../../core/network/dio_client';
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import {
  type AvatarFile,
  type ChangePasswordRequest,
  type LoginPhoneRequest,
  type RecoveryRequest,
  type RegisterRequest,
  type RequestSmsRequest,
  type UpdateProfileRequest,
  type VerifySmsRequest,
} from '../models/auth_requests';
import { jsonObject } from '../../../../lib/json_reader';
import { LoginResponse, TokensModel, UserModel } from '../models/user_model';

function dataOf(body: unknown): unknown {
  return isJsonMap(body) ? body['data'] : undefined;
}

export class AuthApiService {
  constructor(private readonly dioClient: DioClient) {}

  async loginWithPhone(request: LoginPhoneRequest): Promise<LoginResponse> {
    const response = await this.dioClient.post('/clients/auth/login/phone', request.toJson());
    return LoginResponse.fromJson(response.data);
  }

  async register(request: RegisterRequest): Promise<LoginResponse> {
    const response = await this.dioClient.post('/clients/auth/register', request.toJson());
    return LoginResponse.fromJson(response.data);
  }

  async requestSmsCode(request: RequestSmsRequest): Promise<void> {
    await this.dioClient.post('/clients/auth/sms/send-code', request.toJson());
  }

  /** The whole answer body, unread; the caller takes the tokens and the user out of it. */
  async verifySmsCodeRaw(request: VerifySmsRequest): Promise<JsonMap> {
    const response = await this.dioClient.post('/clients/auth/sms/verify-code', request.toJson());
    if (!isJsonMap(response.data)) throw new Error('Invalid verify SMS response format');
    return response.data;
  }

  async sendPhoneVerification(phone: string): Promise<void> {
    await this.dioClient.post('/clients/auth/sms/send-code', { phone });
  }

  async verifyPhoneCode(phone: string, code: string): Promise<void> {
    await this.dioClient.post('/clients/auth/sms/verify-code', { phone, code });
  }

  async sendEmailVerification(email: string): Promise<void> {
    await this.dioClient.post('/clients/auth/email/send-verification', { email });
  }

  /** The tokens that come with a verified e-mail, or none when the answer carries none. */
  async verifyEmailCode(email: string, code: string): Promise<TokensModel | null> {
    const response = await this.dioClient.post('/clients/auth/email/verify-code', { email, code });
    const data = dataOf(response.data);
    if (!isJsonMap(data)) return null;
    const tokens = data['tokens'];
    if (tokens === undefined || tokens === null) return null;
    return TokensModel.fromJson(jsonObject(tokens, 'verify-code tokens'));
  }

  async getProfile(): Promise<UserModel> {
    const response = await this.dioClient.get('/clients/auth/profile');
    return UserModel.fromJson(jsonObject(dataOf(response.data), 'profile data'));
  }

  async updateProfile(request: UpdateProfileRequest): Promise<UserModel> {
    const response = await this.dioClient.put('/clients/auth/profile', request.toJson());
    return UserModel.fromJson(jsonObject(dataOf(response.data), 'profile data'));
  }

  /** The completed user, or none when the answer's `data` is not an object. The phone is sent when given. */
  async completeProfile(
    email: string,
    firstName: string,
    lastName: string,
    phone: string | null = null,
  ): Promise<UserModel | null> {
    const body: JsonMap = { email, firstName, lastName };
    if (phone !== null) body['phone'] = phone;
    const response = await this.dioClient.put('/clients/auth/complete-profile', body);
    const data = dataOf(response.data);
    return isJsonMap(data) ? UserModel.fromJson(data) : null;
  }

  async acceptTerms(): Promise<void> {
    await this.dioClient.post('/clients/auth/accept-terms');
  }

  async changePassword(request: ChangePasswordRequest): Promise<void> {
    await this.dioClient.post('/clients/auth/change-password', request.toJson());
  }

  /** Sends only the entries that are set. */
  async recoverPassword(request: RecoveryRequest): Promise<void> {
    const body = Object.fromEntries(Object.entries(request.toJson()).filter(([, value]) => value !== null));
    await this.dioClient.post('/clients/auth/forgot-password', body);
  }

  async logout(): Promise<void> {
    await this.dioClient.post('/clients/auth/logout');
  }

  async setLanguage(language: string): Promise<void> {
    await this.dioClient.post('/clients/auth/language', { language });
  }

  /** Uploads the picture as the multipart field "file", then reads the profile again. */
  async uploadAvatar(file: AvatarFile): Promise<UserModel> {
    const form = new FormData();
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    form.append('file', file.content, name);
    await this.dioClient.post('/clients/files/avatar', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const response = await this.dioClient.get('/clients/auth/profile');
    const data = dataOf(response.data);
    const user = isJsonMap(data) ? data['user'] : undefined;
    const chosen = user === undefined || user === null ? data : user;
    return UserModel.fromJson(jsonObject(chosen, 'profile data'));
  }
}
