import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { languageCodeOf } from './language-code';

export type TextDirection = 'rtl' | 'ltr';

export interface Directionality {
  readonly isRtl: boolean;
  readonly direction: TextDirection;
}

const rightToLeft: Directionality = { isRtl: true, direction: 'rtl' };
const leftToRight: Directionality = { isRtl: false, direction: 'ltr' };

/** Arabic reads right to left; English left to right. */
export function directionalityOf(language: string): Directionality {
  return languageCodeOf(language) === 'ar' ? rightToLeft : leftToRight;
}

const DirectionalityContext = createContext<Directionality | null>(null);

/**
 * Gives the reading direction of `language` to everything below it. The app switches language
 * in place, so this replaces `I18nManager.forceRTL`, which only takes effect after a restart.
 */
export function DirectionalityProvider({
  language,
  children,
}: {
  language: string;
  children: ReactNode;
}) {
  return (
    <DirectionalityContext.Provider value={directionalityOf(language)}>
      {children}
    </DirectionalityContext.Provider>
  );
}

export function useDirectionality(): Directionality {
  const directionality = useContext(DirectionalityContext);
  if (directionality === null) {
    throw new Error('useDirectionality() needs a DirectionalityProvider above it');
  }
  return directionality;
}

/** The direction context, or null where none is given (a page drawn before the app's root). */
export function useOptionalDirectionality(): Directionality | null {
  return useContext(DirectionalityContext);
}

/**
 * The root of the app in `language`: the direction context, and a view laid out in its
 * direction so that start and end mirror. On web, react-native-web takes the direction from
 * the `dir` attribute rather than a `direction` style; the document gets it too, so that sheets
 * portalled outside this view and the page's scroll bar follow, and gets `lang`, so that a
 * screen reader reads the page with the voice of its language.
 */
export function DirectionalityRoot({
  language,
  children,
}: {
  language: string;
  children: ReactNode;
}) {
  const { direction } = directionalityOf(language);
  const lang = languageCodeOf(language);
  if (Platform.OS === 'web') writeTextsInTheirAreasDirection();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = lang;
    }
  }, [direction, lang]);

  let root;
  if (Platform.OS === 'web') {
    // `dir` is a react-native-web prop that the React Native types do not list.
    const webProps = { dir: direction } as ViewProps;
    root = (
      <View {...webProps} style={styles.root}>
        {children}
      </View>
    );
  } else {
    root = <View style={[styles.root, { direction }]}>{children}</View>;
  }
  return <DirectionalityProvider language={language}>{root}</DirectionalityProvider>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

const textDirectionRuleId = 'nuvra-text-direction';

/**
 * react-native-web marks every text `dir="auto"`, so the browser takes its direction from its
 * first letter: an Arabic name in an English card is set right to left and to the right, and a
 * date after it is drawn inside it. Native layout writes a text in the direction of the views
 * around it; this rule does the same on the web. Fields keep `auto`, so that what the student
 * types is shown in its own direction.
 */
function writeTextsInTheirAreasDirection(): void {
  if (typeof document === 'undefined' || document.getElementById(textDirectionRuleId) !== null) {
    return;
  }
  const rule = document.createElement('style');
  rule.id = textDirectionRuleId;
  rule.textContent = '[dir="auto"]:not(input):not(textarea) { direction: inherit; }';
  document.head.append(rule);
}
