import { FormBody, type FormFieldValue } from '../../core/api/FormBody';
import { JsonText } from '../../core/api/JsonText';

/** A product as the editor sends it; name and description come trimmed. */
export interface ProductDraft {
  readonly name: string;
  readonly price: number;
  readonly description: string;
  readonly categoryId: string | undefined;
  readonly imageBytes?: Uint8Array;
  readonly imageName?: string;
}

export const defaultImageName = 'product.jpg';

/** The shortest text that reads back to the same number; a whole one gets ".0" (12 → "12.0"). */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be sent as a price`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The entries of a new product ("add") or a change ("update"), in the order the server reads
 * them. A change always carries the description and the category, so that clearing either in
 * the editor clears it on the server ("" takes the product out of its category).
 */
function entries(mode: 'add' | 'update', draft: ProductDraft): [string, string | number][] {
  const out: [string, string | number][] = [
    ['name', draft.name],
    ['price', draft.price],
  ];
  if (mode === 'update' || draft.description !== '') out.push(['description', draft.description]);
  if (mode === 'update' || draft.categoryId !== undefined) {
    out.push(['category_id', draft.categoryId ?? '']);
  }
  return out;
}

/** JSON without a picture; with one, a multipart form whose update goes as POST + "_method". */
export function productBody(mode: 'add' | 'update', draft: ProductDraft): JsonText | FormBody {
  const fields = entries(mode, draft);
  if (draft.imageBytes === undefined) {
    const members = fields.map(
      ([key, value]) =>
        `${JSON.stringify(key)}:${typeof value === 'number' ? decimalText(value) : JSON.stringify(value)}`,
    );
    return new JsonText(`{${members.join(',')}}`);
  }
  const formFields: [string, FormFieldValue][] = fields.map(([key, value]) => [
    key,
    typeof value === 'number' ? decimalText(value) : value,
  ]);
  if (mode === 'update') formFields.push(['_method', 'PATCH']);
  return new FormBody(formFields, [
    { field: 'image', fileName: draft.imageName || defaultImageName, bytes: draft.imageBytes },
  ]);
}
