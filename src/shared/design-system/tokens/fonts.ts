import { Alexandria_400Regular } from '@expo-google-fonts/alexandria/400Regular';
import { Alexandria_700Bold } from '@expo-google-fonts/alexandria/700Bold';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Platform } from 'react-native';

/** The two weights the design uses. */
export type NuvraFontWeight = '400' | '700';

/**
 * The faces that ship with the app, for `useFonts(nuvraFontAssets)` at the root. Imported per
 * weight so that the other faces of the two packages stay out of the bundle.
 */
export const nuvraFontAssets = {
  Alexandria_400Regular,
  Alexandria_700Bold,
  Tajawal_400Regular,
  Tajawal_700Bold,
} as const;

type FaceName = keyof typeof nuvraFontAssets;

const alexandria: Record<NuvraFontWeight, FaceName> = {
  '400': 'Alexandria_400Regular',
  '700': 'Alexandria_700Bold',
};
const tajawal: Record<NuvraFontWeight, FaceName> = {
  '400': 'Tajawal_400Regular',
  '700': 'Tajawal_700Bold',
};

/** What a text style sets to pick the design's font at one weight. */
export interface NuvraFont {
  readonly fontFamily: string;
  /** 'normal' where the family name already carries the weight. */
  readonly fontWeight: NuvraFontWeight | 'normal';
}

/**
 * expo-font registers every face as a family of its own, without a weight, so the weight has to
 * be chosen through the family name.
 *
 * Android takes one family and no fallback list. It also must not be asked for weight 700:
 * it would look for a bold variant of the loaded family, find none, and draw the system font.
 *
 * The web takes a CSS list: the loaded faces first, then the same families as installed fonts,
 * then the platform's Arabic and Latin fonts, which do need the weight.
 */
export function nuvraFont(weight: NuvraFontWeight, platform: string = Platform.OS): NuvraFont {
  if (platform === 'web') {
    const families = [alexandria[weight], 'Alexandria', tajawal[weight], 'Tajawal'];
    return {
      fontFamily: `${families.join(', ')}, 'Noto Sans Arabic', Roboto, sans-serif`,
      fontWeight: weight,
    };
  }
  return { fontFamily: alexandria[weight], fontWeight: 'normal' };
}

/** The family of regular text, as a text style's `fontFamily` holds it. */
export const nuvraFontFamily: string = nuvraFont('400').fontFamily;
