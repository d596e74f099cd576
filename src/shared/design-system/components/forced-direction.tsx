import { createContext, useContext, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import {
  DirectionalityProvider,
  useOptionalDirectionality,
  type TextDirection,
} from '../../l10n/directionality';
import { spokenIn } from './spoken-in';

export interface ForcedDirectionProps {
  direction: TextDirection;
  /** The language of what it says, where the app knows it (`spokenIn`). */
  language?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A view laid out in a direction of its own, whatever the page's: a phone number with its prefix
 * stays left to right in an Arabic page. react-native-web reads the `dir` attribute, native
 * layout the `direction` style.
 */
export function ForcedDirection({
  direction,
  language,
  style,
  children,
  testID,
}: ForcedDirectionProps) {
  const inner = (
    <WritingDirectionContext.Provider value={direction}>
      {children}
    </WritingDirectionContext.Provider>
  );
  if (Platform.OS === 'web') {
    // `dir` is a react-native-web prop that the React Native types do not list.
    const webProps = { dir: direction, ...spokenIn(language, direction) } as ViewProps;
    return (
      <View {...webProps} testID={testID} style={style}>
        {inner}
      </View>
    );
  }
  return (
    <View testID={testID} style={[style, { direction }]}>
      {inner}
    </View>
  );
}

const WritingDirectionContext = createContext<TextDirection | null>(null);

/**
 * The direction texts are written in here: that of the nearest forced direction, else the
 * page's; null outside the app's direction context.
 */
export function useWritingDirection(): TextDirection | null {
  const forced = useContext(WritingDirectionContext);
  const page = useOptionalDirectionality();
  return forced ?? page?.direction ?? null;
}

/**
 * A part of the page in a direction of its own, for the components inside it too (the design
 * gallery's direction switch, a sheet opened from it). The direction context derives the
 * direction from a language, so the two languages stand for the two directions here.
 */
export function DirectionScope({ direction, style, children, testID }: ForcedDirectionProps) {
  return (
    <DirectionalityProvider language={direction === 'rtl' ? 'ar' : 'en'}>
      <ForcedDirection direction={direction} style={style} testID={testID}>
        {children}
      </ForcedDirection>
    </DirectionalityProvider>
  );
}
