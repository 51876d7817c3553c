import { describe, expect, it } from 'vitest';
import { BrandsRepo } from '../repo/brands_repo';
import { BrandsBloc, LoadBrandsInitial, SearchBrands } from './brands_bloc';

/**
 * Handlers, the repository's promise and the state events they add finish in later turns, so five
 * timer turns pass before the next event or check.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('BrandsBloc', () => {
  it('an initial load drops the search made before it; an empty search sends none', async () => {
    const urls: string[] = [];
    const repo = {
      async getBrands(page: number, perPage: number, search?: string | null) {
        // Building the query with the real `listUrl` puts its dropping of an empty search under
        // test as well.
        urls.push(BrandsRepo.listUrl(page, perPage, search).split('?')[1] ?? '');
        return { success: true, data: { data: [{ id: 1, title: 'A', slug: 'a', logo: '' }], total: 1 } };
      },
    } as unknown as BrandsRepo;
    const bloc = new BrandsBloc(repo);
    bloc.add(new SearchBrands('ab'));
    await settle();
    bloc.add(new LoadBrandsInitial());
    await settle();
    bloc.add(new SearchBrands(''));
    await settle();
    expect(urls).toEqual(['page=1&per_page=30&search=ab', 'page=1&per_page=30', 'page=1&per_page=30']);
    expect([bloc.state.items.length, bloc.state.hasMore]).toEqual([1, false]);
  });
});
