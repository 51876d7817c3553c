import { type TextGroup, template } from '../text_table';

// Texts of the data layer: request failures, validator messages, relative times and the default
// marketplace messages.
export const dataLayerTexts = {
  dataUnknownError: ['Unknown error', 'अज्ञात त्रुटि', 'خطأ غير معروف'],
  dataConnectionTimeout: ['Connection timeout', 'कनेक्शन का समय समाप्त हो गया', 'انتهت مهلة الاتصال'],
  dataNoInternet: ['No Internet Connection', 'इंटरनेट कनेक्शन नहीं है', 'لا يوجد اتصال بالإنترنت'],
  dataSomethingWentWrong: ['Something went wrong', 'कुछ गलत हो गया', 'حدث خطأ ما'],
  dataUnexpectedError: ['Unexpected error occurred', 'एक अनपेक्षित त्रुटि हुई', 'حدث خطأ غير متوقع'],
  dataInvalidPathValue: template(
    '"{0}" is not a valid name or id',
    '"{0}" एक मान्य नाम या आईडी नहीं है',
    '"{0}" ليس اسمًا أو معرّفًا صالحًا',
  ),
  dataSystemSettingsMissing: [
    'System settings not found in response',
    'जवाब में सिस्टम सेटिंग्स नहीं मिलीं',
    'لم يتم العثور على إعدادات النظام في الاستجابة',
  ],
  dataMaintenanceDefault: [
    'Under maintenance. Please try again later.',
    'रखरखाव जारी है। कृपया बाद में पुनः प्रयास करें।',
    'قيد الصيانة. يرجى المحاولة لاحقًا.',
  ],
  dataDemoModeDefault: [
    'This is a demo account. Some actions are restricted.',
    'यह एक डेमो खाता है। कुछ कार्य प्रतिबंधित हैं।',
    'هذا حساب تجريبي. بعض الإجراءات مقيّدة.',
  ],
  dataWatchAndBuySubtitle: template(
    'Manage your {0} profile',
    'अपनी {0} प्रोफ़ाइल प्रबंधित करें',
    'إدارة ملفك الشخصي في {0}',
  ),
  dataGuestName: ['Guest', 'अतिथि', 'ضيف'],

  validatorRequired: ['This field is required', 'यह फ़ील्ड आवश्यक है', 'هذا الحقل مطلوب'],
  validatorInvalidEmail: [
    'Please enter a valid email address',
    'कृपया एक मान्य ईमेल पता दर्ज करें',
    'يرجى إدخال عنوان بريد إلكتروني صالح',
  ],
  validatorPasswordTooShort: [
    'Password must be at least 8 characters',
    'पासवर्ड कम से कम 8 अक्षरों का होना चाहिए',
    'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  ],
  validatorPasswordsDoNotMatch: ['Passwords do not match', 'पासवर्ड मेल नहीं खाते', 'كلمتا المرور غير متطابقتين'],
  validatorPhoneRequired: [
    'Please enter your phone number',
    'कृपया अपना फ़ोन नंबर दर्ज करें',
    'يرجى إدخال رقم هاتفك',
  ],
  validatorPhoneTooShort: ['Phone number is too short', 'फ़ोन नंबर बहुत छोटा है', 'رقم الهاتف قصير جدًا'],
  validatorPhoneTooLong: ['Phone number is too long', 'फ़ोन नंबर बहुत लंबा है', 'رقم الهاتف طويل جدًا'],
  validatorOnlyNumbers: ['Only numbers are allowed', 'केवल अंकों की अनुमति है', 'يُسمح بالأرقام فقط'],
  validatorSelectFile: ['Please select a file', 'कृपया एक फ़ाइल चुनें', 'يرجى اختيار ملف'],
  validatorInvalidUrl: ['Please enter a valid URL', 'कृपया एक मान्य URL दर्ज करें', 'يرجى إدخال رابط صالح'],

  timeJustNow: ['Just now', 'अभी-अभी', 'الآن'],
  timeMinutesAgo: template('{0}m ago', '{0} मिनट पहले', 'منذ {0} دقيقة'),
  timeHoursAgo: template('{0}h ago', '{0} घंटे पहले', 'منذ {0} ساعة'),
  timeDaysAgo: template('{0}d ago', '{0} दिन पहले', 'منذ {0} يوم'),
} as const satisfies TextGroup;
