import type { TextStyle } from 'react-native';

import { NuvraColors } from './tokens/colors';
import { nuvraFont, nuvraFontFamily } from './tokens/fonts';
import { NuvraTextStyles } from './tokens/text-styles';

const roleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
] as const;

export type NuvraColorRole = (typeof roleNames)[number];

type TextRole =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A font as React Navigation takes it (it needs a weight name, never a number). */
export interface NavigationFont {
  readonly fontFamily: string;
  readonly fontWeight: Exclude<TextStyle['fontWeight'], number | undefined>;
}

/** The shape of React Navigation's `Theme`, so the root can hand this to its container. */
export interface NavigationTheme {
  readonly dark: boolean;
  readonly colors: {
    readonly primary: string;
    readonly background: string;
    readonly card: string;
    readonly text: string;
    readonly border: string;
    readonly notification: string;
  };
  readonly fonts: {
    readonly regular: NavigationFont;
    readonly medium: NavigationFont;
    readonly bold: NavigationFont;
    readonly heavy: NavigationFont;
  };
}

/**
 * What the toolkit draws by itself and how to style it. The design-system components do not read
 * this; they use the fixed colours and text styles of the tokens.
 */
export interface NuvraTheme {
  readonly dark: false;
  readonly colors: Readonly<Record<NuvraColorRole, string>>;
  readonly fontFamily: string;
  /** Default text: the family and main text colour for any `Text` without a style of its own. */
  readonly defaultText: TextStyle;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
  readonly screenBackground: string;
  readonly dividerColor: string;
  readonly focusColor: string;
  /** Dark status-bar content over the light screens. */
  readonly statusBarStyle: 'dark';
  /** Headers of stack pages that the app does not draw itself: white, flat, title in `appbar16`. */
  readonly header: {
    readonly backgroundColor: string;
    readonly tintColor: string;
    readonly shadowVisible: false;
    readonly titleStyle: TextStyle;
  };
  /** Props for React Native's `Switch`. */
  readonly switch: {
    readonly thumbColor: string;
    readonly trackColor: { readonly false: string; readonly true: string };
  };
  /** Props for React Native's `TextInput`. */
  readonly textInput: {
    readonly placeholderTextColor: string;
    readonly selectionColor: string;
    readonly cursorColor: string;
  };
  readonly navigation: NavigationTheme;
}

function withInk(style: TextStyle): TextStyle {
  return { ...style, color: NuvraColors.ink };
}

/** What a text without a style of its own is drawn in: the design's body text in ink. */
export const nuvraDefaultText: TextStyle = Object.freeze(withInk(NuvraTextStyles.body14));

/** The app's one theme: light, in the brand colours and the design's font. */
export function buildNuvraTheme(): NuvraTheme {
  const colors = Object.fromEntries(roleNames.map((role) => [role, NuvraColors[role]])) as Record<
    NuvraColorRole,
    string
  >;
  return {
    dark: false,
    colors,
    fontFamily: nuvraFontFamily,
    defaultText: nuvraDefaultText,
    textTheme: {
      titleLarge: withInk(NuvraTextStyles.title18),
      titleMedium: withInk(NuvraTextStyles.title16),
      titleSmall: withInk(NuvraTextStyles.body14Bold),
      bodyLarge: withInk(NuvraTextStyles.body14),
      bodyMedium: withInk(NuvraTextStyles.body14),
      bodySmall: withInk(NuvraTextStyles.body12),
      labelLarge: withInk(NuvraTextStyles.button14),
      labelMedium: withInk(NuvraTextStyles.body12Bold),
      labelSmall: withInk(NuvraTextStyles.micro10Bold),
    },
    screenBackground: NuvraColors.screenBackground,
    dividerColor: NuvraColors.quietFill,
    focusColor: NuvraColors.brandBlue,
    statusBarStyle: 'dark',
    header: {
      backgroundColor: NuvraColors.white,
      tintColor: NuvraColors.ink,
      shadowVisible: false,
      titleStyle: withInk(NuvraTextStyles.appbar16),
    },
    switch: {
      thumbColor: NuvraColors.white,
      trackColor: { false: NuvraColors.outline, true: NuvraColors.brandBlue },
    },
    textInput: {
      placeholderTextColor: NuvraColors.hint,
      selectionColor: NuvraColors.brandBlue,
      cursorColor: NuvraColors.brandBlue,
    },
    navigation: {
      dark: false,
      colors: {
        primary: NuvraColors.primary,
        background: NuvraColors.screenBackground,
        card: NuvraColors.white,
        text: NuvraColors.ink,
        border: NuvraColors.quietFill,
        notification: NuvraColors.error,
      },
      fonts: {
        // Only the regular and bold faces ship; the toolkit's medium labels take the bold one.
        regular: nuvraFont('400'),
        medium: nuvraFont('700'),
        bold: nuvraFont('700'),
        heavy: nuvraFont('700'),
      },
    },
  };
}
