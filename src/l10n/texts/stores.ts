import { type TextGroup, template } from '../text_table';

// Texts of the store list, its card and its outcomes.
export const storesTexts = {
  storesTitle: ['Stores', 'स्टोर', 'المتاجر'],
  storesTotal: template('Total Stores ({0})', 'कुल स्टोर ({0})', 'إجمالي المتاجر ({0})'),
  storesAddStore: ['Add Store', 'स्टोर जोड़ें', 'إضافة متجر'],
  storesEmptyTitle: ['No stores found', 'कोई स्टोर नहीं मिला', 'لم يتم العثور على متاجر'],
  storesEmptyText: [
    'You have not added any store yet.',
    'आपने अभी तक कोई स्टोर नहीं जोड़ा है।',
    'لم تقم بإضافة أي متجر بعد.',
  ],
  storesLoadFailed: ["Couldn't load the stores", 'स्टोर लोड नहीं हो सके', 'تعذّر تحميل المتاجر'],
  storesGoOnline: ['Go Online', 'ऑनलाइन जाएं', 'تفعيل الاتصال'],
  storesGoOffline: ['Go Offline', 'ऑफ़लाइन जाएं', 'إيقاف الاتصال'],
  storesConfig: ['Store Config', 'स्टोर कॉन्फ़िग', 'إعدادات المتجر'],
  storesOpen: ['Open', 'खुला', 'مفتوح'],
  storesClosed: ['Closed', 'बंद', 'مغلق'],
  storesUnnamed: ['Unnamed Store', 'बिना नाम का स्टोर', 'متجر بدون اسم'],
  storesNoAddress: ['No address', 'कोई पता नहीं', 'لا يوجد عنوان'],
  storesCall: ['Call', 'कॉल करें', 'اتصال'],
  storesDeleteTitle: ['Delete Store', 'स्टोर हटाएं', 'حذف المتجر'],
  storesDeleteMessage: [
    'Are you sure you want to delete this store?',
    'क्या आप वाकई इस स्टोर को हटाना चाहते हैं?',
    'هل أنت متأكد أنك تريد حذف هذا المتجر؟',
  ],
  storesDeleted: ['Store deleted successfully', 'स्टोर सफलतापूर्वक हटाया गया', 'تم حذف المتجر بنجاح'],
  storesStatusUpdated: template(
    'Store status updated to {0}',
    'स्टोर की स्थिति {0} में अपडेट की गई',
    'تم تحديث حالة المتجر إلى {0}',
  ),
  storesNoPermissionCreate: [
    'You do not have permission to create stores.',
    'आपको स्टोर बनाने की अनुमति नहीं है।',
    'ليس لديك إذن لإنشاء متاجر.',
  ],
  storesNoPermissionEdit: [
    'You do not have permission to edit stores.',
    'आपको स्टोर संपादित करने की अनुमति नहीं है।',
    'ليس لديك إذن لتعديل المتاجر.',
  ],
  storesNoPermissionDelete: [
    'You do not have permission to delete stores.',
    'आपको स्टोर हटाने की अनुमति नहीं है।',
    'ليس لديك إذن لحذف المتاجر.',
  ],
  storesNoActivePlan: [
    "You don't have any active plan please buy one",
    'आपके पास कोई सक्रिय प्लान नहीं है, कृपया एक खरीदें',
    'ليس لديك أي خطة نشطة، يرجى شراء واحدة',
  ],
  storesViewPlans: ['view', 'देखें', 'عرض'],
  storesPlanLimit: [
    'You have reached your plan limit',
    'आप अपने प्लान की सीमा तक पहुँच गए हैं',
    'لقد وصلت إلى حد خطتك',
  ],
} satisfies TextGroup;
