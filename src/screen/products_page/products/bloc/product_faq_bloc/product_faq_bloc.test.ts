/*
 * Exercises the question bloc through its real repository and API helper against the products
 * harness, so both the resulting state and the requests sent are checked. Events are added without
 * a result to await, so settle is called before state that depends on them is read. Saves are
 * awaited directly, since saveProductFaq returns a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductFaqRepo } from '@/screen/products_page/products/repo/product_faq_repo';
import { settle, startProductsHarness } from '@/screen/products_page/products/testing/products_harness';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { ProductFaqBloc } from './product_faq_bloc';
import { DeleteProductFaq, LoadFaqsInitial, SearchFaqs } from './product_faq_event';

// Globals stubbed during one test are restored here, so nothing leaks into the next.
afterEach(() => vi.unstubAllGlobals());

async function setup() {
  // The harness is started before the bloc is built, so it is in place before any request can go
  // out.
  const h = await startProductsHarness();
  return { h, bloc: new ProductFaqBloc(new ProductFaqRepo(new ApiBaseHelper())) };
}

describe('ProductFaqBloc', () => {
  it('loads one product with its search, the search dropping when emptied', async () => {
    const { h, bloc } = await setup();
    bloc.add(new LoadFaqsInitial(1, ''));
    await settle();
    expect(bloc.state.items.map((f) => f.id)).toEqual([1, 2]);
    bloc.add(new SearchFaqs('box'));
    await settle();
    expect(bloc.state.items.map((f) => f.id)).toEqual([2]);
    bloc.add(new SearchFaqs(''));
    await settle();
    // The three requests prove two rules: the product filter survives a search, and an empty term
    // leaves the search parameter out instead of sending it blank.
    expect(h.requested('/api/seller/product-faqs', 'GET')).toEqual([
      '/api/seller/product-faqs?page=1&per_page=30&product_id=1',
      '/api/seller/product-faqs?page=1&per_page=30&search=box&product_id=1',
      '/api/seller/product-faqs?page=1&per_page=30&product_id=1',
    ]);
  });

  it('creates, then updates by its id, each save settling with its outcome', async () => {
    const { h, bloc } = await setup();
    bloc.add(new LoadFaqsInitial(null, null));
    await settle();
    const saved = await bloc.saveProductFaq({
      id: null,
      productId: 2,
      question: 'Q?',
      answer: 'A.',
      status: 'active',
    });
    expect(saved).toBe(true);
    // The promise resolves without waiting for the refresh that a successful save queues, so the
    // new row is looked up only after settling.
    await settle();
    expect(bloc.state).toMatchObject({
      operationSuccess: true,
      operationMessage: 'FAQ created successfully',
    });
    const created = bloc.state.items.find((f) => f.question === 'Q?');
    expect(created?.product?.title).toBe('Basmati Rice 5 kg');
    await bloc.saveProductFaq({
      id: created?.id ?? 0,
      productId: 2,
      question: 'Q2?',
      answer: 'A.',
      status: 'inactive',
    });
    await settle();
    // Create and update are both POST requests; only the id at the end of the path tells them
    // apart.
    expect(h.requested('/api/seller/product-faqs', 'POST')).toEqual([
      '/api/seller/product-faqs',
      `/api/seller/product-faqs/${created?.id}`,
    ]);
    expect(bloc.state.items.find((f) => f.id === created?.id)?.status).toBe('inactive');
  });

  it('a refused save settles false with the message and no refresh; two failures in a row are two outcomes', async () => {
    const { h, bloc } = await setup();
    // No load is started in this test, so this count is the baseline that a refresh after a
    // refused save would raise.
    const before = h.requested('/api/seller/product-faqs', 'GET').length;
    const first = await bloc.saveProductFaq({
      id: null,
      productId: 999,
      question: 'Q',
      answer: 'A',
      status: 'active',
    });
    const second = await bloc.saveProductFaq({
      id: null,
      productId: 999,
      question: 'Q',
      answer: 'A',
      status: 'active',
    });
    expect([first, second]).toEqual([false, false]);
    // Both failures leave the same flag and message, so only operationSeq, raised from 0 to 2,
    // shows that there were two.
    expect(bloc.state).toMatchObject({
      operationSuccess: false,
      operationSeq: 2,
      error: 'The selected product id is invalid.',
    });
    expect(h.requested('/api/seller/product-faqs', 'GET')).toHaveLength(before);
  });

  it('deletes and refreshes', async () => {
    const { bloc } = await setup();
    bloc.add(new LoadFaqsInitial(null, null));
    await settle();
    bloc.add(new DeleteProductFaq(3));
    await settle();
    expect(bloc.state.operationMessage).toBe('FAQ deleted successfully');
    // The row is gone because the delete queued a refresh, not because the bloc removed it
    // locally.
    expect(bloc.state.items.map((f) => f.id)).not.toContain(3);
  });
});
