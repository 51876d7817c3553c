import { type TextGroup, template } from '../text_table';

// Texts of the catalogue settings: brands, the category tree, tax groups and return reasons.
export const catalogueTexts = {
  catSearch: ['Search', 'खोजें', 'بحث'],
  catSomethingWentWrong: ['Something went wrong', 'कुछ गलत हो गया', 'حدث خطأ ما'],
  catTryLater: ['Please try again later', 'कृपया बाद में पुनः प्रयास करें', 'يرجى المحاولة لاحقًا'],
  catTryAgain: ['Try Again', 'पुनः प्रयास करें', 'حاول مرة أخرى'],
  catRefresh: ['Refresh', 'रीफ़्रेश करें', 'تحديث'],

  catBrandsTitle: ['Brands', 'ब्रांड', 'العلامات التجارية'],
  catBrandsTotal: template('Total Brands ({0})', 'कुल ब्रांड ({0})', 'إجمالي العلامات التجارية ({0})'),
  catBrandsEmptyTitle: ['No brands found', 'कोई ब्रांड नहीं मिला', 'لم يتم العثور على علامات تجارية'],
  catBrandsEmptySubtitle: [
    'You have not added any brands yet',
    'आपने अभी तक कोई ब्रांड नहीं जोड़ा है',
    'لم تقم بإضافة أي علامات تجارية بعد',
  ],

  catCategoriesTitle: ['Categories', 'श्रेणियाँ', 'الفئات'],
  catSubcategoriesTitle: ['Subcategories', 'उपश्रेणियाँ', 'الفئات الفرعية'],
  catCategoriesTotal: template('Total Categories ({0})', 'कुल श्रेणियाँ ({0})', 'إجمالي الفئات ({0})'),
  catRequired: ['Required', 'आवश्यक', 'مطلوب'],
  catNotRequired: ['Not Required', 'आवश्यक नहीं', 'غير مطلوب'],
  catUnnamedCategory: ['Unnamed Category', 'बिना नाम की श्रेणी', 'فئة بلا اسم'],
  catCommission: ['Commission', 'कमीशन', 'العمولة'],
  catParent: ['Parent', 'मूल श्रेणी', 'الفئة الأم'],

  catTaxGroupTitle: ['Tax Group', 'टैक्स समूह', 'مجموعة الضرائب'],
  catTaxGroupTotal: template('Total Tax Group ({0})', 'कुल टैक्स समूह ({0})', 'إجمالي مجموعة الضرائب ({0})'),
  catRate: ['Rate:', 'दर:', 'النسبة:'],

  catReturnReasonsTitle: ['Return Reasons', 'वापसी के कारण', 'أسباب الإرجاع'],
  catReturnReasonsLoadFailed: [
    'Failed to load return reasons',
    'वापसी के कारण लोड नहीं हो सके',
    'تعذّر تحميل أسباب الإرجاع',
  ],
  catReturnReasonsFetchFailed: [
    'Failed to fetch return reasons',
    'वापसी के कारण प्राप्त नहीं हो सके',
    'تعذّر جلب أسباب الإرجاع',
  ],
  catReturnReasonsEmptyTitle: [
    'No Return Reasons Found',
    'कोई वापसी का कारण नहीं मिला',
    'لم يتم العثور على أسباب إرجاع',
  ],
  catReturnReasonsEmptySubtitle: [
    'Tap the "+" button below to add your first return reason.',
    'अपना पहला वापसी का कारण जोड़ने के लिए नीचे "+" बटन दबाएँ।',
    'اضغط على زر "+" أدناه لإضافة أول سبب إرجاع.',
  ],
  catNoPermissionAction: [
    'You do not have permission to perform this action',
    'आपको यह कार्य करने की अनुमति नहीं है',
    'ليس لديك إذن لتنفيذ هذا الإجراء',
  ],
  catDeleteReturnReasonTitle: ['Delete Return Reason', 'वापसी का कारण हटाएँ', 'حذف سبب الإرجاع'],
  catDeleteReturnReasonMessage: [
    'Are you sure you want to delete this return reason?',
    'क्या आप वाकई इस वापसी के कारण को हटाना चाहते हैं?',
    'هل أنت متأكد من حذف سبب الإرجاع هذا؟',
  ],
  catDelete: ['Delete', 'हटाएँ', 'حذف'],
  catAddReturnReason: ['Add Return Reason', 'वापसी का कारण जोड़ें', 'إضافة سبب إرجاع'],
  catEditReturnReason: ['Edit Return Reason', 'वापसी का कारण संपादित करें', 'تعديل سبب الإرجاع'],
  catTitleReason: ['Title Reason', 'कारण का शीर्षक', 'عنوان السبب'],
  catTitleReasonHint: ['Enter return reason', 'वापसी का कारण दर्ज करें', 'أدخل سبب الإرجاع'],
  catTitleReasonRequired: [
    'Please enter a return reason title',
    'कृपया वापसी के कारण का शीर्षक दर्ज करें',
    'يرجى إدخال عنوان سبب الإرجاع',
  ],
  catRiderOtpRequired: ['Rider OTP Required', 'राइडर OTP आवश्यक', 'رمز التحقق للمندوب مطلوب'],
  catImageProof: [
    'Rider & Customer Image Proof',
    'राइडर और ग्राहक फ़ोटो प्रमाण',
    'إثبات بالصور من المندوب والعميل',
  ],
  catStatusActive: ['Status (Active)', 'स्थिति (सक्रिय)', 'الحالة (نشط)'],
  catProducts: ['Products', 'उत्पाद', 'المنتجات'],
  catSearchProducts: ['Search Products..', 'उत्पाद खोजें..', 'ابحث عن المنتجات..'],
  catSelectProduct: [
    'Please select at least 1 product',
    'कृपया कम से कम 1 उत्पाद चुनें',
    'يرجى اختيار منتج واحد على الأقل',
  ],
  catRemoveProduct: ['Remove', 'हटाएँ', 'إزالة'],
  catSave: ['Save', 'सहेजें', 'حفظ'],
  catActive: ['Active', 'सक्रिय', 'نشط'],
  catInactive: ['Inactive', 'निष्क्रिय', 'غير نشط'],
  catRiderOtpRequiredChip: ['Rider OTP: Required', 'राइडर OTP: आवश्यक', 'رمز المندوب: مطلوب'],
  catRiderOtpOptionalChip: ['Rider OTP: Optional', 'राइडर OTP: वैकल्पिक', 'رمز المندوب: اختياري'],
  catProofRequired: ['Proof Required', 'प्रमाण आवश्यक', 'الإثبات مطلوب'],
  catNoProofRequired: ['No Proof Required', 'प्रमाण आवश्यक नहीं', 'لا يلزم إثبات'],
  catProductsSelected: template('{0} Products Selected', '{0} उत्पाद चुने गए', 'تم اختيار {0} منتجات'),
  catReasonAdded: [
    'Return reason added successfully',
    'वापसी का कारण सफलतापूर्वक जोड़ा गया',
    'تمت إضافة سبب الإرجاع بنجاح',
  ],
  catReasonUpdated: [
    'Return reason updated successfully',
    'वापसी का कारण सफलतापूर्वक अपडेट किया गया',
    'تم تحديث سبب الإرجاع بنجاح',
  ],
  catReasonDeleted: [
    'Return reason deleted successfully',
    'वापसी का कारण सफलतापूर्वक हटाया गया',
    'تم حذف سبب الإرجاع بنجاح',
  ],
} as const satisfies TextGroup;
