/*
 * Checks the addresses and bodies CampaignRepository sends and what it makes of the answers. Most
 * cases run against the harness sandbox, with a token issued by that same sandbox. Where the exact
 * body or an odd reply matters, stubFetch takes the place of fetch for the rest of the case, and
 * afterEach removes it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '@/config/api_routes';
import { HiveStorage } from '@/config/hive_storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, requestsTo, startHarness } from '@/testing/sandbox_harness';
import { CampaignRepository } from './campaign_repository';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  // Has to follow startHarness, since the token is issued from the new sandbox's own state.
  HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A new repository and helper for each call, so nothing carries over between calls within a case.
 */
const repo = () => new CampaignRepository(new ApiBaseHelper());

/** Answers every request with `reply` and keeps what was sent. */
function stubFetch(reply: unknown): { url: string; body: unknown }[] {
  // Returned while still empty and filled as requests come in, so read it only after awaiting the
  // calls.
  const sent: { url: string; body: unknown }[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    sent.push({ url: String(url), body: init?.body });
    return Response.json(reply);
  });
  return sent;
}

describe('CampaignRepository', () => {
  it.each<[string, string | null, string | null, string]>([
    ['no search and no status', null, null, '?page=1&per_page=30'],
    ['an empty search', '', '', '?page=1&per_page=30'],
    [
      'a search and a status',
      'tea & co',
      'running',
      '?page=1&per_page=30&search=tea%20%26%20co&status=running',
    ],
  ])('the list with %s', (_name, search, status, query) => {
    expect(CampaignRepository.campaignsUrl(1, 30, search, status)).toBe(
      `${ApiRoutes.adCampaignsApi}${query}`,
    );
  });

  it('sends the budget as a number with a fraction and the product id as an integer; pause sends {}', async () => {
    const sent = stubFetch({ success: true, data: null });
    await repo().createCampaign(16, 500);
    await repo().createCampaign(16, 137.6);
    await repo().pauseCampaign(101);
    // Compared as raw text: once parsed, 500.0 and 500 would be the same number and the fraction
    // could not be checked.
    expect(sent.map((s) => s.body)).toEqual([
      '{"product_id":16,"budget":500.0}',
      '{"product_id":16,"budget":137.6}',
      '{}',
    ]);
    expect(sent[2]?.url).toBe(`${ApiRoutes.adCampaignsApi}/101/pause`);
  });

  it('reads a detail, gives none for data null, and raises a refusal as its message alone', async () => {
    expect((await repo().fetchCampaignDetail(104))?.status).toBe('running');
    expect(await repo().fetchCampaignDetail(999)).toBeNull();
    // Added after the first read of 104 has succeeded, so the same address answers first and then
    // fails.
    h.sandbox.state.faults.add({
      path: '/api/seller/ad-campaigns/104',
      status: 500,
      message: 'Down for now',
    });
    // The anchors reject any prefix or suffix around the server's message.
    await expect(repo().fetchCampaignDetail(104)).rejects.toThrow(/^Down for now$/);
  });

  it('a list whose data is a list fails; the config is read from the sandbox', async () => {
    expect(await repo().fetchCampaignConfig()).toMatchObject({
      cpcRate: 0.25,
      minBudget: 100,
      maxBudget: 10000,
    });
    // From here fetch no longer reaches the sandbox, so the config had to be read before this
    // line.
    stubFetch({ success: true, data: [] });
    await expect(repo().fetchCampaigns(1, 30)).rejects.toThrow();
  });

  it('asks the product list with its search only when given', async () => {
    await repo().fetchCampaignProducts(1, 30, null);
    await repo().fetchCampaignProducts(2, 30, 'Garlic');
    // Compares whole query objects: a null search must leave no "search" key at all, not an empty
    // one.
    expect(requestsTo(h, 'GET', '/api/seller/products').map((r) => r.query)).toEqual([
      { page: '1', per_page: '30' },
      { page: '2', per_page: '30', search: 'Garlic' },
    ]);
  });
});
