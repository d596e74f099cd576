// What onboarding uses of the profile: the home picker and the school sheet.
export { pickHomeLocation, useHomePickerHost, type CoordinatePair } from './home-picker';
export { chooseSchool } from './school-picker';
