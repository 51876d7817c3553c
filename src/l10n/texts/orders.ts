import { plural, type TextGroup, template } from '../text_table';

// Texts of the order lists, the order card with its countdown and the order confirmations.
export const ordersTexts = {
  ordersTitle: ['Orders', 'ऑर्डर', 'الطلبات'],
  ordersSearchHint: ['Search', 'खोजें', 'بحث'],
  ordersTabMyOrder: ['My Order', 'मेरे ऑर्डर', 'طلباتي'],
  ordersTabScheduleOrder: ['Schedule Order', 'शेड्यूल ऑर्डर', 'الطلبات المجدولة'],
  ordersNoPermission: [
    'You do not have permission to perform this action',
    'आपको यह कार्य करने की अनुमति नहीं है',
    'ليس لديك إذن لتنفيذ هذا الإجراء',
  ],
  ordersEmptyTitle: ['No Orders Found', 'कोई ऑर्डर नहीं मिला', 'لم يتم العثور على طلبات'],
  ordersEmptySubtitle: [
    "You don't have any orders yet.",
    'आपके पास अभी तक कोई ऑर्डर नहीं है।',
    'ليس لديك أي طلبات حتى الآن.',
  ],
  ordersRefresh: ['Refresh', 'रीफ़्रेश करें', 'تحديث'],
  ordersLoadFailed: ["Couldn't load the orders", 'ऑर्डर लोड नहीं हो सके', 'تعذّر تحميل الطلبات'],
  ordersNoFilterData: ['No filter data available', 'कोई फ़िल्टर डेटा उपलब्ध नहीं है', 'لا توجد بيانات تصفية'],
  ordersFiltersFailed: ['Failed to load filters', 'फ़िल्टर लोड करने में विफल', 'فشل تحميل عوامل التصفية'],

  ordersAcceptTitle: ['Accept Order', 'ऑर्डर स्वीकार करें', 'قبول الطلب'],
  ordersAcceptMessage: [
    'Are you sure you want to accept this order? You will be responsible for fulfilling it.',
    'क्या आप वाकई यह ऑर्डर स्वीकार करना चाहते हैं? इसे पूरा करने की ज़िम्मेदारी आपकी होगी।',
    'هل أنت متأكد أنك تريد قبول هذا الطلب؟ ستكون مسؤولًا عن تنفيذه.',
  ],
  ordersAcceptButton: ['Accept', 'स्वीकार करें', 'قبول'],
  ordersAccepted: ['Order accepted.', 'ऑर्डर स्वीकार किया गया।', 'تم قبول الطلب.'],
  ordersRejectTitle: ['Reject Item', 'आइटम अस्वीकार करें', 'رفض العنصر'],
  ordersRejectMessage: [
    'Are you sure you want to reject this item? This action cannot be undone.',
    'क्या आप वाकई इस आइटम को अस्वीकार करना चाहते हैं? यह कार्य वापस नहीं लिया जा सकता।',
    'هل أنت متأكد أنك تريد رفض هذا العنصر؟ لا يمكن التراجع عن هذا الإجراء.',
  ],
  ordersRejectButton: ['Reject', 'अस्वीकार करें', 'رفض'],
  ordersRejected: ['Order rejected.', 'ऑर्डर अस्वीकार किया गया।', 'تم رفض الطلب.'],
  ordersPreparedTitle: ['Mark as Prepared', 'तैयार के रूप में चिह्नित करें', 'تحديد كجاهز'],
  ordersPreparedMessage: [
    'Confirm that the order is ready for pickup. Delivery partner will be notified to collect the order.',
    'पुष्टि करें कि ऑर्डर पिकअप के लिए तैयार है। डिलीवरी पार्टनर को ऑर्डर लेने की सूचना दी जाएगी।',
    'أكّد أن الطلب جاهز للاستلام. سيتم إخطار شريك التوصيل لاستلام الطلب.',
  ],
  ordersPreparedButton: ['Mark as Prepared', 'तैयार के रूप में चिह्नित करें', 'تحديد كجاهز'],
  ordersPrepared: ['Order marked as prepared.', 'ऑर्डर तैयार के रूप में चिह्नित किया गया।', 'تم تحديد الطلب كجاهز.'],

  ordersItemCount: plural(
    { zero: '0 Items', one: '1 Item', other: '{n} Items' },
    { zero: '0 आइटम', one: '1 आइटम', other: '{n} आइटम' },
    { zero: '0 عناصر', one: 'عنصر واحد', other: '{n} عناصر' },
  ),
  ordersQuantity: template('Qty: {0} × {1}', 'मात्रा: {0} × {1}', 'الكمية: {0} × {1}'),
  ordersSubtotal: ['Subtotal', 'उप-योग', 'المجموع الفرعي'],
  ordersDeliveryType: ['Delivery Type: ', 'डिलीवरी का प्रकार: ', 'نوع التوصيل: '],
  ordersRushDelivery: ['Rush Delivery', 'तुरंत डिलीवरी', 'توصيل عاجل'],
  ordersStandardDelivery: ['Standard Delivery', 'सामान्य डिलीवरी', 'توصيل عادي'],
  ordersViewDetails: ['View Details', 'विवरण देखें', 'عرض التفاصيل'],
  ordersExpired: ['Expired', 'समय समाप्त', 'انتهت المهلة'],
} as const satisfies TextGroup;
