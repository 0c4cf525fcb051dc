/*
 * Reads and writes a merchant's categories, products and variants, and shapes products and
 * variants into the replies' JSON. Prices stay in halalas in the rows and pass through `riyals`
 * only when JSON is built. `findProduct` is the ownership check: variants are stored with a
 * product id and no merchant id, so code that touches them by product calls it first. Failed
 * lookups and clashes are thrown as errors carrying the messages below.
 */
import type { Db } from '../db';
import { ApiError, notFound } from '../http/errors';
import { imageUrl } from '../images';

import { riyals } from './money';

export const catalogueMessages = {
  productNotFound: 'المنتج غير موجود.',
  variantNotFound: 'المتغيّر غير موجود.',
  categoryMissing: 'القسم المختار غير موجود.',
  categoryExists: 'يوجد قسم بهذا الاسم مسبقًا.',
  variantDeleted: 'تم حذف المتغيّر.',
} as const;

interface CategoryRow {
  readonly id: number;
  readonly name: string;
}

/**
 * A product as `productSelect` returns it. `is_available` is 0 or 1, and `category_name` comes
 * from the joined category, so it is null for a product without one.
 */
export interface ProductRow {
  readonly id: number;
  readonly merchant_id: number;
  readonly category_id: number | null;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly is_available: number;
  readonly image_file: string | null;
  readonly category_name: string | null;
}

interface VariantRow {
  readonly id: number;
  readonly product_id: number;
  readonly name: string;
  readonly price: number;
}

export function listCategories(db: Db, merchantId: number): CategoryRow[] {
  return db
    .prepare<[number], CategoryRow>(
      'SELECT id, name FROM categories WHERE merchant_id = ? ORDER BY id',
    )
    .all(merchantId);
}

export function createCategory(db: Db, merchantId: number, name: string, now: number): CategoryRow {
  // Names are kept as sent; one written with a combining mark and one with the composed
  // character look the same, so they are compared in one form.
  const wanted = name.normalize('NFC');
  // Compared here and not in SQL because stored names may be in either form: "é" as one character
  // clashes with "e" plus a combining accent. Case still counts, and only this merchant's
  // categories are looked at, so two stores may use the same name.
  const clash = listCategories(db, merchantId).some(
    (category) => category.name.normalize('NFC') === wanted,
  );
  if (clash)
    throw new ApiError(422, catalogueMessages.categoryExists, {
      name: catalogueMessages.categoryExists,
    });
  // `lastInsertRowid` may be typed as a bigint, which JSON cannot serialise, hence the conversion.
  const id = Number(
    db
      .prepare('INSERT INTO categories (merchant_id, name, created_at) VALUES (?, ?, ?)')
      .run(merchantId, name, now).lastInsertRowid,
  );
  return { id, name };
}

/**
 * Another merchant's category gets the same answer as one that does not exist. It is a 422 on
 * `category_id`, not a 404, because the id is a field of the submitted form.
 */
export function requireCategory(db: Db, merchantId: number, categoryId: number): void {
  const row = db
    .prepare<[number, number], { id: number }>(
      'SELECT id FROM categories WHERE id = ? AND merchant_id = ?',
    )
    .get(categoryId, merchantId);
  if (!row) {
    throw new ApiError(422, catalogueMessages.categoryMissing, {
      category_id: catalogueMessages.categoryMissing,
    });
  }
}

/**
 * The left join keeps products that have no category; an inner join would drop them from every
 * list. Callers append their own WHERE and ORDER BY.
 */
const productSelect = `SELECT p.id, p.merchant_id, p.category_id, p.name, p.description, p.price,
  p.is_available, p.image_file, c.name AS category_name
  FROM products p LEFT JOIN categories c ON c.id = p.category_id`;

/**
 * Throws instead of returning undefined, so callers can go on with the row. A product of another
 * merchant counts as not found.
 */
export function findProduct(db: Db, merchantId: number, productId: number): ProductRow {
  const row = db
    .prepare<[number, number], ProductRow>(`${productSelect} WHERE p.id = ? AND p.merchant_id = ?`)
    .get(productId, merchantId);
  if (!row) throw notFound(catalogueMessages.productNotFound);
  return row;
}

/**
 * Returns raw rows, oldest first, with prices still in halalas, unlike `listProducts`, which
 * returns finished JSON.
 */
export function availableProducts(db: Db, merchantId: number): ProductRow[] {
  return db
    .prepare<[number], ProductRow>(
      `${productSelect} WHERE p.merchant_id = ? AND p.is_available = 1 ORDER BY p.id`,
    )
    .all(merchantId);
}

/**
 * Takes no merchant id and checks no ownership; `productReply` calls it only after `findProduct`
 * has passed.
 */
export function variantsOf(db: Db, productId: number): VariantRow[] {
  return db
    .prepare<[number], VariantRow>('SELECT * FROM variants WHERE product_id = ? ORDER BY id')
    .all(productId);
}

function variantJson(row: VariantRow): Record<string, unknown> {
  return { id: row.id, name: row.name, price: riyals(row.price) };
}

function productJson(row: ProductRow, variants: readonly VariantRow[]): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    price: riyals(row.price),
    is_available: row.is_available === 1,
    image_url: imageUrl(row.image_file),
    category_id: row.category_id,
    category:
      row.category_id === null || row.category_name === null
        ? null
        : { id: row.category_id, name: row.category_name },
    variants: variants.map(variantJson),
  };
}

/** The store's products, newest first. */
export function listProducts(db: Db, merchantId: number): Record<string, unknown>[] {
  const rows = db
    .prepare<[number], ProductRow>(`${productSelect} WHERE p.merchant_id = ? ORDER BY p.id DESC`)
    .all(merchantId);
  // All the store's variants are fetched in one query and grouped below, which keeps the list at
  // two queries however many products there are.
  const variants = db
    .prepare<[number], VariantRow>(
      `SELECT v.* FROM variants v JOIN products p ON p.id = v.product_id
       WHERE p.merchant_id = ? ORDER BY v.id`,
    )
    .all(merchantId);
  // Appending in id order keeps each list sorted: variants 1, 2 and 3 of products 7, 9 and 7 give
  // 7 → [1, 3] and 9 → [2].
  const byProduct = new Map<number, VariantRow[]>();
  for (const variant of variants) {
    const list = byProduct.get(variant.product_id) ?? [];
    list.push(variant);
    byProduct.set(variant.product_id, list);
  }
  return rows.map((row) => productJson(row, byProduct.get(row.id) ?? []));
}

export function productReply(
  db: Db,
  merchantId: number,
  productId: number,
): Record<string, unknown> {
  // Arguments are evaluated from left to right, so a product that is not the merchant's throws
  // before its variants are read.
  return productJson(findProduct(db, merchantId, productId), variantsOf(db, productId));
}

/** A product's fields as checked by the routes; prices in halalas. */
export interface ProductChanges {
  /**
   * In an update an absent field keeps the stored value. Null is a value of its own for
   * `description` and `categoryId`, and clears them.
   */
  readonly name?: string;
  readonly price?: number;
  readonly description?: string | null;
  readonly categoryId?: number | null;
  readonly isAvailable?: boolean;
  readonly imageFile?: string;
}

export function createProduct(
  db: Db,
  merchantId: number,
  product: ProductChanges & { readonly name: string; readonly price: number },
  now: number,
): number {
  // The loose comparison skips both null and undefined, which mean no category.
  if (product.categoryId != null) requireCategory(db, merchantId, product.categoryId);
  // Only an explicit false makes a new product unavailable; leaving the field out stores 1.
  return Number(
    db
      .prepare(
        `INSERT INTO products (merchant_id, category_id, name, description, price, is_available,
           image_file, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        merchantId,
        product.categoryId ?? null,
        product.name,
        product.description ?? null,
        product.price,
        product.isAvailable === false ? 0 : 1,
        product.imageFile ?? null,
        now,
        now,
      ).lastInsertRowid,
  );
}

/** Applies the given changes; returns the picture file that a new picture replaced, if any. */
export function updateProduct(
  db: Db,
  merchantId: number,
  productId: number,
  changes: ProductChanges,
  now: number,
): string | null {
  // Read first for two reasons: it proves ownership, since the UPDATE below filters by id alone,
  // and it supplies the values for fields that are not being changed.
  const current = findProduct(db, merchantId, productId);
  if (changes.categoryId != null) requireCategory(db, merchantId, changes.categoryId);
  // Every column is written, changed or not. `??` is enough for a price, where 0 is kept as a real
  // value, but description and category are compared with undefined so that null gets through: `{
  // description: null }` empties the text, `{}` leaves it.
  db.prepare(
    `UPDATE products SET name = ?, price = ?, description = ?, category_id = ?, is_available = ?,
       image_file = ?, updated_at = ? WHERE id = ?`,
  ).run(
    changes.name ?? current.name,
    changes.price ?? current.price,
    changes.description === undefined ? current.description : changes.description,
    changes.categoryId === undefined ? current.category_id : changes.categoryId,
    changes.isAvailable === undefined ? current.is_available : changes.isAvailable ? 1 : 0,
    changes.imageFile ?? current.image_file,
    now,
    productId,
  );
  // Nothing is deleted from disk here; the caller gets the old name once the row no longer points
  // to it. It is null when no new picture came or when the product had none before.
  return changes.imageFile !== undefined ? current.image_file : null;
}

export function addVariant(
  db: Db,
  merchantId: number,
  productId: number,
  name: string,
  price: number,
): Record<string, unknown> {
  // Called only for its throw: it stops a variant from being added to another merchant's product.
  findProduct(db, merchantId, productId);
  const id = Number(
    db
      .prepare('INSERT INTO variants (product_id, name, price) VALUES (?, ?, ?)')
      .run(productId, name, price).lastInsertRowid,
  );
  return variantJson({ id, product_id: productId, name, price });
}

export function deleteVariant(
  db: Db,
  merchantId: number,
  productId: number,
  variantId: number,
): void {
  findProduct(db, merchantId, productId);
  // Both ids must match, so a variant of a different product is not deleted even when the merchant
  // owns both; it ends in the same 404 as an unknown id.
  const result = db
    .prepare('DELETE FROM variants WHERE id = ? AND product_id = ?')
    .run(variantId, productId);
  if (result.changes === 0) throw notFound(catalogueMessages.variantNotFound);
}
