import type { ApiClient } from '../../core/api/ApiClient';
import { DecodingError, readObject } from '../json';
import { AppUser } from '../models/AppUser';

export interface SignIn {
  readonly token: string;
  readonly user: AppUser;
}

export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly deviceName: string,
  ) {}

  async requestOtp(email: string): Promise<void> {
    await this.api.post('/auth/otp/request', { email }, { anonymous: true });
  }

  async verifyOtp(email: string, code: string): Promise<SignIn> {
    const reply = await this.api.post(
      '/auth/otp/verify',
      { email, code, device_name: this.deviceName },
      { anonymous: true },
    );
    const token = reply.token;
    if (typeof token !== 'string') throw new DecodingError('"token" must be text');
    return { token, user: AppUser.fromJson(readObject(reply, 'user')) };
  }

  async me(): Promise<AppUser> {
    return AppUser.fromJson(await this.api.get('/me'));
  }

  /** Never fails: signing out goes on whatever the server says. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // the token is forgotten on this device all the same
    }
  }
}
