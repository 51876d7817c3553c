import { plural, type TextGroup, template } from '../text_table';

// Texts of the new-order acceptance sheet.
export const pushTexts = {
  pushViewIn: ['View in', 'देखें', 'عرض خلال'],
  pushOrderId: template('Order ID: {0}', 'ऑर्डर आईडी: {0}', 'رقم الطلب: {0}'),
  pushItemCount: plural(
    { zero: '0 Items', one: '1 Item', other: '{n} Items' },
    { zero: '0 आइटम', one: '1 आइटम', other: '{n} आइटम' },
    { zero: '0 عناصر', one: '1 عنصر', other: '{n} عناصر' },
  ),
  pushViewDetails: ['View Details', 'विवरण देखें', 'عرض التفاصيل'],
  pushOrderLoadFailed: [
    'There is some issue getting order details. Please visit the orders page.',
    'ऑर्डर विवरण प्राप्त करने में कुछ समस्या है। कृपया ऑर्डर पेज पर जाएं।',
    'هناك مشكلة في جلب تفاصيل الطلب. يرجى زيارة صفحة الطلبات.',
  ],
  pushClosingAutomatically: ['Closing automatically...', 'स्वतः बंद हो रहा है...', 'يُغلق تلقائيًا...'],
  pushClose: ['Close', 'बंद करें', 'إغلاق'],
  pushNewOrderSheet: ['New order', 'नया ऑर्डर', 'طلب جديد'],
} as const satisfies TextGroup;
