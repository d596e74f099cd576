// English texts of this area, spread into the English table; the Arabic file mirrors it.
export const accountTextsEn = {
  // Account page kit
  accountLoading: 'Loading',
  accountLoadErrorMessage: 'Your details could not be loaded. Try again.',
  accountTryAgain: 'Try again',

  // Account tab
  accountScreenTitle: 'Account',
  accountScreenEditDetails: 'Edit my details',
  accountScreenPreferences: 'Account & preferences',
  accountScreenSecurity: 'Security & sign-in',
  accountScreenSettings: 'App settings',
  accountScreenPrivacy: 'Privacy & terms',
  accountScreenVerifyPhone:
    'Verify your phone number before subscribing or topping up your wallet.',
  accountScreenSignOut: 'Sign out',
  accountScreenDelete: 'Delete account',
  accountSummaryHeading: 'Student details',
  accountSummarySchool: 'School',
  accountSummaryHome: 'Home location',
  accountSummaryHomeSaved: 'Location saved on the map',

  // Profile edit and review pages
  profileEditTitle: 'Edit student details',
  profileEditHeading: 'Student details',
  profileEditNote: 'All fields are required',
  profileEditFullName: 'Full name',
  profileEditSchool: 'School',
  profileEditSchoolHint: 'Choose your school',
  profileEditSearch: 'Search',
  profileEditNoResults: 'No results',
  profileEditHomeHeading: 'Your home location',
  profileEditCity: 'Riyadh',
  profileEditHomeAddress: 'Home address',
  profileEditHomeChosen: 'Location chosen on the map',
  profileEditCaption:
    'We use your current location only to set your home. You can pick it on the map without granting permission.',
  profileEditChooseHome: 'Choose home manually',
  profileEditUseCurrentLocation: 'Use my current location',
  profileEditReview: 'Review changes',
  profileEditFieldRequired: 'This field is required',
  profileEditSaving: 'Saving',
  profileReviewNoDraft: 'There are no changes to review.',
  profileReviewBackToEdit: 'Back to edit',
  profileReviewHeading: 'Review your changes',
  profileReviewNote: 'Your details are complete and ready to save',
  profileReviewCurrentHome: 'Current home',
  profileReviewNewHome: 'New home',
  profileReviewHomeMoved:
    'Your new home is farther from your current subscription stop. Saving your home does not change your stop or route automatically.',
  profileReviewSaveFailed: 'Your details could not be saved. Try again.',
  profileReviewSave: 'Save details',
  profileReviewUndoSchool: 'Undo school change',
};
