/*
 * Checks how a profile reply is parsed into UserProfile, and how storedUserMap combines the parsed
 * data with a sent or previously kept permission list. Both groups share one raw record and one
 * list of expected keys.
 */
import { describe, expect, it } from 'vitest';
import { DevLog } from '@/utils/dev_log';
import { storedUserMap, UserProfile } from './user_profile';

/**
 * Order matters here: the tests compare it with Object.keys as an array.
 */
const KEYS = [
  'id',
  'name',
  'email',
  'mobile',
  'country',
  'iso_2',
  'wallet_balance',
  'referral_code',
  'friends_code',
  'reward_points',
  'profile_image',
  'email_verified_at',
  'created_at',
  'updated_at',
];

/**
 * Deliberately untidy: the name has spaces, mobile is a number, reward_points is text, extra is
 * unknown and several keys are missing.
 */
const data = { id: 7, name: ' Asha ', email: 'a@b.co', mobile: 98765, reward_points: '12', extra: 'dropped' };

describe('UserProfile reader', () => {
  it('reads the fourteen keys in order, texts trimmed and numbers made text', () => {
    const p = UserProfile.fromJson({ success: true, data, assigned_permissions: ['order.view'] });
    const map = p.data?.toJson() ?? {};
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toMatchObject({ id: 7, name: 'Asha', mobile: '98765', reward_points: 12, country: '' });
    expect(p.assignedPermissions).toEqual(['order.view']);
  });

  it('reads a missing e-mail as empty and reports it in the log', () => {
    const log = DevLog.captureForTest();
    const p = UserProfile.fromJson({ data: { id: 1, name: 'A' } });
    // Ends the capture before the assertions, so a failing one can't leave it running.
    log.stop();
    expect(p.data?.email).toBe('');
    expect(log.lines.join('\n')).toContain('Field  : email');
  });

  it.each([
    ['a reply that is not an object', [1]],
    ['a data that is not an object', { data: 'x' }],
    ['a permission that is not text', { data, assigned_permissions: ['order.view', 3] }],
    ['a permission list that is not a list', { data, assigned_permissions: 'order.view' }],
  ])('fails on %s', (_what, reply) => {
    expect(() => UserProfile.fromJson(reply)).toThrow();
  });

  // Null means no list was sent, which storedUserMap treats differently from an empty list.
  it('a missing or null list and a missing data are absent, not failures', () => {
    expect(UserProfile.fromJson({ data, assigned_permissions: null }).assignedPermissions).toBeNull();
    expect(UserProfile.fromJson({ success: true }).data).toBeNull();
  });
});

describe('stored user map', () => {
  const d = UserProfile.fromJson({ data }).data;
  // Narrows the type for the cases below and stops early if the shared record no longer parses.
  if (!d) throw new Error('fixture');

  // Columns are the sent list, the kept value and the expected result. An empty sent list still
  // wins over the kept one, so permissions can be withdrawn.
  it.each<[string, string[] | null, unknown, string[] | undefined]>([
    ['the sent list goes last', ['a.view'], ['old.view'], ['a.view']],
    ['no list sent and none kept: no key', null, undefined, undefined],
    ['no list sent on an update: the stored one stays', null, ['old.view'], ['old.view']],
    ['an empty list sent replaces the stored one', [], ['old.view'], []],
    ['a stored value that is not a key list is not kept', null, 'old.view', undefined],
  ])('%s', (_what, sent, kept, expected) => {
    const map = storedUserMap(d, sent, kept);
    expect(map.assigned_permissions).toEqual(expected);
    // Checks that the key is absent altogether, since a key holding undefined would pass the line
    // above.
    expect(Object.keys(map)).toEqual(expected === undefined ? KEYS : [...KEYS, 'assigned_permissions']);
  });
});
