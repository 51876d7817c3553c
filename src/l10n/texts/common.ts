import type { TextGroup } from '../text_table';

// Texts shared by many pages, among them the back-end status labels that the value lookup reuses.
export const commonTexts = {
  title: ['Title', 'शीर्षक', 'العنوان'],
  id: ['ID', 'आईडी', 'المعرّف'],
  call: ['Call', 'कॉल करें', 'اتصال'],
  length: ['Length', 'लंबाई', 'الطول'],
  retry: ['Retry', 'पुनः प्रयास करें', 'إعادة المحاولة'],
  privacyPolicy: ['Privacy Policy', 'गोपनीयता नीति', 'سياسة الخصوصية'],
  termsCondition: ['Terms & Condition', 'नियम और शर्तें', 'الشروط والأحكام'],

  // Status and type values of products, stores and orders.
  simple: ['Simple', 'साधारण', 'بسيط'],
  variant: ['Variant', 'वेरिएंट', 'متغير'],
  active: ['Active', 'सक्रिय', 'نشط'],
  draft: ['Draft', 'ड्राफ़्ट', 'مسودة'],
  pendingVerification: ['Pending Verification', 'सत्यापन लंबित', 'بانتظار التحقق'],
  pendingForApproval: ['Pending for Approval', 'स्वीकृति के लिए लंबित', 'بانتظار الموافقة'],
  rejected: ['Rejected', 'अस्वीकृत', 'مرفوض'],
  approved: ['Approved', 'स्वीकृत', 'معتمد'],
  featured: ['Featured', 'विशेष', 'مميز'],
  lowStock: ['Low Stock', 'कम स्टॉक', 'مخزون منخفض'],
  outOfStock: ['Out of Stock', 'स्टॉक में नहीं', 'نفد من المخزون'],
  online: ['Online', 'ऑनलाइन', 'متصل'],
  offline: ['Offline', 'ऑफ़लाइन', 'غير متصل'],
  visible: ['Visible', 'दृश्यमान', 'مرئي'],
  notApproved: ['Not Approved', 'स्वीकृत नहीं', 'غير معتمد'],
  awaitingStoreResponse: ['Awaiting Store Response', 'स्टोर के जवाब की प्रतीक्षा', 'بانتظار رد المتجر'],
  accepted: ['Accepted', 'स्वीकार किया गया', 'مقبول'],
  preparing: ['Preparing', 'तैयार हो रहा है', 'قيد التحضير'],
  collected: ['Collected', 'प्राप्त किया गया', 'تم الاستلام'],
  delivered: ['Delivered', 'डिलीवर किया गया', 'تم التوصيل'],
  returned: ['Returned', 'वापस किया गया', 'مُرتجع'],
  refunded: ['Refunded', 'धनवापसी की गई', 'مسترد'],
  cancelled: ['Cancelled', 'रद्द किया गया', 'ملغى'],
  failed: ['Failed', 'विफल', 'فشل'],
  pending: ['Pending', 'लंबित', 'قيد الانتظار'],

  // Time ranges of the order filter.
  last30Minutes: ['Last 30 Minutes', 'पिछले 30 मिनट', 'آخر 30 دقيقة'],
  last1Hour: ['Last 1 Hour', 'पिछला 1 घंटा', 'آخر ساعة'],
  last5Hours: ['Last 5 Hours', 'पिछले 5 घंटे', 'آخر 5 ساعات'],
  last1Day: ['Last 1 Day', 'पिछला 1 दिन', 'آخر يوم'],
  last7Days: ['Last 7 Days', 'पिछले 7 दिन', 'آخر 7 أيام'],
  last30Days: ['Last 30 Days', 'पिछले 30 दिन', 'آخر 30 يومًا'],
  last365Days: ['Last 365 Days', 'पिछले 365 दिन', 'آخر 365 يومًا'],
} as const satisfies TextGroup;
