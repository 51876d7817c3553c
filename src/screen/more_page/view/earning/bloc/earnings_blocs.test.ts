/*
 * Checks the commission ledger from both ends: how a reply turns into entries, and how the two
 * blocs page, search and switch type. The reader cases hand plain objects to fromJson. The bloc
 * cases start the wallet harness, add events to a bloc over a real repository and ApiBaseHelper,
 * and let pending work finish with settle before they look at the state or the recorded requests.
 * A settle stands between events because a later first load replaces one that is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startWalletHarness } from '@/screen/more_page/view/wallet/testing/wallet_harness';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { EarningsHistoryModel, EarningType } from '../model/earning_model';
import { EarningRepository } from '../repo/earning_repository';
import {
  ChangeUnsettledType,
  LoadMoreSettledEarnings,
  LoadSettledEarningsInitial,
  LoadUnsettledEarningsInitial,
  SearchSettledEarnings,
  SearchUnsettledEarnings,
  SettledEarningsBloc,
  UnsettledEarningsBloc,
} from './earnings_blocs';

// The last case replaces fetch globally; without this the stub would outlive its test.
afterEach(() => vi.unstubAllGlobals());

const CREDITS = '/api/seller/commissions';
const DEBITS = '/api/seller/commissions/debits';
const SETTLED = '/api/seller/commissions/history';

describe('earnings readers', () => {
  it.each<[string, unknown, { orderId: number; productTitle: string; amount: string } | null]>([
    [
      'an entry without order reads order id 0',
      { data: { total: 1, data: [{ id: 3 }] } },
      { orderId: 0, productTitle: '', amount: '' },
    ],
    [
      'an entry with its order and amount',
      {
        data: {
          total: 1,
          data: [
            { id: 4, order: { order_id: '12', product_title: ' Rice ' }, amount: { formatted: '₹5.00' } },
          ],
        },
      },
      { orderId: 12, productTitle: 'Rice', amount: '₹5.00' },
    ],
    ['no data gives no entries', { success: true }, null],
  ])('%s', (_name, reply, first) => {
    // A null expectation means the page has no first entry: a reply with nothing but success reads
    // as an empty page and does not throw.
    const page = EarningsHistoryModel.fromJson(reply);
    expect(
      page.data[0]
        ? {
            orderId: page.data[0].orderId,
            productTitle: page.data[0].productTitle,
            amount: page.data[0].amount,
          }
        : null,
    ).toEqual(first);
  });

  it.each<[string, unknown]>([
    ['a text order', { data: { data: [{ id: 1, order: '12' }] } }],
    ['a numeric amount', { data: { data: [{ id: 1, amount: 5 }] } }],
    ['a text admin commission', { data: { data: [{ id: 1, admin_commission: 'x' }] } }],
    ['entries that are not a list', { data: { data: { id: 1 } } }],
    ['data that is a list', { data: [] }],
  ])('%s makes the page unreadable', (_name, reply) => {
    // In the first three cases a single malformed field in one row is enough: the reader throws
    // for the page and does not skip the row.
    expect(() => EarningsHistoryModel.fromJson(reply)).toThrow();
  });

  it('only the exact "settled" counts as settled', () => {
    const page = EarningsHistoryModel.fromJson({
      data: {
        data: ['settled', 'Settled', 'pending'].map((settlement_status, id) => ({ id, settlement_status })),
      },
    });
    // The rows differ only in id and status, so a capital letter alone turns the answer to false.
    expect(page.data.map((e) => e.isSettled)).toEqual([true, false, false]);
  });
});

describe('earnings holders against the sandbox', () => {
  it('pages the settled ledger 30 then 15, and sends search only when it is not empty', async () => {
    const h = await startWalletHarness();
    const bloc = new SettledEarningsBloc(new EarningRepository(new ApiBaseHelper()));
    bloc.add(new LoadSettledEarningsInitial());
    await settle();
    // 30 entries are listed by now and this adds the last 15. The load-more after it sends no
    // request, as the list of queries below shows.
    bloc.add(new LoadMoreSettledEarnings());
    await settle();
    bloc.add(new LoadMoreSettledEarnings());
    await settle();
    expect(bloc.state.items).toHaveLength(45);
    expect(bloc.state.hasMore).toBe(false);
    // An empty query still starts a first load, but its request carries no search key.
    bloc.add(new SearchSettledEarnings(''));
    await settle();
    bloc.add(new SearchSettledEarnings('green tea'));
    await settle();
    expect(h.requests(SETTLED).map((r) => r.query)).toEqual([
      { page: '1', per_page: '30' },
      { page: '2', per_page: '30' },
      { page: '1', per_page: '30' },
      { page: '1', per_page: '30', search: 'green tea' },
    ]);
    expect(bloc.state.total).toBe(9);
  });

  it('a type change keeps the search, a first load drops it and keeps the chosen type', async () => {
    const h = await startWalletHarness();
    const bloc = new UnsettledEarningsBloc(new EarningRepository(new ApiBaseHelper()));
    bloc.add(new SearchUnsettledEarnings('fee'));
    await settle();
    bloc.add(new ChangeUnsettledType(EarningType.debit));
    await settle();
    // The search typed for payouts goes on to the debit endpoint, because the type change leaves
    // it alone.
    expect(h.requests(DEBITS).map((r) => r.query.search)).toEqual(['fee']);
    expect(bloc.state.items).toHaveLength(1);
    // No type is passed, so the bloc stays on debit and the credit endpoint keeps its single
    // request.
    bloc.add(new LoadUnsettledEarningsInitial());
    await settle();
    expect(h.requests(DEBITS).map((r) => r.query.search)).toEqual(['fee', undefined]);
    expect(h.requests(CREDITS).map((r) => r.query.search)).toEqual(['fee']);
    expect(bloc.earningType).toBe(EarningType.debit);
  });

  it('drops a payout page that arrives after the switch to deductions', async () => {
    const h = await startWalletHarness();
    // The credit reply is held until release, so the debit reply comes first and the replaced one
    // last.
    h.hold(CREDITS);
    const bloc = new UnsettledEarningsBloc(new EarningRepository(new ApiBaseHelper()));
    bloc.add(new LoadUnsettledEarningsInitial(EarningType.credit));
    await settle();
    bloc.add(new ChangeUnsettledType(EarningType.debit));
    await settle();
    await h.release(0);
    expect(bloc.state.items).toHaveLength(6);
    expect(bloc.state.items.every((e) => e.amount.startsWith('-'))).toBe(true);
    expect(bloc.state.total).toBe(6);
  });

  it('a failed first load gives the message alone and no entries', async () => {
    await startWalletHarness();
    // Stubbed after the harness starts, so this reply is the one in force. Its only row has a text
    // order, which the reader refuses.
    vi.stubGlobal('fetch', async () => Response.json({ success: true, data: { data: [{ order: 'x' }] } }));
    const bloc = new SettledEarningsBloc(new EarningRepository(new ApiBaseHelper()));
    bloc.add(new LoadSettledEarningsInitial());
    await settle();
    expect(bloc.state.items).toEqual([]);
    expect(bloc.state.error).toBe('The earning order is not a JSON object');
  });
});
