/*
 * Checks how the wallet, ledger and withdrawal readers turn replies into models, then runs
 * WalletRepository over the same readers. The first group feeds plain objects straight to
 * fromJson, covering defaults, the two ledger shapes and input that must throw. The second group
 * goes through the harness or a stubbed fetch and also looks at the requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { DevLog } from '@/utils/dev_log';
import { WalletRepository } from '../repo/wallet_repository';
import { startWalletHarness } from '../testing/wallet_harness';
import { TransactionHistoryModel, WalletModel, WithdrawalHistoryModel } from './wallet_model';

// Puts the real fetch back after the cases that replace it.
afterEach(() => vi.unstubAllGlobals());

/**
 * A minimal row; the fields it leaves out must not stop the readers.
 */
const row = (id: number) => ({ id, amount: '10.00', transaction_type: 'credit', message: 'm' });

describe('wallet readers', () => {
  it.each<[string, unknown, string | null]>([
    ['a numeric balance reads as its text', { success: true, data: { balance: 1500 } }, '1500'],
    ['a decimal text stays as sent', { success: true, data: { balance: '1250.50' } }, '1250.50'],
    ['a null balance reads as empty', { success: true, data: { balance: null } }, ''],
    ['no data gives no record', { success: true }, null],
    ['null data gives no record', { success: true, data: null }, null],
  ])('%s', (_name, reply, balance) => {
    const model = WalletModel.fromJson(reply);
    // Only a missing record turns into null here; an empty balance stays an empty text, so the two
    // cases remain distinct.
    expect(model.data?.balance ?? null).toBe(balance);
    // Writing the model out and reading it again must give an equal one, so a key renamed on one
    // side only would fail here.
    expect(WalletModel.fromJson(model.toJson())).toEqual(model);
  });

  // With a nested list, total 42 comes from the inner object while per_page 30 is taken from the
  // top level, where alone it is given. Without an inner list, the top-level total 9 wins over the
  // inner 4. A page size found nowhere becomes 15.
  it.each<[string, unknown, number, number, number[]]>([
    ['a plain list without total counts its rows', { data: [row(1), row(2), row(3)] }, 3, 15, [1, 2, 3]],
    [
      'the nested shape reads its own paging, falling back to the top level',
      { per_page: 30, data: { total: 42, data: [row(7)] } },
      42,
      30,
      [7],
    ],
    ['an object without a list has no rows', { total: 9, data: { total: 4 } }, 9, 15, []],
    ['no data at all has no rows', { success: true }, 0, 15, []],
  ])('ledger: %s', (_name, reply, total, perPage, ids) => {
    const page = TransactionHistoryModel.fromJson(reply);
    expect([page.total, page.perPage, page.currentPage, page.lastPage]).toEqual([total, perPage, 1, 1]);
    expect(page.data.map((r) => r.id)).toEqual(ids);
    expect(TransactionHistoryModel.fromJson(page.toJson())).toEqual(page);
  });

  it('money in is deposit or credit in any letter case', () => {
    const types = ['deposit', 'CREDIT', 'Credit', 'withdrawal', 'debit', ''];
    const page = TransactionHistoryModel.fromJson({
      data: types.map((transaction_type, id) => ({ id, transaction_type })),
    });
    // The first three types count as money in; an empty type counts as money out.
    expect(page.data.map((r) => r.isMoneyIn)).toEqual([true, true, true, false, false, false]);
  });

  // The ledger accepts a bare list as data but the withdrawals reader does not. One bad row fails
  // the whole ledger page instead of being skipped.
  it.each<[string, () => unknown]>([
    [
      'withdrawals with a list as data',
      () => WithdrawalHistoryModel.fromJson({ success: true, data: [row(1)] }),
    ],
    ['a ledger row that is not an object', () => TransactionHistoryModel.fromJson({ data: [row(1), 'x'] })],
    ['a wallet reply that is a list', () => WalletModel.fromJson([])],
  ])('%s fails to read', (_name, read) => {
    expect(read).toThrow();
  });

  it('the log gets the size of a ledger page, never its rows', () => {
    const log = DevLog.captureForTest();
    TransactionHistoryModel.fromJson({
      data: { total: 2, data: [{ ...row(1), message: 'Secret payout' }, row(2)] },
    });
    log.stop();
    expect(log.lines.join('\n')).not.toContain('Secret payout');
    // The count line must still be there, so the test cannot pass merely because nothing was
    // logged.
    expect(log.lines).toContain('TRANSACTIONS REPLY: 2 rows, total 2');
  });
});

describe('WalletRepository against the sandbox', () => {
  it('reads the wallet, a ledger page in both shapes and the withdrawals', async () => {
    const h = await startWalletHarness();
    const repo = new WalletRepository(new ApiBaseHelper());
    expect((await repo.fetchWallet())?.data).toMatchObject({
      balance: '12500.50',
      blockedBalance: '1500.00',
    });
    const nested = await repo.fetchTransactions(2, 30);
    // The sandbox ledger has 45 rows, so page 2 at 30 a page holds the remaining 15.
    expect([nested?.data.length, nested?.total]).toEqual([15, 45]);
    expect((await repo.fetchWithdrawalHistory(1, 5))?.data).toHaveLength(5);
    expect(h.requests('/api/seller/withdrawals')[0]?.query).toEqual({ page: '1', per_page: '5' });

    // Account 2 gets its ledger in the flat shape, and the total must still be 45 rather than the
    // 30 rows on the page.
    await startWalletHarness({ account: 2 });
    const flat = await new WalletRepository(new ApiBaseHelper()).fetchTransactions(1, 30);
    expect([flat?.data.length, flat?.total]).toEqual([30, 45]);
  });

  it('sends the amount as the text typed and reports a refusal by its message alone', async () => {
    const h = await startWalletHarness();
    const repo = new WalletRepository(new ApiBaseHelper());
    await repo.submitWithdrawRequest('0.50');
    // The text keeps its trailing zero; sent as a number it would become 0.5.
    expect(h.requests('/api/seller/withdrawals', 'POST')[0]?.body).toEqual({ amount: '0.50' });
    // Anchored at both ends, so a prefix such as "Error: " before the server's message would fail
    // the match.
    await expect(repo.submitWithdrawRequest('99999')).rejects.toThrow(
      /^The requested amount exceeds your available balance\.$/,
    );
  });

  it('turns an unreadable withdrawals reply into a failure', async () => {
    // The reply reports success, yet the list in place of a page object must reject and not pass
    // as an empty history.
    vi.stubGlobal('fetch', async () => Response.json({ success: true, data: [] }));
    await expect(new WalletRepository(new ApiBaseHelper()).fetchWithdrawalHistory(1, 5)).rejects.toThrow(
      /not a JSON object/,
    );
  });
});
