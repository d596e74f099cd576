/*
 * Supplies the Arabic wording for two places: the consent page, under the authConsent prefix, and
 * the pages where policies are read and accepted again, under the policies prefix. The two sets
 * repeat some phrases, such as the names of the documents, under separate keys, so a change of
 * wording has to be made in both. Three entries are functions that write a version, with or
 * without a date; the others are fixed strings.
 */
import type { policiesTextsEn } from './policies-en';

// Arabic texts of this area, in the same order as the English file.
export const policiesTextsAr: {
  /**
   * The functions below take their parameter types from the English signatures, so a changed
   * parameter there is checked against the bodies here.
   */
  readonly [K in keyof typeof policiesTextsEn]: (typeof policiesTextsEn)[K];
} = {
  // Policy consent page
  authConsentTitle: 'الموافقة على السياسات',
  authConsentMissing: 'لا يوجد تسجيل جاهز للموافقة. ابدأ من إدخال بياناتك.',
  authConsentBackToRegistration: 'العودة إلى التسجيل',
  authConsentUpdated: 'تم تحديث السياسات. راجعها ووافق عليها لمتابعة استخدام التطبيق.',
  authConsentHeading: 'قبل أن نبدأ',
  authConsentLoadFailed: 'تعذّر تحميل السياسات. حاول مرة أخرى.',
  authConsentSignOut: 'تسجيل الخروج',
  // The date may be undefined, and then the dot goes too: version 3 alone gives "الإصدار 3", and
  // with a date the same words followed by the dot and the date. The test is for undefined alone,
  // so an empty string would still leave a trailing dot.
  authConsentVersionLine: (version, date) =>
    date === undefined ? `الإصدار ${version}` : `الإصدار ${version} · ${date}`,
  authConsentDocuments: 'سياسة الخصوصية وشروط الاستخدام',
  authConsentLead:
    'بالمتابعة تقرّ بقراءة سياسة الخصوصية وشروط الاستخدام، ويشمل ذلك دور الناقل وإقرار ولي الأمر.',
  authConsentPrivacy: 'سياسة الخصوصية',
  authConsentPrivacySubtitle: 'حماية بياناتك ومشاركتها والاحتفاظ بها',
  authConsentTerms: 'شروط الاستخدام',
  authConsentTermsSubtitle: 'دور الناقل وإقرار ولي الأمر',
  authConsentGuardianHeading: 'إقرار ولي الأمر',
  authConsentGuardianKicker: 'لمن هم دون 18 سنة',
  authConsentGuardianBody:
    'إذا كان عمرك أقل من 18 سنة، يلزم موافقة وليّ أمرك على هذه السياسة قبل الاشتراك. بتأشير المربع أدناه تؤكد أنه موافق.',
  authConsentAgree:
    'أوافق على سياسة الخصوصية وشروط الاستخدام وأقرّ بموافقة ولي الأمر إن كنت دون 18 سنة',
  authConsentSignIn: 'تسجيل الدخول',
  authConsentStartOver: 'ابدأ من جديد',
  authConsentEditDetails: 'تعديل بياناتك',
  authConsentAccept: 'أوافق وأتابع',
  authConsentCreateAccount: 'إنشاء الحساب',
  authConsentSaving: 'جارٍ الحفظ…',
  authConsentFailed: 'تعذّر إنشاء الحساب. حاول مرة أخرى.',
  authConsentAccountUnavailable: 'لا يمكن إنشاء حساب بهذه البيانات. عد وتحقق منها.',
  authConsentAccountMayExist:
    'ربما أُنشئ حسابك بالفعل، أو انتهت صلاحية التحقق من رقم جوالك. سجّل الدخول للتحقق، أو ابدأ من جديد.',
  authConsentInvalidDetails: 'لم تُقبل بعض بياناتك. عد وتحقق منها.',
  // Policies pages
  policiesTitle: 'الخصوصية وشروط الاستخدام',
  policiesHeading: 'وثائقك لدى نوفرا',
  policiesNote: 'قراءة الوثائق لا تسجّل موافقة جديدة.',
  // Unlike the consent page, which uses one function for both cases, these pages have a text for a
  // bare version and another for a dated one, so the caller chooses.
  policiesVersion: (version) => `الإصدار ${version}`,
  // Needs both values, as there is no branch for a missing date; an undefined date would be
  // printed as that word.
  policiesVersionDated: (version, date) => `النسخة ${version} · ${date}`,
  policiesReaccept: 'صدرت نسخة جديدة من الوثائق. اطّلع عليها ووافق عليها لمتابعة استخدام التطبيق.',
  policiesReacceptButton: 'أوافق على النسخة الجديدة',
  policiesReacceptFailed: 'تعذّر تسجيل موافقتك. حاول مرة أخرى.',
  policiesCombined: 'سياسة الخصوصية وشروط الاستخدام',
  policiesCombinedSubtitle: 'نص واحد يشمل حماية بياناتك وشروط الاستخدام',
  policiesPrivacy: 'سياسة الخصوصية',
  policiesPrivacySubtitle: 'حماية بياناتك ومشاركتها والاحتفاظ بها',
  policiesTerms: 'شروط الاستخدام',
  policiesTermsSubtitle: 'دور الناقل وإقرار ولي الأمر',
  policiesConsentRecord: 'سجل الموافقة',
  policiesUsage: 'قياس الاستخدام',
  policiesUsageSubtitle: 'الأحداث المشمولة وإدارة الموافقة',
  policiesOptional: 'اختياري',
  policiesRefresh: 'تحديث الوثائق',
  policiesSectionHosting: 'استضافة البيانات وتشفيرها',
  policiesSectionLocation: 'الموقع وحدود المشاركة',
  policiesSectionRetention: 'الاحتفاظ بالبيانات وحذفها',
  policiesSectionArabic: 'العربية',
  policiesSectionEnglish: 'English',
};
