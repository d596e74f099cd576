export { NuvraAppBar, type NuvraAppBarProps } from './nuvra-app-bar';
export { NuvraAppCard, type NuvraAppCardProps } from './nuvra-app-card';
export { NuvraBanner, NuvraBannerTone, type NuvraBannerProps } from './nuvra-banner';
export { NuvraBottomNav, type NuvraBottomNavProps } from './nuvra-bottom-nav';
export { NuvraButton, NuvraButtonStyle, type NuvraButtonProps } from './nuvra-button';
export {
  NuvraChoicePill,
  NuvraChoicePillState,
  type NuvraChoicePillProps,
} from './nuvra-choice-pill';
export { NuvraDimmedButton, type NuvraDimmedButtonProps } from './nuvra-dimmed-button';
export { NuvraDriverNav, type NuvraDriverNavProps } from './nuvra-driver-nav';
export { NuvraIconTile, type NuvraIconTileProps } from './nuvra-icon-tile';
export { NuvraInfoBanner, type NuvraInfoBannerProps } from './nuvra-info-banner';
export { NuvraLanguagePill, type NuvraLanguagePillProps } from './nuvra-language-pill';
export { NuvraLink, type NuvraLinkProps } from './nuvra-link';
export { NuvraNavBar, type NuvraNavBarProps, type NuvraNavItem } from './nuvra-nav-bar';
export { NuvraSectionHeader, type NuvraSectionHeaderProps } from './nuvra-section-header';
export {
  SnackBarHost,
  snackBarMillis,
  useSnackMessenger,
  type SnackMessenger,
} from './nuvra-snack-bar';
export { NuvraSkeleton, type NuvraSkeletonProps } from './nuvra-skeleton';
export { NuvraStatusBadge, NuvraBadgeTone, type NuvraStatusBadgeProps } from './nuvra-status-badge';
export { NuvraStatusBar, type NuvraStatusBarProps } from './nuvra-status-bar';
export { NuvraSurfaceCard, type NuvraSurfaceCardProps } from './nuvra-surface-card';
export { NuvraSwitch, type NuvraSwitchProps } from './nuvra-switch';
export { NuvraTabHeader, type NuvraTabHeaderProps } from './nuvra-tab-header';
export {
  NuvraTextField,
  NuvraFieldFill,
  type NuvraTextAlign,
  type NuvraTextFieldProps,
} from './nuvra-text-field';
export { TextEditingController } from './text-editing-controller';
export {
  NuvraPhoneField,
  NuvraPhoneController,
  NuvraPhoneFormatter,
  NuvraCountry,
  type NuvraPhoneFieldProps,
} from './nuvra-phone-field';
export { NuvraOtpField, type NuvraOtpFieldProps } from './nuvra-otp-field';
export { showNuvraPickerSheet, type NuvraPickerSheetOptions } from './nuvra-picker-sheet';
export type { NuvraPickerItem } from './picker-search';
export { NuvraSelectField, type NuvraSelectFieldProps } from './nuvra-select-field';
export { NuvraDateField, type NuvraDateFieldProps } from './nuvra-date-field';
