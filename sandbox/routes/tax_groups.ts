// The marketplace's tax groups (tax classes), each with its rates and their link records.
import { requireAuth } from '../core/auth.ts';
import type { SandboxContext } from '../core/context.ts';
import { ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

export type SandboxTaxGroup = Record<string, unknown> & { id: number; tax_rates: unknown[] };

export interface TaxGroupsState {
  groups: SandboxTaxGroup[];
}

const NAMES = [
  'GST 18%',
  'GST 12%',
  'GST 5%',
  'GST 28%',
  'VAT Standard',
  'Exempt Goods',
  'Services Tax',
  'Luxury',
];

function seed(ctx: SandboxContext): TaxGroupsState {
  // Thirty days before the sandbox clock: 86,400,000 is the milliseconds in a day.
  const stamp = new Date(ctx.now().getTime() - 30 * 86_400_000).toISOString();
  // Shared by all groups so that rate ids don't repeat: group 1 takes 1 and 2, group 2 takes none,
  // group 3 takes 3, group 4 takes 4 and 5.
  let nextRate = 1;
  const rate = (classId: number, title: string, value: unknown) => {
    const id = nextRate++;
    return {
      id,
      title,
      rate: value,
      created_at: stamp,
      updated_at: stamp,
      pivot: { tax_class_id: classId, tax_rate_id: id, created_at: stamp, updated_at: stamp },
    };
  };
  const groups: SandboxTaxGroup[] = [];
  for (let id = 1; id <= 40; id++) {
    // The eight names repeat over 40 groups, with the round added from the second pass on: id 9
    // gives index 0 and round 1, so its title is `GST 18% 2`.
    const base = NAMES[(id - 1) % NAMES.length] ?? 'Tax';
    const round = Math.floor((id - 1) / NAMES.length);
    let taxRates: unknown[];
    // Two groups break the pattern on purpose of shape: one has no rates, one has a single numeric
    // rate, while the rest hold text rates.
    if (id === 2) taxRates = [];
    else if (id === 3) taxRates = [rate(id, 'GST', 5)];
    else taxRates = [rate(id, 'CGST', '9'), rate(id, 'SGST', '9')];
    groups.push({
      id,
      title: round === 0 ? base : `${base} ${round + 1}`,
      deleted_at: null,
      created_at: stamp,
      updated_at: stamp,
      tax_rates: taxRates,
    });
  }
  return { groups };
}

export const taxGroups = defineFeature<TaxGroupsState>({
  name: 'tax_groups',
  seed,
  routes(app, _ctx, state) {
    // The product editor's pricing step reads these too: a token is all it takes.
    app.get('/api/seller/tax-classes', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      // The 40 groups fill three pages at the default size: 15, 15 and 10.
      return ok(c, page(state().groups, c.req.query(), 15), 'Tax classes retrieved successfully');
    });
  },
});
