/**
 * The design's colours. Alpha colours are #RRGGBBAA, which React Native and the web both read.
 *
 * The roles style what the toolkit draws by itself; the design-system components use the named
 * palette values instead.
 */
export const NuvraColors = Object.freeze({
  // Palette: the values that recur across components.
  /** Primary actions, selection and focus. */
  brandBlue: '#204D75',
  /** Quiet brand tint: secondary buttons, filled pills, primary banners. */
  brandBlueSoft: '#EAF1F7',
  /** The brand accent: the square of the logo, inverse primary. */
  brandYellow: '#FECB07',
  /** Main text. */
  ink: '#0F263A',
  /** Secondary text: section titles, banner text. */
  inkSecondary: '#2B3F52',
  /** Secondary text: subtitles, captions. */
  slate: '#545968',
  /** Hints and disabled text; as light as small text on white may be (4.5:1). */
  hint: '#717685',
  /** Outlines of controls, the off track of switches; also the theme's outline role. */
  outline: '#C4C7CF',
  /** Quiet fills, dividers and disabled backgrounds. */
  quietFill: '#EEF0F3',
  /** The screen background. */
  screenBackground: '#F4F6F8',
  /** The hairline border of cards and fields (#3C3C43 at alpha 0x29). */
  hairline: '#3C3C4329',
  /** Errors and destructive actions; dark enough for the danger button's white label (4.5:1). */
  danger: '#D34247',
  /** Text and icons on the soft danger fills; the theme's onErrorContainer. */
  dangerText: '#BF2F34',
  /** The border of soft danger buttons. */
  dangerOutline: '#FBC6C8',
  /** The title of the page shown when the build cannot start. */
  dangerDeep: '#B42318',
  /** Success: paid, done, credited amounts; dark enough for small text on its soft fill. */
  success: '#187F48',
  /** Quiet success fill. */
  successSoft: '#E8F7EF',
  /** Warnings on the map and pickers. */
  warning: '#D98A00',
  /** Text on the soft warning fill. */
  warningText: '#9A6000',
  /** Quiet warning fill. */
  warningSoft: '#FFF7E6',
  /** Cards, bars and other surfaces. */
  white: '#FFFFFF',

  // Theme roles (light, Material 3 naming).
  primary: '#204D75',
  onPrimary: '#FFFFFF',
  primaryContainer: '#EAF1F7',
  onPrimaryContainer: '#204D75',
  secondary: '#FECB07',
  onSecondary: '#0F263A',
  secondaryContainer: '#FFF8DB',
  onSecondaryContainer: '#0F263A',
  // Also the text of the info badge: dark enough for small text on tertiaryContainer.
  tertiary: '#2B74A8',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#EAF4FB',
  onTertiaryContainer: '#2B3F52',
  error: '#D34247',
  onError: '#FFFFFF',
  errorContainer: '#FFF0F0',
  onErrorContainer: '#BF2F34',
  surface: '#FFFFFF',
  onSurface: '#0F263A',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F8FAFB',
  surfaceContainer: '#F4F6F8',
  surfaceContainerHigh: '#F4F6F8',
  surfaceContainerHighest: '#EEF0F3',
  onSurfaceVariant: '#545968',
  // `outline`, the role, is the palette's `outline` above.
  outlineVariant: '#3C3C4329',
  shadow: '#0F263A',
  scrim: '#0F263A80',
  inverseSurface: '#0F263A',
  onInverseSurface: '#FFFFFF',
  inversePrimary: '#FECB07',
});

export type NuvraColorName = keyof typeof NuvraColors;
