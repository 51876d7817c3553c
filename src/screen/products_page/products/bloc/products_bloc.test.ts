/*
 * Runs a real `ProductsBloc`, repository and API helper against the sandbox back end and checks
 * both the state and the requests that went out. Each bloc case builds its own harness through
 * `setup`, adds events, and waits with `settle` before it reads `bloc.state`, because adding an
 * event does not wait for the reply. The sandbox rows returned by `setup` let a case add products
 * beforehand or look at what the back end stored. The query cases need no harness, as they call
 * the static `ProductsRepo.listUrl` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { products as productsFeature } from '../../../../../sandbox/routes/products';
import type { ProductRow } from '../../../../../sandbox/routes/products_seed';
import { ProductsRepo } from '../repo/products_repo';
import { settle, startProductsHarness } from '../testing/products_harness';
import { ProductsBloc } from './products_bloc';
import {
  ApplyProductFilter,
  DeleteProduct,
  LoadMoreProducts,
  LoadProductsInitial,
  SearchProducts,
} from './products_event';

// Globals stubbed during a case are put back after it, so no stub reaches the next case.
afterEach(() => vi.unstubAllGlobals());

async function setup() {
  const h = await startProductsHarness();
  // These are the sandbox's own rows, so pushing to `state.products` changes what the next list
  // request returns.
  const state = productsFeature.stateOf(h.sandbox.state);
  const bloc = new ProductsBloc(new ProductsRepo(new ApiBaseHelper()));
  return { h, state, bloc };
}

describe('ProductsRepo query', () => {
  it.each<[string, Parameters<typeof ProductsRepo.listUrl>[0], string]>([
    ['nothing given: no query', {}, ''],
    [
      'page 2 of 30, empty search, draft',
      { page: 2, perPage: 30, search: '', status: 'draft' },
      '?page=2&per_page=30&status=draft',
    ],
    [
      'every key, in order',
      {
        productFilter: 'featured',
        verificationStatus: 'approved',
        status: 'active',
        type: 'simple',
        search: 'a b',
        perPage: 30,
        page: 1,
      },
      '?page=1&per_page=30&search=a%20b&type=simple&status=active&verification_status=approved&product_filter=featured',
    ],
    ['a given empty filter is sent empty', { page: 1, type: '' }, '?page=1&type='],
  ])('%s', (_name, q, query) => {
    // The pattern removes everything up to and including the last `/products`, so the expected
    // text is the bare query whatever the base address is.
    expect(ProductsRepo.listUrl(q).replace(/^.*\/products/, '')).toBe(query);
  });
});

describe('ProductsBloc paging', () => {
  it('pages 45 products as 30 and 15 and then stops', async () => {
    const { h, state, bloc } = await setup();
    const mine = state.products.filter((p) => p.seller_id === 1);
    const template = mine[mine.length - 1] as ProductRow;
    // Tops the seller's rows up to exactly 45 by cloning the last one. Ids start from 1000 plus
    // the index, which keeps the clones apart from each other.
    for (let i = mine.length; i < 45; i++) {
      state.products.push({ ...template, id: 1000 + i, title: `Extra ${i}` });
    }
    bloc.add(new LoadProductsInitial());
    await settle();
    expect(bloc.state).toMatchObject({ total: 45, hasMore: true, currentPage: 1 });
    expect(bloc.state.items).toHaveLength(30);
    bloc.add(new LoadMoreProducts());
    await settle();
    expect(bloc.state.items).toHaveLength(45);
    expect(bloc.state.hasMore).toBe(false);
    // With `hasMore` false this third request for rows must send nothing, which the list of just
    // two GET addresses below proves.
    bloc.add(new LoadMoreProducts());
    await settle();
    expect(h.requested('/api/seller/products', 'GET')).toEqual([
      '/api/seller/products?page=1&per_page=30',
      '/api/seller/products?page=2&per_page=30',
    ]);
  });

  it('keeps the filters across a search and a first load, and Clear removes them all', async () => {
    const { h, bloc } = await setup();
    bloc.add(new ApplyProductFilter('simple', 'draft', null, null));
    await settle();
    bloc.add(new SearchProducts('eggs'));
    await settle();
    expect(bloc.state.items.map((p) => p.title)).toEqual(['Eggs Tray of 30']);
    // A first load drops the search but not the filters, so the third address has `type` and
    // `status` and no `search`.
    bloc.add(new LoadProductsInitial());
    await settle();
    // No arguments means four nulls, and these replace the selections instead of leaving them as
    // they were.
    bloc.add(new ApplyProductFilter());
    await settle();
    expect(h.requested('/api/seller/products', 'GET')).toEqual([
      '/api/seller/products?page=1&per_page=30&type=simple&status=draft',
      '/api/seller/products?page=1&per_page=30&search=eggs&type=simple&status=draft',
      '/api/seller/products?page=1&per_page=30&type=simple&status=draft',
      '/api/seller/products?page=1&per_page=30',
    ]);
  });

  it('shows the rows of the newest search when an older reply comes last', async () => {
    const { h, bloc } = await setup();
    // Replies for this path are held back so that the case can choose their order: index 1 is the
    // rice search, index 0 the older mango search.
    const held = h.hold('/api/seller/products');
    bloc.add(new SearchProducts('mango'));
    await settle();
    bloc.add(new SearchProducts('rice'));
    await settle();
    await held.release(1);
    await held.release(0);
    expect(bloc.state.items.map((p) => p.title)).toEqual(['Basmati Rice 5 kg']);
  });
});

describe('ProductsBloc outcomes', () => {
  it('gives each of two deletes in a row its own outcome and takes its row away', async () => {
    const { bloc } = await setup();
    bloc.add(new LoadProductsInitial());
    await settle();
    const seen: number[] = [];
    bloc.subscribe((s, prev) => {
      // Counts only changes of `operationSeq`, since removing the row and paging also emit states
      // that are not outcomes.
      if (s.operationSeq !== prev.operationSeq) seen.push(s.operationSeq);
    });
    const [a, b] = bloc.state.items;
    bloc.add(new DeleteProduct(a?.id ?? 0));
    await settle();
    bloc.add(new DeleteProduct(b?.id ?? 0));
    await settle();
    expect(seen).toEqual([1, 2]);
    // The total follows the two removed rows: 32 is the loaded 34 less one for each delete.
    expect(bloc.state).toMatchObject({ operationSuccess: true, lastOperationType: 'delete', total: 32 });
    expect(bloc.state.items.map((p) => p.id)).not.toContain(a?.id);
    expect(bloc.state.items.map((p) => p.id)).not.toContain(b?.id);
  });

  it('a failed delete after a good one is a failure with the back end message kept as the error', async () => {
    const { bloc } = await setup();
    // Nothing is loaded here, so the outcome does not depend on the row being in the list. The
    // second request is really sent, because the first has ended and released its id.
    bloc.add(new DeleteProduct(1));
    await settle();
    bloc.add(new DeleteProduct(1));
    await settle();
    expect(bloc.state).toMatchObject({
      operationSuccess: false,
      operationSeq: 2,
      error: 'Product not found',
    });
  });

  it('changes a status only once the back end accepts it, and reports a refusal', async () => {
    const { h, state, bloc } = await setup();
    bloc.add(new LoadProductsInitial());
    await settle();
    await bloc.updateProductStatus(1, 'draft');
    await settle();
    expect(bloc.state.items.find((p) => p.id === 1)?.status).toBe('draft');
    expect(state.products.find((p) => p.id === 1)?.status).toBe('draft');
    // A successful status change queues a refresh, so the newest GET is page 1 again.
    expect(h.requested('/api/seller/products', 'GET').at(-1)).toBe('/api/seller/products?page=1&per_page=30');

    h.sandbox.state.faults.add({
      path: '/api/seller/products/1/update-status',
      status: 500,
      message: 'Server down',
    });
    // The promise rejects with the back end's message, and the row keeps `draft` because the list
    // is changed only after an accepted request.
    await expect(bloc.updateProductStatus(1, 'active')).rejects.toThrow('Server down');
    expect(bloc.state.items.find((p) => p.id === 1)?.status).toBe('draft');
    expect(bloc.state).toMatchObject({ operationSuccess: false, lastOperationType: 'update_status' });
  });
});
