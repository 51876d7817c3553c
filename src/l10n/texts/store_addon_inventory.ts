import { type TextGroup, template } from '../text_table';

// Texts of the store add-on stock list, its card, its filter sheet and its editor.
export const storeAddonInventoryTexts = {
  storeAddonInventoryTitle: ['Store Addon Inventory', 'स्टोर ऐडऑन इन्वेंटरी', 'مخزون إضافات المتجر'],
  storeAddonInventorySearch: ['Search', 'खोजें', 'بحث'],
  storeAddonInventoryTotal: template(
    'Total Store Addon ({0})',
    'कुल स्टोर ऐडऑन ({0})',
    'إجمالي إضافات المتجر ({0})',
  ),
  storeAddonInventoryAdd: ['Add', 'जोड़ें', 'إضافة'],
  storeAddonInventoryNoPermission: [
    'You do not have permission to perform this action',
    'आपको यह कार्य करने की अनुमति नहीं है',
    'ليس لديك إذن لتنفيذ هذا الإجراء',
  ],
  storeAddonInventoryDeleteTitle: ['Delete Store Addon Item', 'स्टोर ऐडऑन आइटम हटाएं', 'حذف عنصر إضافة المتجر'],
  storeAddonInventoryDeleteMessage: [
    'Are you sure you want to delete this store addon item?',
    'क्या आप वाकई इस स्टोर ऐडऑन आइटम को हटाना चाहते हैं?',
    'هل أنت متأكد أنك تريد حذف عنصر إضافة المتجر هذا؟',
  ],
  storeAddonInventoryDeleteConfirm: ['Yes, Delete', 'हाँ, हटाएं', 'نعم، احذف'],
  storeAddonInventoryCancel: ['Cancel', 'रद्द करें', 'إلغاء'],
  storeAddonInventoryDeleted: [
    'Item deleted successfully',
    'आइटम सफलतापूर्वक हटाया गया',
    'تم حذف العنصر بنجاح',
  ],
  storeAddonInventoryDeleteFailed: ['Failed to delete item', 'आइटम हटाने में विफल', 'فشل حذف العنصر'],
  storeAddonInventoryLoadFailed: ['Something went wrong', 'कुछ गलत हो गया', 'حدث خطأ ما'],
  storeAddonInventoryRetry: ['Retry', 'पुनः प्रयास करें', 'إعادة المحاولة'],
  storeAddonInventoryStore: ['Store', 'स्टोर', 'المتجر'],
  storeAddonInventoryItem: ['Add-on Item', 'ऐड-ऑन आइटम', 'عنصر الإضافة'],
  storeAddonInventoryPrice: ['Price', 'कीमत', 'السعر'],
  storeAddonInventoryCost: ['Cost', 'लागत', 'التكلفة'],
  storeAddonInventoryStock: ['Stock', 'स्टॉक', 'المخزون'],
  storeAddonInventoryIsAvailable: ['Is Available', 'उपलब्ध है', 'متاح'],
  storeAddonInventoryActive: ['Active', 'सक्रिय', 'نشط'],
  storeAddonInventoryInactive: ['Inactive', 'निष्क्रिय', 'غير نشط'],
  storeAddonInventoryFilterStore: ['Store', 'स्टोर', 'المتجر'],
  storeAddonInventoryFilterStoreHint: ['Select Store', 'स्टोर चुनें', 'اختر المتجر'],
  storeAddonInventoryFilterGroup: ['Add-on Group', 'ऐड-ऑन समूह', 'مجموعة الإضافات'],
  storeAddonInventoryFilterGroupHint: ['Select Add-on Group', 'ऐड-ऑन समूह चुनें', 'اختر مجموعة الإضافات'],
  storeAddonEditorSelectStore: [
    'Please select at least one store',
    'कृपया कम से कम एक स्टोर चुनें',
    'يرجى اختيار متجر واحد على الأقل',
  ],
  storeAddonEditorSelectItems: ['Please select items', 'कृपया आइटम चुनें', 'يرجى اختيار العناصر'],
  storeAddonEditorSaved: [
    'Inventory updated successfully',
    'इन्वेंटरी सफलतापूर्वक अपडेट की गई',
    'تم تحديث المخزون بنجاح',
  ],
  storeAddonEditorSaveFailed: ['Failed to update inventory', 'इन्वेंटरी अपडेट करने में विफल', 'فشل تحديث المخزون'],
} as const satisfies TextGroup;
