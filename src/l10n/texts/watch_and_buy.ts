import type { TextGroup } from '../text_table';

// Texts of the Watch & Buy profile, reels and their outcomes.
export const watchAndBuyTexts = {
  watchBuyProfileFetchFailed: [
    'Failed to retrieve profile',
    'प्रोफ़ाइल प्राप्त करने में विफल',
    'فشل في استرداد الملف الشخصي',
  ],
  watchBuyProfileUpdated: [
    'Profile updated successfully',
    'प्रोफ़ाइल सफलतापूर्वक अपडेट हुई',
    'تم تحديث الملف الشخصي بنجاح',
  ],
  watchBuyStoriesFetchFailed: [
    'Failed to retrieve stories',
    'स्टोरीज़ प्राप्त करने में विफल',
    'فشل في استرداد القصص',
  ],
  watchBuyStoryCreated: ['Story created successfully', 'स्टोरी सफलतापूर्वक बनाई गई', 'تم إنشاء القصة بنجاح'],
  watchBuyStoryDeleted: ['Story deleted successfully', 'स्टोरी सफलतापूर्वक हटाई गई', 'تم حذف القصة بنجاح'],
  watchBuyReelsFetchFailed: ['Failed to retrieve reels', 'रील्स प्राप्त करने में विफल', 'فشل في استرداد المقاطع'],
  watchBuyReelCreated: ['Reel created successfully', 'रील सफलतापूर्वक बनाई गई', 'تم إنشاء المقطع بنجاح'],
  watchBuyReelUploadFailed: ['Failed to upload reel', 'रील अपलोड करने में विफल', 'فشل في رفع المقطع'],
  watchBuyReelUpdated: ['Reel updated successfully', 'रील सफलतापूर्वक अपडेट हुई', 'تم تحديث المقطع بنجاح'],
  watchBuyReelUpdateFailed: ['Failed to update reel', 'रील अपडेट करने में विफल', 'فشل في تحديث المقطع'],
  watchBuyReelDeleted: ['Reel deleted successfully', 'रील सफलतापूर्वक हटाई गई', 'تم حذف المقطع بنجاح'],
} as const satisfies TextGroup;
