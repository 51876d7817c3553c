import { GlobalKeys } from '@/config/global_keys';
import type { LoadPickerPage } from '@/widgets/ui/product_selection_sheet';
import { type Product, ProductsResponse } from '../model/product';
import { ProductsRepo } from './products_repo';

/**
 * The session's products repository. The picker opens from sheets, which live in the root's host
 * outside the signed-in tree, and only while signed in.
 */
function sessionProductsRepo(): ProductsRepo {
  const read = GlobalKeys.authenticatedProviders;
  if (!read) throw new Error('The product picker opens only while signed in');
  return read(ProductsRepo);
}

/** The product picker's pages, read from the products list over the session's repository. */
export function productPickerPages(repo: ProductsRepo = sessionProductsRepo()): LoadPickerPage<Product> {
  return async (page, search) => {
    const reply = ProductsResponse.fromJson(await repo.getProducts({ page, search }));
    if (!reply.success || !reply.data) return null;
    return { rows: reply.data.data, currentPage: reply.data.currentPage, lastPage: reply.data.lastPage };
  };
}
