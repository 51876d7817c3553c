/*
 * Checks the exact wording LimitCounterService gives for plan limits and durations. Each row
 * passes a limit or a duration and compares the finished text, using the English, Hindi or Arabic
 * table or none at all. The service keeps no state, so one instance serves all rows.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { LimitCounterService } from './limit_counter_service';

const service = new LimitCounterService();
const en = lookupAppLocalizations('en');
const hi = lookupAppLocalizations('hi');
const ar = lookupAppLocalizations('ar');

describe('LimitCounterService feature lines', () => {
  // -1 and null expect the same four lines, as both mean unlimited. 0, 1 and 7 each have their own
  // wording, so the limited texts must tell none, one and several apart.
  it.each<[number | null, string, string, string, string]>([
    [
      -1,
      'Manage unlimited stores',
      'Add unlimited products',
      'Define unlimited roles',
      'Create unlimited system users',
    ],
    [
      null,
      'Manage unlimited stores',
      'Add unlimited products',
      'Define unlimited roles',
      'Create unlimited system users',
    ],
    [
      0,
      'No active stores allowed',
      'No products allowed',
      'No custom roles allowed',
      'No system users allowed',
    ],
    [1, 'Manage 1 active store', 'Add 1 product', 'Define 1 custom role', 'Collaborate with 1 user'],
    [
      7,
      'Manage up to 7 active stores',
      'Add up to 7 products',
      'Define up to 7 roles',
      'Add up to 7 system users',
    ],
  ])('English, limit %s', (limit, stores, products, roles, users) => {
    expect([
      service.getStoresFeatureText(limit, en),
      service.getProductFeatureText(limit, en),
      service.getRolesFeatureText(limit, en),
      service.getSystemUserFeatureText(limit, en),
    ]).toEqual([stores, products, roles, users]);
  });

  // Expected lines are English wherever the Hindi or Arabic table answers in English: for limit 7,
  // Arabic translates the system users line but not the stores line. Translating such an entry
  // means changing its row here.
  it.each<[string, typeof en, number | null, string, string]>([
    ['Hindi', hi, -1, 'असीमित स्टोर प्रबंधित करें', 'असीमित सिस्टम उपयोगकर्ता बनाएँ'],
    ['Hindi', hi, 7, 'Manage up to 7 active stores', 'Add up to 7 system users'],
    ['Arabic', ar, null, 'إدارة متاجر غير محدودة', 'أنشئ مستخدمي نظام غير محدودين'],
    ['Arabic', ar, 0, 'No active stores allowed', 'No system users allowed'],
    ['Arabic', ar, 1, 'Manage 1 active store', 'Collaborate with 1 user'],
    ['Arabic', ar, 7, 'Manage up to 7 active stores', 'أضف ما يصل إلى 7 من مستخدمي النظام'],
  ])('%s, limit %s', (_lang, texts, limit, stores, users) => {
    expect([
      service.getStoresFeatureText(limit, texts),
      service.getSystemUserFeatureText(limit, texts),
    ]).toEqual([stores, users]);
  });

  // Without `texts` the built-in English wording applies: 0 and 1 share the singular noun, and 0
  // reads "Up to 0 Store" instead of a "No ... allowed" line.
  it.each<[number | null, string, string]>([
    [-1, 'Unlimited Stores', 'Unlimited System Users'],
    [0, 'Up to 0 Store', 'Up to 0 System User'],
    [1, 'Up to 1 Store', 'Up to 1 System User'],
    [7, 'Up to 7 Stores', 'Up to 7 System Users'],
  ])('without a text table, limit %s', (limit, stores, users) => {
    expect([service.getStoresFeatureText(limit), service.getSystemUserFeatureText(limit)]).toEqual([
      stores,
      users,
    ]);
  });

  // A type other than "unlimited" shows the day count, so "monthly" and "days" are worded alike.
  it.each<[typeof en | null, string, number, string]>([
    [en, 'monthly', 30, '/ 30 days'],
    [en, 'unlimited', 0, 'Unlimited'],
    [hi, 'monthly', 7, '/ 7 दिन'],
    [hi, 'unlimited', 0, 'असीमित'],
    [ar, 'days', 1, '/ 1 يوم'],
    [ar, 'unlimited', 0, 'غير محدود'],
    [null, 'monthly', 30, '/ 30 days'],
    [null, 'unlimited', 0, 'Unlimited'],
  ])('duration in %s: %s %s days', (texts, type, days, text) => {
    expect(service.formatDuration(texts, type, days)).toBe(text);
  });
});
