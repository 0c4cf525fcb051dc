/*
 * Answers the merchant's requests for products, variants and categories, with one hook in front of
 * them that requires an approved store. Bodies are first checked by the JSON schemas; a product
 * body then passes through changesOf, which trims text and turns riyals into halalas, and the
 * model functions write the result under the merchant's own id. Creating and updating a product
 * share the same field rules and both may carry a picture. The picture file is stored before the
 * database row is written, so a failed write has to remove that file again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound, unprocessable } from '../http/errors';
import { merchantOf, requireApprovedMerchant } from '../http/guards';
import { readProductForm } from '../http/productForm';
import { nameText } from '../http/validation';
import { detectImageKind } from '../images';
import {
  addVariant,
  catalogueMessages,
  createCategory,
  createProduct,
  deleteVariant,
  listCategories,
  listProducts,
  productReply,
  updateProduct,
  type ProductChanges,
} from '../model/catalogue';
import { halalasOf } from '../model/money';

// A halala is the least price: anything below would be stored as 0 (5e-324 among them).
const price = { type: 'number', minimum: 0, maximum: 100000 } as const;

/**
 * Shared by the create, PATCH and form routes; only their required lists differ. A category may be
 * a number, null or up to 12 digits of text, so a form field such as "12" passes as well as 12,
 * and empty text passes too, meaning no category.
 */
const productProperties = {
  name: nameText(80),
  price,
  description: { anyOf: [{ type: 'string', maxLength: 500 }, { type: 'null' }] },
  category_id: {
    anyOf: [
      { type: 'integer', minimum: 1 },
      { type: 'string', pattern: '^[0-9]{0,12}$' },
      { type: 'null' },
    ],
  },
  is_available: { type: 'boolean' },
} as const;

/**
 * Each field is optional because one type serves creating and updating; where a field must be
 * present, the route's schema says so. changesOf does not read _method, so it never becomes a
 * change.
 */
interface ProductBody {
  name?: string;
  price?: number;
  description?: string | null;
  category_id?: number | string | null;
  is_available?: boolean;
  _method?: string;
}

const badImage = 'الملف المرفوع ليس صورة. اختر صورة بصيغة JPEG أو PNG أو WebP.';

/**
 * An amount that halalasOf cannot express gives undefined, which becomes a 422 naming the field; a
 * price is refused rather than rounded.
 */
function halalas(amount: number, field: string): number {
  const value = halalasOf(amount);
  if (value === undefined) throw unprocessable('السعر يقبل خانتين عشريتين على الأكثر.', field);
  return value;
}

/**
 * Takes 1 to 13 digits without a leading zero, so "0", "007", "1e3" and "-4" get the same 404 as a
 * product that does not exist. Thirteen digits stay well below 2^53, so Number keeps the id exact.
 */
function idParam(text: string, message: string): number {
  if (!/^[1-9][0-9]{0,12}$/.test(text)) throw notFound(message);
  return Number(text);
}

/** The checked body (JSON or form) as changes; only the keys present are changed. */
function changesOf(body: ProductBody): ProductChanges {
  // ProductChanges has readonly keys; -readonly lifts that here so the object can be filled key by
  // key. A key left out means "leave as it is", which differs from a key set to null.
  const changes: { -readonly [K in keyof ProductChanges]: ProductChanges[K] } = {};
  if (body.name !== undefined) changes.name = body.name.trim();
  if (body.price !== undefined) changes.price = halalas(body.price, 'price');
  // || and not ??, because a description of spaces trims to an empty string, and that must be
  // stored as null as well.
  if (body.description !== undefined) changes.description = body.description?.trim() || null;
  if (body.category_id !== undefined) {
    // The empty string is caught before Number, which would turn it into category 0. "12" and 12
    // both become 12.
    changes.categoryId =
      body.category_id === null || body.category_id === '' ? null : Number(body.category_id);
  }
  if (body.is_available !== undefined) changes.isAvailable = body.is_available;
  return changes;
}

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, images } = app.dev;
  // onRequest runs before Fastify reads the body, so a caller without an approved store is refused
  // before an upload is read.
  app.addHook('onRequest', requireApprovedMerchant);

  // Checks the uploaded picture (if any) and stores it; the caller saves the name with the product.
  function storeUpload(request: FastifyRequest): string | undefined {
    if (request.upload === null) return undefined;
    // The kind is worked out from the upload before saving, so a file that is no known image
    // leaves nothing behind. It also goes to images.save.
    const kind = detectImageKind(request.upload);
    if (kind === undefined) throw unprocessable(badImage, 'image');
    return images.save(request.upload, kind);
  }

  // The order matters: changesOf may throw on a bad price, so it runs before the picture is
  // stored. The reply is read back from the database after the write.
  function update(request: FastifyRequest, productId: number, body: ProductBody) {
    const merchantId = merchantOf(request).id;
    const changes = changesOf(body);
    const imageFile = storeUpload(request);
    try {
      const replaced = updateProduct(
        db,
        merchantId,
        productId,
        { ...changes, imageFile },
        clock.now(),
      );
      // updateProduct returns the name of a picture that is no longer used, or null. It is removed
      // only after the update has returned, since until then the product still refers to it.
      if (replaced !== null) images.remove(replaced);
    } catch (error) {
      // The row was not written, so no product refers to the new file. The first error is passed
      // on for the reply.
      if (imageFile !== undefined) images.remove(imageFile);
      throw error;
    }
    return productReply(db, merchantId, productId);
  }

  app.get('/merchant/products', async (request) => ({
    data: listProducts(db, merchantOf(request).id),
  }));

  app.get<{ Params: { id: string } }>('/merchant/products/:id', async (request) =>
    productReply(
      db,
      merchantOf(request).id,
      idParam(request.params.id, catalogueMessages.productNotFound),
    ),
  );

  app.post<{ Body: ProductBody }>(
    '/merchant/products',
    {
      preValidation: readProductForm,
      schema: {
        body: { type: 'object', required: ['name', 'price'], properties: productProperties },
      },
    },
    async (request, reply) => {
      const merchantId = merchantOf(request).id;
      const changes = changesOf(request.body);
      const imageFile = storeUpload(request);
      let id: number;
      try {
        // The schema requires name and price, so the fallbacks '' and 0 only satisfy the types.
        id = createProduct(
          db,
          merchantId,
          { ...changes, name: changes.name ?? '', price: changes.price ?? 0, imageFile },
          clock.now(),
        );
      } catch (error) {
        if (imageFile !== undefined) images.remove(imageFile);
        throw error;
      }
      reply.code(201);
      return productReply(db, merchantId, id);
    },
  );

  // Nothing is required here: a body with only a price changes only the price, and a missing body
  // counts as no changes.
  app.patch<{ Params: { id: string }; Body: ProductBody }>(
    '/merchant/products/:id',
    {
      preValidation: readProductForm,
      schema: { body: { type: 'object', properties: productProperties } },
    },
    async (request) =>
      update(
        request,
        idParam(request.params.id, catalogueMessages.productNotFound),
        request.body ?? {},
      ),
  );

  // Forms cannot be sent with PATCH by every client, so a POST carrying "_method" = "PATCH"
  // stands for it.
  app.post<{ Params: { id: string }; Body: ProductBody }>(
    '/merchant/products/:id',
    {
      preValidation: readProductForm,
      schema: {
        body: {
          type: 'object',
          required: ['_method'],
          properties: {
            ...productProperties,
            _method: { type: 'string', enum: ['PATCH', 'patch'] },
          },
        },
      },
    },
    async (request) =>
      update(request, idParam(request.params.id, catalogueMessages.productNotFound), request.body),
  );

  app.post<{ Params: { id: string }; Body: { name: string; price: number } }>(
    '/merchant/products/:id/variants',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'price'],
          properties: { name: nameText(60), price },
        },
      },
    },
    async (request, reply) => {
      // halalas is applied here directly because this body does not go through changesOf; the same
      // limit of two decimals holds for a variant's price.
      const variant = addVariant(
        db,
        merchantOf(request).id,
        idParam(request.params.id, catalogueMessages.productNotFound),
        request.body.name.trim(),
        halalas(request.body.price, 'price'),
      );
      reply.code(201);
      return variant;
    },
  );

  app.delete<{ Params: { id: string; variantId: string } }>(
    '/merchant/products/:id/variants/:variantId',
    async (request) => {
      // Arguments are evaluated in order, so when both ids are malformed the product's message is
      // the one sent.
      deleteVariant(
        db,
        merchantOf(request).id,
        idParam(request.params.id, catalogueMessages.productNotFound),
        idParam(request.params.variantId, catalogueMessages.variantNotFound),
      );
      return { message: catalogueMessages.variantDeleted };
    },
  );

  app.get('/merchant/categories', async (request) => ({
    categories: listCategories(db, merchantOf(request).id),
  }));

  app.post<{ Body: { name: string } }>(
    '/merchant/categories',
    {
      schema: {
        body: { type: 'object', required: ['name'], properties: { name: nameText(60) } },
      },
    },
    async (request, reply) => {
      const category = createCategory(
        db,
        merchantOf(request).id,
        request.body.name.trim(),
        clock.now(),
      );
      reply.code(201);
      return category;
    },
  );
}
