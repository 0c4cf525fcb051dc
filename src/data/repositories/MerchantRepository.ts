import type { ApiClient } from '../../core/api/ApiClient';
import { isApiException } from '../../core/api/ApiException';
import { FormBody } from '../../core/api/FormBody';
import type { JsonObject } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { oncePerReply, readList } from '../json';
import { Merchant } from '../models/Merchant';
import { MerchantAnalytics } from '../models/MerchantAnalytics';
import { MerchantEarnings } from '../models/MerchantEarnings';
import { MerchantOrder } from '../models/MerchantOrder';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { ProductVariant } from '../models/ProductVariant';

import { readFirstList } from './listReply';
import { productBody, type ProductDraft } from './productBodies';

const decodeOrders = oncePerReply((reply) => readList(reply, 'data', MerchantOrder.fromJson));
const decodeProducts = oncePerReply((reply) =>
  readFirstList(reply, ['data', 'products'], Product.fromJson),
);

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

  /**
   * Name and description come trimmed; an empty description is left out of the request. The
   * reply is not read: the caller reads the profile again once the server has the application,
   * whatever that read then gives.
   */
  async apply(businessName: string, city: string, description: string): Promise<void> {
    await this.api.post('/merchant/apply', {
      business_name: businessName,
      city,
      ...(description === '' ? {} : { description }),
    });
  }

  // Orders

  /** The store's orders in the server's order; one malformed element fails the whole list. */
  async orders(): Promise<readonly MerchantOrder[]> {
    return decodeOrders(await this.api.get('/merchant/orders', {}));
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

  // Catalogue

  async products(): Promise<readonly Product[]> {
    return decodeProducts(await this.api.get('/merchant/products'));
  }

  async addProduct(draft: ProductDraft): Promise<void> {
    await this.api.post('/merchant/products', productBody('add', draft));
  }

  /** JSON with PATCH; with a picture, a form sent with POST that asks for the PATCH. */
  async updateProduct(productId: string, draft: ProductDraft): Promise<void> {
    const path = apiPath`/merchant/products/${productId}`;
    const body = productBody('update', draft);
    if (body instanceof FormBody) await this.api.post(path, body);
    else await this.api.patch(path, body);
  }

  async toggleProduct(productId: string, isAvailable: boolean): Promise<void> {
    await this.api.patch(apiPath`/merchant/products/${productId}`, { is_available: isAvailable });
  }

  async categories(): Promise<readonly ProductCategory[]> {
    const reply = await this.api.get('/merchant/categories');
    return readFirstList(reply, ['categories', 'data'], ProductCategory.fromJson);
  }

  /** The server answers with the new category itself, not wrapped. */
  async addCategory(name: string): Promise<ProductCategory> {
    return ProductCategory.fromJson(await this.api.post('/merchant/categories', { name }));
  }

  /** The server answers with the new variant itself, not wrapped. */
  async addVariant(productId: string, name: string, price: number): Promise<ProductVariant> {
    const path = apiPath`/merchant/products/${productId}/variants`;
    return ProductVariant.fromJson(await this.api.post(path, { name, price }));
  }

  async deleteVariant(productId: string, variantId: string): Promise<void> {
    await this.api.delete(apiPath`/merchant/products/${productId}/variants/${variantId}`);
  }

  // Reports

  async analytics(): Promise<MerchantAnalytics> {
    return MerchantAnalytics.fromJson(await this.api.get('/merchant/analytics'));
  }

  async earnings(): Promise<MerchantEarnings> {
    return MerchantEarnings.fromJson(await this.api.get('/merchant/earnings'));
  }
}
