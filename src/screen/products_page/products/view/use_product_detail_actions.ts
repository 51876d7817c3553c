// The product details page's actions: refresh, edit, publication status, questions and deletion,
// each with its permission and demo checks, so the page only lays out.
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { useRead, useReader } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { LoadProductForEdit } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import { SelectedCategoriesCubit } from '@/screen/products_page/add_products/bloc/category_selection/selected_categories_cubit';
import { allowed, notDemo } from '@/widgets/ui/action_guards';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { ProductsBloc } from '../bloc/products_bloc';
import { DeleteProduct, RefreshProducts } from '../bloc/products_event';
import { Product } from '../model/product';
import { ProductsRepo } from '../repo/products_repo';
import { refreshHomePage } from './home_refresh';

export interface ProductDetailActions {
  /** The product as last loaded or changed here; starts as the one handed to the page. */
  readonly product: Product;
  /** A reload is running: the page shows its placeholder. */
  readonly loading: boolean;
  /** A status change is running. */
  readonly toggling: boolean;
  /** Counts the reloads that brought a product, so the page can fade the new one in. */
  readonly fade: number;
  refresh(): Promise<void>;
  onEdit(): Promise<void>;
  onToggleStatus(): Promise<void>;
  onViewFaqs(): void;
  onDelete(): void;
}

export function useProductDetailActions(given: Product): ProductDetailActions {
  const t = useL10n();
  const router = useRouter();
  const read = useReader();
  const bloc = useRead(ProductsBloc);
  const repo = useRead(ProductsRepo);
  const [product, setProduct] = useState(given);
  const [loading, setLoading] = useState(false);
  const [toggling, setToggling] = useState(false);
  const [fade, setFade] = useState(0);
  const mounted = useRef(true);
  const refreshGeneration = useRef(0);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The newest reload wins: a slower earlier reply neither shows its product nor ends the placeholder.
  const refresh = async () => {
    const generation = ++refreshGeneration.current;
    setLoading(true);
    try {
      const reply = (await repo.getProductById(product.id)) as Record<string, unknown> | null;
      if (!mounted.current || generation !== refreshGeneration.current) return;
      const data = reply?.data;
      if (reply?.success === true && typeof data === 'object' && data !== null && !Array.isArray(data)) {
        setProduct(Product.fromJson(data as Record<string, unknown>));
        setFade((f) => f + 1);
      }
    } catch {
      if (mounted.current && generation === refreshGeneration.current) {
        showCustomSnackbar(null, t.productsRefreshFailed, { isError: true });
      }
    } finally {
      if (mounted.current && generation === refreshGeneration.current) setLoading(false);
    }
  };

  const onEdit = async () => {
    if (!allowed('product.edit', t.productsNoEditPermission)) return;
    if (!notDemo()) return;
    read(SelectedCategoriesCubit).select(product.categoryId);
    read(AddProductBloc).add(new LoadProductForEdit(product.id));
    const result = await router.push<boolean>('/add-products', {
      extra: { is_edit: true, product_id: product.id },
    });
    if (result !== true || !mounted.current) return;
    bloc.add(new RefreshProducts());
    void refresh();
    refreshHomePage(read);
  };

  // The status follows the back end's answer: shown changed only once it is accepted.
  const onToggleStatus = async () => {
    if (busy.current) return;
    if (!allowed('product.edit', t.productsNoEditPermission)) return;
    if (!notDemo()) return;
    const next = product.status === 'active' ? 'draft' : 'active';
    busy.current = true;
    setToggling(true);
    try {
      await bloc.updateProductStatus(product.id, next);
      if (!mounted.current) return;
      setProduct((p) => p.withStatus(next));
      showCustomSnackbar(null, t.productsStatusUpdated);
      refreshHomePage(read);
    } catch {
      if (mounted.current) showCustomSnackbar(null, t.productsStatusFailed, { isError: true });
    } finally {
      busy.current = false;
      if (mounted.current) setToggling(false);
    }
  };

  const onViewFaqs = () =>
    void router.push('/product-faqs', { queryParameters: { productId: String(product.id) } });

  const onDelete = () => {
    if (!allowed('product.delete', t.productsNoDeletePermission)) return;
    if (!notDemo()) return;
    void showAppAlertDialog(null, t.productsDeleteMessage, t.productsDeleteTitle, {
      confirmColor: AppColors.errorRed,
      onConfirm: () => {
        bloc.add(new DeleteProduct(product.id));
        router.pop(true);
        refreshHomePage(read);
      },
    });
  };

  return { product, loading, toggling, fade, refresh, onEdit, onToggleStatus, onViewFaqs, onDelete };
}
