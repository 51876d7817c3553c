// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { Router, RouterView, route } from '@/platform/navigation';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { TestRepositories } from '@/testing/test_repositories';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { products as productsFeature } from '../../../../../sandbox/routes/products';
import type { ProductRow } from '../../../../../sandbox/routes/products_seed';
import { ProductsBloc } from '../bloc/products_bloc';
import { Product } from '../model/product';
import { ProductsRepo } from '../repo/products_repo';
import { settle, startProductsHarness } from '../testing/products_harness';
import { type ProductDetailActions, useProductDetailActions } from './use_product_detail_actions';

/**
 * Collects the routers made by open, so they can be disposed of after the test.
 */
const routers: Router[] = [];
// The tree is unmounted before its router is disposed of, and splice(0) empties the list so that
// no router is disposed of twice.
afterEach(() => {
  cleanup();
  for (const r of routers.splice(0)) r.dispose();
  vi.unstubAllGlobals();
});

/**
 * A plain object outside React through which the hook's result reaches the test.
 */
interface Shown {
  actions: ProductDetailActions | null;
}

/**
 * Writes the result again on each render, so the test can read the state after an update.
 */
function Probe({ given, shown }: { given: Product; shown: Shown }) {
  shown.actions = useProductDetailActions(given);
  return null;
}

/** The actions of a details page opened on the seller's first product. */
async function open() {
  const h = await startProductsHarness();
  const row = productsFeature.stateOf(h.sandbox.state).products.find((p) => p.seller_id === 1) as ProductRow;
  // Built from a copy of the row, so changing row.title later does not alter the product handed to
  // the page.
  const given = Product.fromJson({ ...row });
  const shown: Shown = { actions: null };
  const router = new Router({
    routes: [route({ path: '/', builder: () => <Probe given={given} shown={shown} /> })],
    initialLocation: '/',
  });
  routers.push(router);
  render(
    <KitTestRoot>
      <TestRepositories>
        <BlocProviderValue
          type={ProductsBloc}
          value={new ProductsBloc(new ProductsRepo(new ApiBaseHelper()))}
        >
          <RouterView router={router} />
        </BlocProviderValue>
      </TestRepositories>
    </KitTestRoot>,
  );
  await act(settle);
  // A function and not a value: each call reads the latest render's actions, where a saved object
  // would keep an old product and loading flag.
  const actions = () => shown.actions as ProductDetailActions;
  return { h, row, actions };
}

describe('the product details reload', () => {
  it('keeps the product of the newest reload when an older reply lands after it', async () => {
    const { h, row, actions } = await open();
    // Holds the replies for this product, so the test decides the order in which they land.
    const held = h.hold(`/api/seller/products/${row.id}`);
    await act(async () => {
      void actions().refresh();
      void actions().refresh();
    });
    // Both reloads must be waiting, or the releases below would not test their order.
    expect(held.count).toBe(2);
    row.title = 'Newer title';
    // Index 1 is the second, newer request. It is answered first, and its title is shown with
    // loading ended.
    await act(() => held.release(1));
    expect([actions().product.title, actions().loading]).toEqual(['Newer title', false]);
    row.title = 'Older title';
    // The first request is answered last, with another title in the row. The hook's generation
    // check must drop it, so title and loading stay as they were.
    await act(() => held.release(0));
    expect([actions().product.title, actions().loading]).toEqual(['Newer title', false]);
  });
});
