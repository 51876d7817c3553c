import type { TextGroup } from '../text_table';

// Texts of the product editor's steps: the category tree.
export const productEditorStepsTexts = {
  stepsSearchCategory: ['Search Category', 'श्रेणी खोजें', 'ابحث عن فئة'],
  stepsApprovalRequired: ["Admin's Approval Required", 'व्यवस्थापक की स्वीकृति आवश्यक', 'مطلوب موافقة المسؤول'],
  stepsNoCategories: ['No Categories Found', 'कोई श्रेणी नहीं मिली', 'لم يتم العثور على فئات'],
  stepsNoCategoriesText: [
    'There is not any category available.',
    'कोई श्रेणी उपलब्ध नहीं है।',
    'لا توجد أي فئة متاحة.',
  ],
  stepsRefresh: ['Refresh', 'रीफ़्रेश करें', 'تحديث'],
  stepsCategoriesFailed: ["Couldn't load the categories", 'श्रेणियाँ लोड नहीं हो सकीं', 'تعذّر تحميل الفئات'],
  stepsLoadMoreFailed: [
    "Couldn't load more categories. Tap to try again.",
    'और श्रेणियाँ लोड नहीं हो सकीं। फिर से कोशिश करने के लिए टैप करें।',
    'تعذّر تحميل المزيد من الفئات. اضغط للمحاولة مرة أخرى.',
  ],
} as const satisfies TextGroup;
