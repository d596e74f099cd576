/*
 * Supplies the Arabic wording for the account tab, the student details summary, and the pages that
 * edit and review a profile. Every entry is a fixed string, so nothing is computed and a caller
 * reads a key and shows it. The keys come in the prefixes account, profileEdit and profileReview,
 * matching the comment groups. Several words recur under separate keys, such as the school label
 * in the summary and in the edit form, so changing one place leaves the other as it was.
 */
import type { accountTextsEn } from './account-en';

// Arabic texts of this area, in the same order as the English file.
export const accountTextsAr: {
  /**
   * Adding, renaming or removing a key in the English table breaks compilation here until this
   * object follows. The check covers keys and types but not order or meaning, so a sentence that
   * changes its sense in English has to be updated here by hand.
   */
  readonly [K in keyof typeof accountTextsEn]: (typeof accountTextsEn)[K];
} = {
  // Account page kit
  accountLoading: 'جارٍ التحميل',
  accountLoadErrorMessage: 'تعذّر تحميل بياناتك. حاول مرة أخرى.',
  accountTryAgain: 'إعادة المحاولة',

  // Account tab
  accountScreenTitle: 'حسابي',
  accountScreenEditDetails: 'تعديل بياناتي',
  accountScreenPreferences: 'الحساب والتفضيلات',
  accountScreenSecurity: 'الأمان ووسائل الدخول',
  accountScreenSettings: 'إعدادات التطبيق',
  accountScreenPrivacy: 'الخصوصية وشروط الاستخدام',
  accountScreenVerifyPhone: 'أكد رقم هاتفك قبل الاشتراك أو شحن المحفظة.',
  accountScreenSignOut: 'تسجيل الخروج',
  accountScreenDelete: 'حذف الحساب',
  accountSummaryHeading: 'بيانات الطالب',
  accountSummarySchool: 'المدرسة',
  accountSummaryHome: 'موقع السكن',
  accountSummaryHomeSaved: 'الموقع محفوظ على الخريطة',

  // Profile edit and review pages
  profileEditTitle: 'تعديل بيانات الطالب',
  profileEditHeading: 'بيانات الطالب',
  profileEditNote: 'جميع الحقول مطلوبة',
  profileEditFullName: 'الاسم الكامل',
  profileEditSchool: 'المدرسة',
  profileEditSchoolHint: 'اختر مدرستك',
  profileEditSearch: 'بحث',
  profileEditNoResults: 'لا توجد نتائج',
  profileEditHomeHeading: 'موقع سكنك',
  profileEditCity: 'الرياض',
  profileEditHomeAddress: 'عنوان السكن',
  profileEditHomeChosen: 'موقع محدد على الخريطة',
  profileEditCaption:
    'نستخدم موقعك الحالي لتحديد سكنك فقط. يمكنك اختيار الموقع على الخريطة دون منح الإذن.',
  profileEditChooseHome: 'اختيار السكن يدويًا',
  profileEditUseCurrentLocation: 'استخدام موقعي الحالي',
  profileEditReview: 'مراجعة التغييرات',
  profileEditFieldRequired: 'هذا الحقل مطلوب',
  profileEditSaving: 'جارٍ الحفظ',
  profileReviewNoDraft: 'لا توجد تغييرات لمراجعتها.',
  profileReviewBackToEdit: 'العودة للتعديل',
  profileReviewHeading: 'راجع تغييراتك',
  profileReviewNote: 'بياناتك مكتملة وجاهزة للحفظ',
  profileReviewCurrentHome: 'السكن الحالي',
  profileReviewNewHome: 'السكن الجديد',
  profileReviewHomeMoved:
    'موقع سكنك الجديد أبعد عن محطة اشتراكك الحالية. حفظ السكن لا يغيّر محطتك أو خطك تلقائيًا.',
  profileReviewSaveFailed: 'تعذّر حفظ بياناتك. حاول مرة أخرى.',
  profileReviewSave: 'حفظ البيانات',
  profileReviewUndoSchool: 'التراجع عن تغيير المدرسة',
};
