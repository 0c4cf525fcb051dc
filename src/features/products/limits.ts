// What the server takes at most; the editor stops or says so before sending more.

/** The highest price, of a product and of a variant. */
export const maxPrice = 100_000;

export const productNameLength = 80;
/** Of a variant and of a category. */
export const shortNameLength = 60;
