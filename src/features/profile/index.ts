// What onboarding uses of the profile: the home picker.
export { pickHomeLocation, useHomePickerHost, type CoordinatePair } from './home-picker';
