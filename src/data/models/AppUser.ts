import type { JsonObject } from '../../core/api/json';
import { lenientTextForm } from '../json';

/** The signed-in user. */
export interface AppUser {
  readonly publicId: string | undefined;
  readonly name: string | undefined;
  readonly email: string;
}

export const AppUser = {
  /** Never fails: mistyped members give the defaults. */
  fromJson(json: JsonObject): AppUser {
    const optional = (key: string) => {
      const value = json[key];
      return value === undefined || value === null ? undefined : lenientTextForm(value);
    };
    return {
      publicId: optional('public_id'),
      name: optional('name'),
      email: optional('email') ?? '',
    };
  },
};
