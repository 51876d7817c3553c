// Seeded sign-in accounts. Features read them through `ctx.accounts`; a reset brings back the seed.
import { BuildSettings } from '../../src/config/build_settings.ts';

/** Every permission key the app checks, as `area.action`. */
export const ALL_PERMISSION_KEYS: readonly string[] = [
  ...keys('ad_campaign', 'create', 'pause', 'view'),
  ...keys('ad_wallet', 'topup', 'view'),
  ...keys('addon_group', 'create', 'delete', 'edit', 'view'),
  ...keys('attribute', 'create', 'delete', 'edit', 'view'),
  ...keys('brand', 'view'),
  ...keys('category', 'view'),
  ...keys('dashboard', 'view'),
  ...keys('earning', 'view'),
  ...keys('notification', 'edit', 'view'),
  ...keys('order', 'update_status', 'view'),
  ...keys('pickup', 'manage'),
  ...keys('pos', 'view'),
  ...keys('product', 'create', 'delete', 'edit', 'view'),
  ...keys('product_addon', 'create', 'delete', 'edit', 'view'),
  ...keys('product_faq', 'create', 'delete', 'edit', 'view'),
  ...keys('return', 'decide', 'view'),
  ...keys('role', 'create', 'delete', 'edit', 'view'),
  ...keys('role.permission', 'edit'),
  ...keys('seller', 'delete'),
  ...keys('store', 'create', 'delete', 'edit', 'view'),
  ...keys('store_addon_item', 'create', 'delete', 'edit', 'view'),
  ...keys('subscription', 'buy', 'view'),
  ...keys('system_user', 'create', 'delete', 'edit', 'view'),
  ...keys('tax_rate', 'view'),
  ...keys('wallet', 'view'),
  ...keys('watch_buy.profile', 'edit', 'view'),
  ...keys('watch_buy.reel', 'create', 'delete', 'edit', 'publish', 'view'),
  ...keys('watch_buy.status', 'create', 'delete', 'view'),
  ...keys('withdrawal', 'request', 'view'),
];

function keys(area: string, ...actions: string[]): string[] {
  return actions.map((a) => `${area}.${a}`);
}

export interface Account {
  id: number;
  name: string;
  email: string;
  /** National number without the dial code. */
  mobile: string;
  /** Dial code without "+", e.g. "91". */
  countryCode: string;
  password: string;
  /** `seller` owns a business and holds every key; `staff` works for `sellerId` through a role. */
  role: 'seller' | 'staff';
  roleName: string | null;
  /** The seller whose data this account works on (its own id for a seller). */
  sellerId: number;
  /** Granted keys of a staff account; ignored for a seller. */
  permissions: string[];
  status: 'active' | 'inactive';
  /** Whether the seed gives the business an active subscription plan. */
  hasActivePlan: boolean;
}

export const SEED_IDS = { demo: 1, second: 2, noPlan: 3, staff: 4 } as const;

const envOf: Record<string, string | undefined> = typeof process !== 'undefined' ? process.env : {};

/** The seeded "Order Manager" role's keys, held by the seeded staff account. */
export const ORDER_MANAGER_KEYS: readonly string[] = [
  'dashboard.view',
  'notification.view',
  'order.view',
  'order.update_status',
  'product.view',
  'store.view',
];

export function seedAccounts(): Account[] {
  return [
    {
      id: SEED_IDS.demo,
      name: 'Demo Seller',
      email: envOf.VITE_DEMO_EMAIL || BuildSettings.demoEmail,
      mobile: '9876543210',
      countryCode: '91',
      password: envOf.VITE_DEMO_PASSWORD || BuildSettings.demoPassword,
      role: 'seller',
      roleName: null,
      sellerId: SEED_IDS.demo,
      permissions: [],
      status: 'active',
      hasActivePlan: true,
    },
    {
      id: SEED_IDS.second,
      name: 'Second Seller',
      email: 'second.seller@example.com',
      mobile: '9876500002',
      countryCode: '91',
      password: 'Second@1234',
      role: 'seller',
      roleName: null,
      sellerId: SEED_IDS.second,
      permissions: [],
      status: 'active',
      hasActivePlan: true,
    },
    {
      id: SEED_IDS.noPlan,
      name: 'New Seller',
      email: 'new.seller@example.com',
      mobile: '9876500003',
      countryCode: '91',
      password: 'NewSeller@1234',
      role: 'seller',
      roleName: null,
      sellerId: SEED_IDS.noPlan,
      permissions: [],
      status: 'active',
      hasActivePlan: false,
    },
    {
      id: SEED_IDS.staff,
      name: 'Staff Member',
      email: 'staff.member@example.com',
      mobile: '9876500004',
      countryCode: '91',
      password: 'Staff@1234',
      role: 'staff',
      roleName: 'Order Manager',
      sellerId: SEED_IDS.demo,
      permissions: [...ORDER_MANAGER_KEYS],
      status: 'active',
      hasActivePlan: true,
    },
  ];
}

/** The keys an account holds: all for a seller, its role's for staff. */
export function permissionsOf(account: Account): string[] {
  return account.role === 'seller' ? [...ALL_PERMISSION_KEYS] : [...account.permissions];
}

export function hasPermission(account: Account, key: string): boolean {
  return account.role === 'seller' || account.permissions.includes(key);
}

export class AccountBook {
  private rows: Account[] = seedAccounts();

  reset(): void {
    this.rows = seedAccounts();
  }

  list(): Account[] {
    return this.rows;
  }

  byId(id: number): Account | undefined {
    return this.rows.find((a) => a.id === id);
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.rows.find((a) => a.email.toLowerCase() === wanted);
  }

  /** Matches the national number, with or without the dial code in front. */
  byMobile(mobile: string, countryCode?: string): Account | undefined {
    const digits = mobile.replace(/\D/g, '');
    const cc = countryCode?.replace(/\D/g, '');
    return this.rows.find(
      (a) =>
        (a.mobile === digits || `${a.countryCode}${a.mobile}` === digits) &&
        (cc === undefined || cc === '' || a.countryCode === cc),
    );
  }

  /** Adds an account with the next free id (registration). */
  add(fields: Omit<Account, 'id'>): Account {
    const id = Math.max(0, ...this.rows.map((a) => a.id)) + 1;
    const account: Account = { ...fields, id };
    this.rows.push(account);
    return account;
  }

  remove(id: number): void {
    this.rows = this.rows.filter((a) => a.id !== id);
  }
}
