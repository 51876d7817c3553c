import { type TextGroup, template } from '../text_table';

// Texts of the product editor's images and video step.
export const productEditorMediaTexts = {
  mediaMainImage: ['Main Image', 'मुख्य चित्र', 'الصورة الرئيسية'],
  mediaUploadImage: ['Upload Image', 'चित्र अपलोड करें', 'رفع صورة'],
  mediaAdditionalImages: ['Additional Images', 'अतिरिक्त चित्र', 'صور إضافية'],
  mediaAdditionalImage: template('Additional Image {0}', 'अतिरिक्त चित्र {0}', 'صورة إضافية {0}'),
  mediaAddAdditional: ['+ Add Additional Image', '+ अतिरिक्त चित्र जोड़ें', '+ إضافة صورة إضافية'],
  mediaMultipleNote: [
    'You can select multiple images by clicking add button',
    'जोड़ें बटन दबाकर आप कई चित्र चुन सकते हैं',
    'يمكنك اختيار عدة صور بالنقر على زر الإضافة',
  ],
  mediaImageFit: ['Image Fit', 'चित्र फ़िट', 'ملاءمة الصورة'],
  mediaSelectImageFit: ['Select Image Fit', 'चित्र फ़िट चुनें', 'اختر ملاءمة الصورة'],
  mediaCover: ['Cover', 'कवर', 'تغطية'],
  mediaContain: ['Contain', 'समाहित', 'احتواء'],
  mediaVideoType: ['Video Type', 'वीडियो प्रकार', 'نوع الفيديو'],
  mediaSelectVideoType: ['Select Video Type', 'वीडियो प्रकार चुनें', 'اختر نوع الفيديو'],
  mediaYoutube: ['Youtube', 'यूट्यूब', 'يوتيوب'],
  mediaSelfHosted: ['Self Hosted', 'स्वयं होस्ट किया गया', 'مستضاف ذاتيًا'],
  mediaRemove: ['Remove', 'हटाएँ', 'إزالة'],
  mediaVideoLink: ['Video Link', 'वीडियो लिंक', 'رابط الفيديو'],
  mediaEnterYoutube: ['Enter Youtube URL', 'यूट्यूब URL दर्ज करें', 'أدخل رابط يوتيوب'],
  mediaUploadVideo: ['Upload Video', 'वीडियो अपलोड करें', 'رفع فيديو'],
  mediaReplaceVideo: ['Replace video (optional)', 'वीडियो बदलें (वैकल्पिक)', 'استبدال الفيديو (اختياري)'],
  mediaCurrentVideo: ['Current video:', 'वर्तमान वीडियो:', 'الفيديو الحالي:'],
  mediaRemoteNote: [
    '(remote file - will be kept unless replaced)',
    '(दूरस्थ फ़ाइल - बदले जाने तक रखी जाएगी)',
    '(ملف بعيد - سيُحتفظ به ما لم يُستبدل)',
  ],
} as const satisfies TextGroup;
