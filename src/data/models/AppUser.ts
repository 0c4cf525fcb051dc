import type { JsonObject } from '../../core/api/json';
import { textForm } from '../json';

/** The signed-in user. Decoding never fails: mistyped members give the defaults. */
export class AppUser {
  constructor(
    readonly publicId: string | undefined,
    readonly name: string | undefined,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): AppUser {
    const optional = (key: string) => {
      const value = json[key];
      return value === undefined || value === null ? undefined : textForm(value);
    };
    return new AppUser(optional('public_id'), optional('name'), optional('email') ?? '');
  }
}
