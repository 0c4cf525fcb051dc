import type { products as arabic } from '../ar/products';
import type { Texts } from '../texts';

// The English texts of the app's products area: every key of the Arabic ones.
export const products: Texts<typeof arabic> = {
  title: 'My products',
  newProduct: 'New product',
  categoriesUnreadable:
    "The store's categories could not be read from the server, so the editor did not open. Try again.",
  emptyTitle: 'No products yet',
  emptyNote: 'Add your first product so that customers can order.',
  variantNamesSeparator: ', ',
  moreVariants_one: 'and {{count}} more variant',
  moreVariants_other: 'and {{count}} more variants',
  availableFor: 'Available to order: {{name}}',
  editProduct: 'Edit product',
  cancel: 'Cancel',
  save: 'Save',
  name: 'Name',
  price: 'Price',
  description: 'Short description (optional)',
  newCategory: 'New category',
  variantsAfterSaving: 'Save the product first, then open it again to add variants.',
  productInvalid: 'Enter a name and a valid price.',
  variantInvalid: "Enter the variant's name and price.",
  priceHint: 'Write the price in the digits 0-9 with a point for fractions, e.g. 12.50',
  priceTooHigh: 'The price is at most {{max}} SAR.',
  unreadableReply:
    "The server's reply could not be read. Open the product again to check the change.",
  picture: 'Product picture',
  changePicture: 'Change picture',
  addPicture: 'Add picture',
  removePicture: 'Remove picture',
  category: 'Category (optional)',
  noCategory: 'No category',
  categoryName: 'Category name',
  add: 'Add',
  variantsHeading: 'Variants (sizes/options)',
  deleteVariant: 'Delete {{name}}',
  variantNameHint: 'e.g. Large',
  variantName: 'Variant name',
  variantPrice: 'Variant price',
  addVariant: 'Add variant',
};
