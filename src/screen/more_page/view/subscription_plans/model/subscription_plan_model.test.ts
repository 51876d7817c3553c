/*
 * Pins down how tolerant the subscription models are when they read replies. Plain values of the
 * wrong kind must fall back to defaults, while nested records of the wrong kind must fail the
 * whole reply. The eligibility checks are the exception, as a bad one is merely dropped. The cases
 * also fix how the current status follows the end date, how a plan is built from a snapshot, and
 * the key order of the purchase body.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionPlansRepo } from '../repo/subscription_plans_repo';
import { CurrentPlanResponse, planForDetails } from './current_plan_model';
import {
  EligibilityResponse,
  PlanSnapshot,
  SubscriptionPlan,
  SubscriptionPlansResponse,
} from './subscription_plan_model';

/**
 * Supplies the two required fields, so a case names just what it tests; extra comes last and can
 * override them.
 */
const plan = (extra: Record<string, unknown>) =>
  SubscriptionPlan.fromJson({ id: 2, name: 'Growth', ...extra });

describe('plan records', () => {
  it.each<[unknown, number]>([
    [499, 499],
    [499.9, 499],
    ['499', 499],
    ['499.00', 0],
  ])('price %j reads %d', (price, read) => {
    // A fraction is cut and not rounded, hence 499 for 499.9. The text "499" is a whole number and
    // is read, but "499.00" is not and gives 0.
    expect(plan({ price }).price).toBe(read);
  });

  // Limits that are absent give null, which differs from a limits record with missing keys, where
  // each missing key reads 0.
  it('defaults: status true, duration "monthly", no limits; partial limits read 0', () => {
    const p = plan({});
    expect([p.status, p.durationType, p.limits]).toEqual([true, 'monthly', null]);
    expect(plan({ limits: { store_limit: 3 } }).limits?.toJson()).toEqual({
      store_limit: 3,
      product_limit: 0,
      role_limit: 0,
      system_user_limit: 0,
      pos_access: 0,
    });
  });

  it.each<[string, unknown]>([
    ['a plan that is a number', { success: true, data: { plans: [{ id: 1, name: 'A' }, 5] } }],
    ['limits that are a list', { success: true, data: { plans: [{ id: 1, name: 'A', limits: [] }] } }],
    ['data that is a text', { success: true, data: 'x' }],
  ])('%s fails the plan list', (_name, reply) => {
    // One bad element is enough: in the first case the valid plan "A" is not kept either.
    expect(() => SubscriptionPlansResponse.fromJson(reply)).toThrow();
  });

  it('a plan list without data has no plans', () => {
    expect(SubscriptionPlansResponse.fromJson({ success: true, data: null }).data).toBeNull();
  });

  // The text is not split or wrapped into a one-element list. Of the three checks sent, only
  // store_limit is an object and survives.
  it('eligibility: a text failing_keys is empty, a check that is not an object is absent', () => {
    const r = EligibilityResponse.fromJson({
      success: true,
      data: {
        eligible: 0,
        failing_keys: 'store_limit',
        details: {
          store_limit: { used: 3, limit: 2, remaining: -1, ok: false },
          role_limit: 4,
          product_limit: null,
        },
      },
    });
    expect(r.data?.failingKeys).toEqual([]);
    expect(r.data?.eligible).toBe(false);
    expect(r.data?.details?.storeLimit?.used).toBe(3);
    expect([r.data?.details?.roleLimit, r.data?.details?.productLimit]).toEqual([null, null]);
    // Dropped checks leave no key behind, not even a null one.
    expect(Object.keys(r.data?.details?.toJson() ?? {})).toEqual(['store_limit']);
  });

  it('the buy body keeps the back end key order with a null gateway id', () => {
    // Compared as text because object equality would ignore the order of the keys and so miss a
    // change to it.
    expect(JSON.stringify(SubscriptionPlansRepo.buyBody(3, 'wallet'))).toBe(
      '{"plan_id":3,"payment_type":"wallet","gateway_transaction_id":null}',
    );
  });
});

describe('current-plan record', () => {
  // Months count from 0, so this is 10 January 2026 at noon, local time. It lies between the two
  // end dates used below.
  const now = new Date(2026, 0, 10, 12, 0, 0);
  it.each<[string, Record<string, unknown>, string]>([
    ['active, end passed', { status: 'active', end_date: '05 Jan 2026 14:30:00' }, 'expired'],
    ['active, end ahead', { status: 'active', end_date: '05 Feb 2026 14:30:00' }, 'active'],
    ['active, end in another format', { status: 'active', end_date: '2026/01/05' }, 'active'],
    ['no status', {}, 'inactive'],
    ['cancelled, end passed', { status: 'cancelled', end_date: '05 Jan 2026 14:30:00' }, 'cancelled'],
  ])('%s reads %s', (_name, data, status) => {
    // Passes the fixed moment, so the results do not depend on the day the tests run. The record
    // has no seller_id, which the reader tolerates.
    const r = CurrentPlanResponse.fromJson({ success: true, data: { id: 1, plan_id: 2, ...data } }, now);
    expect(r.data?.status).toBe(status);
  });

  // The list [1] throws because of its element, whereas the text "x" is not a list and reads as no
  // transactions.
  it('a transaction that is not an object fails the reply; other lists read as none', () => {
    expect(() =>
      CurrentPlanResponse.fromJson({ success: true, data: { id: 1, plan_id: 2, transactions: [1] } }),
    ).toThrow();
    expect(
      CurrentPlanResponse.fromJson({ success: true, data: { id: 1, plan_id: 2, transactions: 'x' } }).data
        ?.transactions,
    ).toEqual([]);
  });

  it('the plan for details: the record, else one from the plan id and snapshot, else none', () => {
    const snap = PlanSnapshot.fromJson({
      plan_name: 'Frozen',
      price: 99,
      duration_days: 30,
      limits: { store_limit: 2 },
    });
    // There is no plan record, so the id 4 comes from the first argument and the rest from the
    // snapshot.
    const built = planForDetails(4, null, snap);
    expect([built?.id, built?.name, built?.price, built?.limits?.storeLimit]).toEqual([4, 'Frozen', 99, 2]);
    // The record wins although a snapshot is given, and it is returned as it is: its own id 2 is
    // not replaced by 4.
    expect(planForDetails(4, plan({}), snap)?.name).toBe('Growth');
    expect(planForDetails(4, null, null)).toBeNull();
  });
});
