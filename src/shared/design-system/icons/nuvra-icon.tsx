import { View, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { NuvraIconMember } from './nuvra-icons';
import { hiddenFromAccessibility } from '../components/hidden-from-accessibility';

export interface NuvraIconProps {
  readonly icon: NuvraIconMember;
  /** Logical pixels; the glyph fills the whole square, without inset. */
  readonly size: number;
  readonly color: ColorValue;
  readonly testID?: string;
}

/**
 * Draws one icon of the set. Icons are decoration: the control around one carries the label, so
 * the icon itself stays out of the accessibility tree on every platform.
 */
export function NuvraIcon({ icon, size, color, testID }: NuvraIconProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }} {...hiddenFromAccessibility}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {icon.paths.map((d, i) => (
          <Path key={i} d={d} fill={color} />
        ))}
      </Svg>
    </View>
  );
}
