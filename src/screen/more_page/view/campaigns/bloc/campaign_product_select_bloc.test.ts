/*
 * Runs the product picker's bloc over the real repository and API helper, against the sandbox for
 * normal paging and a stubbed fetch for odd replies. It follows one visit from the first page
 * through a failed search to its retry, then checks how replies lacking rows or a total are
 * treated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, requestsTo, startHarness } from '@/testing/sandbox_harness';
import { CampaignRepository } from '../repo/campaign_repository';
import {
  CampaignProductSelectBloc,
  LoadCampaignProductsInitial,
  LoadMoreCampaignProducts,
  SearchCampaignProducts,
} from './campaign_product_select_bloc';

const PATH = '/api/seller/products';
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
});
afterEach(() => vi.unstubAllGlobals());

const newBloc = () => new CampaignProductSelectBloc(new CampaignRepository(new ApiBaseHelper()));

describe('CampaignProductSelectBloc', () => {
  it('searches, pages 30 at a time, and a Retry with the shown text keeps the search', async () => {
    const bloc = newBloc();
    bloc.add(new LoadCampaignProductsInitial());
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(30));
    bloc.add(new LoadMoreCampaignProducts());
    // The second page brings the last 4 products, 30 plus 4.
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(34));
    expect(bloc.state.hasMore).toBe(false);

    // The fault must be in place before the search is sent. The retry below expects it to be used
    // up by that one request.
    h.sandbox.state.faults.add({ path: PATH, status: 500 });
    bloc.add(new SearchCampaignProducts('Garlic'));
    await vi.waitFor(() => expect(bloc.state.error).toBeTruthy());
    // A failed search does not leave the 34 earlier rows on show, as they would not match the
    // text.
    expect(bloc.state.items).toHaveLength(0);
    bloc.add(new LoadCampaignProductsInitial('Garlic'));
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(3));
    expect(requestsTo(h, 'GET', PATH).at(-1)?.query).toEqual({ page: '1', per_page: '30', search: 'Garlic' });
  });

  // Missing rows are a failure, while a missing total is not: a full page of 30 then leaves paging
  // open.
  it.each([
    ['a reply without rows fails the load', { success: true, data: { total: 3 } }, 0, true],
    [
      '30 rows without a total keep paging',
      { success: true, data: { data: Array(30).fill({ id: 1 }) } },
      30,
      false,
    ],
  ])('%s', async (_name, reply, count, failed) => {
    vi.stubGlobal('fetch', async () => Response.json(reply));
    const bloc = newBloc();
    bloc.add(new LoadCampaignProductsInitial());
    await vi.waitFor(() => expect(bloc.state.isInitialLoading).toBe(false));
    expect([bloc.state.items.length, bloc.state.error !== null]).toEqual([count, failed]);
    if (!failed) expect(bloc.state.hasMore).toBe(true);
  });
});
