import type { LoadPickerPage } from '@/widgets/ui/product_selection_sheet';
import { type Product, ProductsResponse } from '../model/product';
import { ProductsRepo } from './products_repo';

/** The product picker's pages, read from the products list over one repository per picker. */
export function productPickerPages(repo: ProductsRepo = new ProductsRepo()): LoadPickerPage<Product> {
  return async (page, search) => {
    const reply = ProductsResponse.fromJson(await repo.getProducts({ page, search }));
    if (!reply.success || !reply.data) return null;
    return { rows: reply.data.data, currentPage: reply.data.currentPage, lastPage: reply.data.lastPage };
  };
}
