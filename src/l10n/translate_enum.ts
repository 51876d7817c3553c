/*
 * Turns a raw back-end value into a label in the language of the AppLocalizations object passed
 * in. The lookup matches the whole value, case included, and gives either a key into that object
 * or three texts held here. A value missing from the lookup is turned into words by enumFallback,
 * so a status the app does not know yet still shows something readable.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Maps each key of AppLocalizations to itself when its member is a string and to never otherwise,
 * then unions the results. Members that are not plain strings drop out, so a label can't point at
 * one and t[label.table] is known to be a string.
 */
type TableKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** A label held by the lookup itself: [English, Hindi, Arabic]. */
type OwnLabel = readonly [en: string, hi: string, ar: string];

/**
 * Exactly one of the two properties is present, and translateEnum tells the cases apart by testing
 * for 'table'.
 */
type Label = { readonly table: TableKey } | { readonly own: OwnLabel };

/**
 * The order of the arguments matters: translateEnum picks the text by its position.
 */
const own = (en: string, hi: string, ar: string): Label => ({ own: [en, hi, ar] });
const table = (key: TableKey): Label => ({ table: key });

/**
 * Shared by two keys, so 'regular' and 'delivery' read the same.
 */
const deliveryLabel = own('Delivery', 'डिलीवरी', 'توصيل');
const rescheduleLabel = own(
  'Awaiting Customer Reschedule',
  'ग्राहक द्वारा पुनर्निर्धारण की प्रतीक्षा',
  'بانتظار إعادة جدولة العميل',
);
const pendingApprovalLabel = table('pendingForApproval');

// Tested in this order; the first equal key decides (a Map keeps insertion order).
const labels: ReadonlyMap<string, Label> = new Map<string, Label>([
  ['rider_details', own('Rider Details', 'राइडर विवरण', 'تفاصيل المندوب')],
  ['rider_name', own('Rider Name', 'राइडर का नाम', 'اسم المندوب')],
  ['delivery_type', own('Delivery Type', 'डिलीवरी का प्रकार', 'نوع التوصيل')],
  ['pos', own('POS', 'पीओएस', 'POS')],
  ['regular', deliveryLabel],
  ['delivery', deliveryLabel],
  ['scheduled', own('Scheduled', 'निर्धारित', 'مجدول')],
  ['scheduled_date', own('Scheduled Date', 'निर्धारित तिथि', 'التاريخ المحدد')],
  ['scheduled_for', own('Scheduled for', 'के लिए निर्धारित', 'مجدول في')],
  ['needs_reschedule', rescheduleLabel],
  ['awaiting_customer_reschedule', rescheduleLabel],
  ['slot_unavailable', own('Slot Blocked', 'स्लॉट अवरुद्ध', 'الموعد محجوب')],
  ['item_out_of_stock', own('Item Out of Stock', 'आइटम स्टॉक में नहीं', 'المنتج غير متوفر')],
  ['reschedule_deadline_label', own('Action needed before', 'इससे पहले कार्रवाई आवश्यक', 'يلزم اتخاذ إجراء قبل')],
  ['pickup', own('Pickup', 'पिकअप', 'استلام')],
  ['simple', table('simple')],
  ['variant', table('variant')],
  ['active', table('active')],
  ['draft', table('draft')],
  ['pending_verification', table('pendingVerification')],
  ['pending_approval', pendingApprovalLabel],
  ['pending_for_approval', pendingApprovalLabel],
  ['rejected', table('rejected')],
  ['approved', table('approved')],
  ['featured', table('featured')],
  ['low_stock', table('lowStock')],
  ['out_of_stock', table('outOfStock')],
  ['online', table('online')],
  ['offline', table('offline')],
  ['visible', table('visible')],
  ['not_approved', table('notApproved')],
  ['awaiting_store_response', table('awaitingStoreResponse')],
  ['accepted_by_seller', own('Accepted by Seller', 'विक्रेता द्वारा स्वीकृत', 'مقبول من البائع')],
  ['accepted', table('accepted')],
  ['preparing', table('preparing')],
  ['ready_for_pickup', own('Ready for Pickup', 'पिकअप के लिए तैयार', 'جاهز للاستلام')],
  ['rejected_by_seller', own('Rejected by Seller', 'विक्रेता द्वारा अस्वीकृत', 'مرفوض من البائع')],
  ['collected', table('collected')],
  ['delivered', table('delivered')],
  ['returned', table('returned')],
  ['refunded', table('refunded')],
  ['cancelled', table('cancelled')],
  ['failed', table('failed')],
  ['last_30_minutes', table('last30Minutes')],
  ['last_1_hour', table('last1Hour')],
  ['last_5_hours', table('last5Hours')],
  ['last_1_day', table('last1Day')],
  ['last_7_days', table('last7Days')],
  ['last_30_days', table('last30Days')],
  ['last_365_days', table('last365Days')],
  ['pending', table('pending')],
]);

/** The lookup's keys in testing order (exported for its tests). */
export const translateEnumKeys: readonly string[] = [...labels.keys()];

/** Every "_" a blank, each blank-separated piece with an upper-case first character. */
export function enumFallback(value: string): string {
  // For example, 'out_for_delivery' becomes 'Out For Delivery'. Only first characters change, so
  // 'ACTIVE' stays 'ACTIVE'. A doubled underscore leaves an empty piece, which is kept, so both
  // blanks survive the join.
  return value
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece.length === 0 ? piece : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}

/** A label in the table's language for a raw back-end value; never fails. */
export function translateEnum(t: AppLocalizations, value: string): string {
  const label = labels.get(value);
  if (!label) return enumFallback(value);
  // The lookup stores the key and not the text, so the label follows whichever t the caller
  // passes, even after a language change.
  if ('table' in label) return t[label.table];
  // Positions in OwnLabel: 2 is Arabic, 1 is Hindi, and every other locale falls back to English
  // at 0.
  const i = t.localeName === 'ar' ? 2 : t.localeName === 'hi' ? 1 : 0;
  return label.own[i];
}
