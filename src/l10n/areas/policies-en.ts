// English texts of this area, spread into the English table; the Arabic file mirrors it.
export const policiesTextsEn = {
  // Policy consent page
  authConsentTitle: 'Policy consent',
  authConsentMissing: 'No registration is ready for consent. Start by entering your details.',
  authConsentBackToRegistration: 'Back to registration',
  authConsentUpdated: 'The policies were updated. Review and accept them to keep using the app.',
  authConsentHeading: 'Before we start',
  authConsentLoadFailed: 'The policies could not be loaded. Try again.',
  authConsentSignOut: 'Sign out',
  // Date is optional, and the check is against undefined alone. Version '3' with no date gives
  // "Version 3", while '3' with '1 May' gives "Version 3 · 1 May". An empty string still counts as
  // a date and would leave a dangling " · " at the end of the line, so a caller without a date has
  // to leave the argument out or pass undefined. Both values are inserted exactly as given, so any
  // date formatting has to happen before the call.
  authConsentVersionLine: (version: string, date?: string): string =>
    date === undefined ? `Version ${version}` : `Version ${version} · ${date}`,
  authConsentDocuments: 'Privacy policy and terms of use',
  authConsentLead:
    "By continuing you confirm you have read the privacy policy and the terms of use, including the carrier's role and the guardian's consent.",
  authConsentPrivacy: 'Privacy policy',
  authConsentPrivacySubtitle: 'How your data is protected, shared and kept',
  authConsentTerms: 'Terms of use',
  authConsentTermsSubtitle: "The carrier's role and the guardian's consent",
  authConsentGuardianHeading: "Guardian's consent",
  authConsentGuardianKicker: 'For students under 18',
  authConsentGuardianBody:
    'If you are under 18, your guardian must agree to this policy before you subscribe. By ticking the box below you confirm that they do.',
  authConsentAgree:
    "I agree to the privacy policy and the terms of use and confirm my guardian's consent if I am under 18",
  authConsentSignIn: 'Sign in',
  authConsentStartOver: 'Start over',
  authConsentEditDetails: 'Edit your details',
  authConsentAccept: 'Accept and continue',
  authConsentCreateAccount: 'Create account',
  authConsentSaving: 'Saving…',
  authConsentFailed: 'The account could not be created. Try again.',
  authConsentAccountUnavailable:
    'An account cannot be created with these details. Go back and check them.',
  authConsentAccountMayExist:
    'Your account may already exist, or your phone verification has expired. Sign in to check, or start over.',
  authConsentInvalidDetails: 'Some of your details were not accepted. Go back and check them.',
  // Policies pages
  policiesTitle: 'Privacy & terms',
  policiesHeading: 'Your documents with Nuvra',
  policiesNote: 'Reading documents does not record a new consent.',
  // Undated form for the policies pages. Here the choice between dated and undated is made by the
  // caller, through two keys, whereas authConsentVersionLine takes an optional date and decides
  // inside. The version is a string and is printed untouched, so '2.0' stays "Version 2.0" and is
  // not shortened to 2.
  policiesVersion: (version: string): string => `Version ${version}`,
  // Dated form of policiesVersion. Both arguments are required strings, so the compiler rejects a
  // call that might pass undefined; code holding an optional date has to test it first and fall
  // back to policiesVersion. '2.0' and '1 May' give "Version 2.0 · 1 May", the same shape that
  // authConsentVersionLine produces, so a change of separator belongs in both places to keep the
  // pages alike.
  policiesVersionDated: (version: string, date: string): string => `Version ${version} · ${date}`,
  policiesReaccept:
    'A new version of the documents is available. Read it and accept it to keep using the app.',
  policiesReacceptButton: 'I accept the new version',
  policiesReacceptFailed: 'Your acceptance could not be recorded. Try again.',
  policiesCombined: 'Privacy policy and terms of use',
  policiesCombinedSubtitle: 'One text covering how your data is protected and the terms of use',
  policiesPrivacy: 'Privacy policy',
  policiesPrivacySubtitle: 'How your data is protected, shared and retained',
  policiesTerms: 'Terms of use',
  policiesTermsSubtitle: 'Carrier role and guardian acknowledgement',
  policiesConsentRecord: 'Consent record',
  policiesUsage: 'Usage analytics',
  policiesUsageSubtitle: 'Included events and consent management',
  policiesOptional: 'Optional',
  policiesRefresh: 'Refresh documents',
  policiesSectionHosting: 'Data hosting and encryption',
  policiesSectionLocation: 'Location and sharing limits',
  policiesSectionRetention: 'Data retention and deletion',
  // A section's language is named in its own language, whatever the interface language.
  policiesSectionArabic: 'العربية',
  policiesSectionEnglish: 'English',
};
