import type { ApiClient } from '../../core/api/ApiClient';
import { isApiException } from '../../core/api/ApiException';
import type { JsonObject } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { readList } from '../json';
import { Merchant } from '../models/Merchant';
import { MerchantAnalytics } from '../models/MerchantAnalytics';
import { MerchantEarnings } from '../models/MerchantEarnings';
import { MerchantOrder } from '../models/MerchantOrder';

/** The server accepted an application, yet the profile read right after it finds no store. */
export class StoreNotFoundError extends Error {
  override name = 'StoreNotFoundError';
}

/**
 * The merchant's side of the API. Holds the client and nothing else, so calls may overlap; each
 * group of operations below (profile, orders, ...) only shares the client.
 */
export class MerchantRepository {
  constructor(private readonly api: ApiClient) {}

  // Profile

  /** The user's store, or undefined when the user has none yet (403 or 404). */
  async me(): Promise<Merchant | undefined> {
    let reply: JsonObject;
    try {
      reply = await this.api.get('/merchant/me');
    } catch (error) {
      if (isApiException(error) && (error.statusCode === 403 || error.statusCode === 404)) {
        return undefined;
      }
      throw error;
    }
    return Merchant.fromJson(reply);
  }

  /** Name and description come trimmed; an empty description is left out of the request. */
  async apply(businessName: string, city: string, description: string): Promise<Merchant> {
    await this.api.post('/merchant/apply', {
      business_name: businessName,
      city,
      ...(description === '' ? {} : { description }),
    });
    const merchant = await this.me();
    if (merchant === undefined) throw new StoreNotFoundError('no store after the application');
    return merchant;
  }

  // Orders

  /** The store's orders in the server's order; one malformed element fails the whole list. */
  async orders(): Promise<readonly MerchantOrder[]> {
    const reply = await this.api.get('/merchant/orders', {});
    return readList(reply, 'data', MerchantOrder.fromJson);
  }

  async accept(orderId: string): Promise<void> {
    await this.api.post(apiPath`/merchant/orders/${orderId}/accept`);
  }

  async preparing(orderId: string): Promise<void> {
    await this.api.post(apiPath`/merchant/orders/${orderId}/preparing`);
  }

  async ready(orderId: string): Promise<void> {
    await this.api.post(apiPath`/merchant/orders/${orderId}/ready`);
  }

  async reject(orderId: string, reason: string): Promise<void> {
    await this.api.post(apiPath`/merchant/orders/${orderId}/reject`, { reason });
  }

  // Reports

  async analytics(): Promise<MerchantAnalytics> {
    return MerchantAnalytics.fromJson(await this.api.get('/merchant/analytics'));
  }

  async earnings(): Promise<MerchantEarnings> {
    return MerchantEarnings.fromJson(await this.api.get('/merchant/earnings'));
  }
}
