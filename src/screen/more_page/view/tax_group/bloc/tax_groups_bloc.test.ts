/*
 * Checks with a fake repository when the bloc asks for page 1, by recording the arguments of each
 * request.
 */
import { describe, expect, it } from 'vitest';
import type { TaxGroupsRepo } from '../repo/tax_groups_repo';
import { LoadTaxGroupsInitial, TaxGroupsBloc, TaxGroupsReset } from './tax_groups_bloc';

const settle = async () => {
  // Five timer turns let queued events, the fake reply and the resulting state event run through
  // before the assertions.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('TaxGroupsBloc', () => {
  it('loads page 1 only while the list is empty, and again after a reset', async () => {
    const asked: number[][] = [];
    const repo = {
      async getTaxGroups(page: number, perPage: number) {
        asked.push([page, perPage]);
        return { success: true, data: { data: [{ id: 1, title: 'GST', tax_rates: [] }], total: 40 } };
      },
    } as unknown as TaxGroupsRepo;
    const bloc = new TaxGroupsBloc(repo);
    bloc.add(new LoadTaxGroupsInitial());
    await settle();
    bloc.add(new LoadTaxGroupsInitial());
    await settle();
    // Two initial loads, one request: the second found a row in the list.
    expect(asked).toEqual([[1, 30]]);
    expect(bloc.state.total).toBe(40);
    bloc.add(new TaxGroupsReset());
    bloc.add(new LoadTaxGroupsInitial());
    await settle();
    expect(asked).toHaveLength(2);
  });
});
