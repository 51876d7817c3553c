import { plural, type TextGroup } from '../text_table';

// Texts of the plan limits' feature lines, the current plan and its history, and the expiry
// reminder's bubble and dialogs.
export const subscriptionTexts = {
  subStoresFeature: plural(
    {
      zero: 'No active stores allowed',
      one: 'Manage 1 active store',
      other: 'Manage up to {n} active stores',
    },
    {
      zero: 'No active stores allowed',
      one: 'Manage 1 active store',
      other: 'Manage up to {n} active stores',
    },
    {
      zero: 'No active stores allowed',
      one: 'Manage 1 active store',
      other: 'Manage up to {n} active stores',
    },
  ),
  subStoresUnlimited: ['Manage unlimited stores', 'असीमित स्टोर प्रबंधित करें', 'إدارة متاجر غير محدودة'],
  subProductsFeature: plural(
    { zero: 'No products allowed', one: 'Add 1 product', other: 'Add up to {n} products' },
    { zero: 'No products allowed', one: 'Add 1 product', other: 'Add up to {n} products' },
    { zero: 'No products allowed', one: 'Add 1 product', other: 'Add up to {n} products' },
  ),
  subProductsUnlimited: ['Add unlimited products', 'असीमित उत्पाद जोड़ें', 'أضف منتجات غير محدودة'],
  subRolesFeature: plural(
    { zero: 'No custom roles allowed', one: 'Define 1 custom role', other: 'Define up to {n} roles' },
    { zero: 'No custom roles allowed', one: 'Define 1 custom role', other: 'Define up to {n} roles' },
    { zero: 'No custom roles allowed', one: 'Define 1 custom role', other: 'Define up to {n} roles' },
  ),
  subRolesUnlimited: ['Define unlimited roles', 'असीमित भूमिकाएँ परिभाषित करें', 'حدد أدوارًا غير محدودة'],
  subSystemUsersFeature: plural(
    { zero: 'No system users allowed', one: 'Collaborate with 1 user', other: 'Add up to {n} system users' },
    { zero: 'No system users allowed', one: 'Collaborate with 1 user', other: 'Add up to {n} system users' },
    {
      zero: 'No system users allowed',
      one: 'Collaborate with 1 user',
      other: 'أضف ما يصل إلى {n} من مستخدمي النظام',
    },
  ),
  subSystemUsersUnlimited: [
    'Create unlimited system users',
    'असीमित सिस्टम उपयोगकर्ता बनाएँ',
    'أنشئ مستخدمي نظام غير محدودين',
  ],
  subDurationUnlimited: ['Unlimited', 'असीमित', 'غير محدود'],
  subDurationDays: [' days', ' दिन', ' يوم'],

  subHistoryTitle: ['My Subscription', 'मेरी सदस्यता', 'اشتراكي'],
  subHistorySection: ['Subscription History', 'सदस्यता इतिहास', 'سجل الاشتراك'],
  subHistoryErrorTitle: ['Something went wrong', 'कुछ गलत हो गया', 'حدث خطأ ما'],
  subHistoryErrorSubtitle: [
    'Please try again later',
    'कृपया बाद में पुनः प्रयास करें',
    'يرجى المحاولة مرة أخرى لاحقًا',
  ],
  subHistoryTryAgain: ['Try Again', 'पुनः प्रयास करें', 'حاول مرة أخرى'],
  subHistoryEmptyTitle: [
    'No subscription history found',
    'कोई सदस्यता इतिहास नहीं मिला',
    'لم يتم العثور على سجل اشتراكات',
  ],
  subHistoryEmptySubtitle: [
    "Seems like you haven't subscribed to any subscription yet",
    'लगता है आपने अभी तक कोई सदस्यता नहीं ली है',
    'يبدو أنك لم تشترك في أي اشتراك بعد',
  ],
  subPlanNameFallback: ['Plan Name', 'प्लान का नाम', 'اسم الخطة'],
  subViewDetails: ['View Details', 'विवरण देखें', 'عرض التفاصيل'],
  subPrice: ['Price', 'कीमत', 'السعر'],
  subExpiresOn: ['Expires On', 'समाप्ति तिथि', 'ينتهي في'],
  subResumePayment: ['RESUME PAYMENT', 'भुगतान फिर से शुरू करें', 'استئناف الدفع'],
  subStatusActive: ['Active', 'सक्रिय', 'نشط'],
  subStatusPending: ['Pending', 'लंबित', 'قيد الانتظار'],
  subActivePlanFallback: ['Active Plan', 'सक्रिय प्लान', 'الخطة النشطة'],

  subExpiringSoon: ['Expiring Soon', 'जल्द समाप्त हो रहा है', 'ينتهي قريبًا'],
  subExpiresIn: ['Expires in', 'Expires in', 'Expires in'],
  subDaysLeft: plural(
    { zero: 'Expires Today', one: '1 Day Left', other: '{n} Days Left' },
    { zero: 'Expires Today', one: '1 Day Left', other: '{n} Days Left' },
    { zero: 'ينتهي اليوم', one: 'بقي يوم واحد', other: 'بقي {n} أيام' },
  ),
  subReminderTitle: ['Subscription Expiring', 'सदस्यता समाप्त हो रही है', 'الاشتراك على وشك الانتهاء'],
  subReminderLine1: [
    'Your subscription will expire soon.',
    'आपकी सदस्यता जल्द ही समाप्त हो जाएगी।',
    'سينتهي اشتراكك قريبًا.',
  ],
  subRenewLine2: [
    'Please renew to continue using seller',
    'विक्रेता सेवाओं का उपयोग जारी रखने और',
    'يرجى التجديد لمواصلة استخدام خدمات',
  ],
  subRenewLine3: [
    'services and maintain access to your',
    'अपने डैशबोर्ड तक पहुँच बनाए रखने के लिए',
    'البائع والحفاظ على الوصول إلى',
  ],
  subRenewLine4: ['dashboard.', 'कृपया नवीनीकरण करें।', 'لوحة التحكم الخاصة بك.'],
  subDaysRemaining: ['DAYS REMAINING', 'शेष दिन', 'الأيام المتبقية'],
  subCurrentPlan: ['CURRENT PLAN', 'वर्तमान प्लान', 'الخطة الحالية'],
  subActivePlanUpper: ['ACTIVE PLAN', 'सक्रिय प्लान', 'الخطة النشطة'],
  subRenewNow: ['Renew Now', 'अभी नवीनीकरण करें', 'جدد الآن'],
  subRemindLater: ['Remind Me Later', 'मुझे बाद में याद दिलाएँ', 'ذكرني لاحقًا'],
  subExpiredTitle: ['Subscription Expired', 'सदस्यता समाप्त हो गई', 'انتهى الاشتراك'],
  subExpiredLine1: ['Your subscription has expired.', 'आपकी सदस्यता समाप्त हो गई है।', 'لقد انتهى اشتراكك.'],
} as const satisfies TextGroup;
