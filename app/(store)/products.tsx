import { ProductsScreen } from '../../src/features/products/ProductsScreen';

export default ProductsScreen;
