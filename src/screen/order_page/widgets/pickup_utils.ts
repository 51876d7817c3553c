// The label and colours of every order and item status of the orders feature, and the two rules
// about pickup orders.

import { AppColors } from '@/config/colors';
import { type AppLocalizations, lookupAppLocalizations } from '@/l10n/app_localizations';
import { translateEnum } from '@/l10n/translate_enum';
import { withAlpha } from '@/widgets/custom/kit_theme';
import type { OrderDetailsData, OrderItemDetail } from '../model/order_details_model';

export interface OrderStatusConfig {
  readonly label: string;
  readonly color: string;
  /** The colour at 12 %, for the pill behind the label. */
  readonly backgroundColor: string;
}

/**
 * Both the table below and the grey fallback take their colours from here, and the tests compare
 * against these same entries.
 */
export const StatusColors = {
  orange: AppColors.statusOrange,
  green: AppColors.statusGreen,
  blue: AppColors.statusBlue,
  purple: AppColors.statusPurple,
  red: AppColors.statusRed,
  grey: AppColors.grey500,
} as const;

export type PickupAction = 'MARK_READY' | 'VERIFY_OTP' | 'NONE';

// The first matching value decides; "completed" shows as delivered.
const known: ReadonlyArray<readonly [values: readonly string[], key: string, color: string]> = [
  [['awaiting_store_response'], 'awaiting_store_response', StatusColors.orange],
  [['needs_reschedule'], 'needs_reschedule', StatusColors.orange],
  [['accepted_by_seller'], 'accepted_by_seller', StatusColors.green],
  [['accepted'], 'accepted', StatusColors.green],
  [['preparing'], 'preparing', StatusColors.blue],
  [['ready_for_pickup'], 'ready_for_pickup', StatusColors.purple],
  [['delivered', 'completed'], 'delivered', StatusColors.green],
  [['rejected_by_seller'], 'rejected_by_seller', StatusColors.red],
  [['rejected'], 'rejected', StatusColors.red],
  [['cancelled'], 'cancelled', StatusColors.red],
  [['failed'], 'failed', StatusColors.red],
];

/**
 * Derives the pill background from the label colour, so a known and an unknown status get the same
 * tint strength.
 */
const config = (label: string, color: string): OrderStatusConfig => ({
  label,
  color,
  backgroundColor: withAlpha(color, 0.12),
});

/**
 * Missing, null and whitespace-only values are all treated as "not set".
 */
const isBlank = (v: string | null | undefined) => (v ?? '').trim() === '';

export const PickupUtils = {
  // Lower-cases the status for the lookup only. A known status without a table falls back to
  // English, whereas an unknown one without a table becomes upper-case words, as in "on_hold" to
  // "ON HOLD".
  getOrderStatusConfig(status: string, t: AppLocalizations | null): OrderStatusConfig {
    const lower = status.toLowerCase();
    // Compares whole values, so "accepted" cannot hit the "accepted_by_seller" row.
    const hit = known.find(([values]) => values.includes(lower));
    if (hit) {
      const [, key, color] = hit;
      // Translates the key of the row and not the status itself: "completed" hits the row keyed
      // "delivered" and reads "Delivered".
      return config(translateEnum(t ?? lookupAppLocalizations('en'), key), color);
    }
    // Unknown values keep their own case.
    return config(
      t ? translateEnum(t, status) : status.replaceAll('_', ' ').toUpperCase(),
      StatusColors.grey,
    );
  },

  // Looks only at whether the two times are present; their values are neither parsed nor compared.
  getPickupAction(order: Pick<OrderDetailsData, 'readyForPickupAt' | 'pickedUpAt'>): PickupAction {
    const ready = !isBlank(order.readyForPickupAt);
    const picked = !isBlank(order.pickedUpAt);
    if (!ready && !picked) return 'MARK_READY';
    if (ready && !picked) return 'VERIFY_OTP';
    // Reached whenever a picked-up time is set, with or without a ready time.
    return 'NONE';
  },

  hasActiveItems(items: readonly Pick<OrderItemDetail, 'itemStatus'>[]): boolean {
    // One item outside the three ended statuses is enough, and an empty list gives false.
    return items.some((i) => !['rejected', 'cancelled', 'failed'].includes(i.itemStatus));
  },
};
