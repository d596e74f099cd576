/*
 * Draws a picture, a title, a message and, when a label is given, one full-width button, stacked
 * in a panel as wide as its parent allows. It holds no state: callers pass finished texts and name
 * the picture by a path that is looked up in a fixed map. A path missing from that map is a type
 * error, so a new picture has to be added there first.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { hiddenFromAccessibility } from '../../shared/design-system/components/hidden-from-accessibility';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';

// Metro bundles an image only through a literal require, so callers name one of these paths.
/* eslint-disable @typescript-eslint/no-require-imports */
const images = {
  'assets/images/route_empty.jpg': require('../../../assets/images/route_empty.jpg'),
  'assets/images/wallet_empty.jpg': require('../../../assets/images/wallet_empty.jpg'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type EmptyStateImage = keyof typeof images;

export interface EmptyStateProps {
  title: string;
  message: string;
  image: EmptyStateImage;
  /** Without a label there is no button, whatever `onAction` is. */
  actionLabel?: string;
  /**
   * Handed to the button as it is: with a label but no action the button is still drawn, with
   * nothing to run.
   */
  onAction?: () => void;
  /**
   * Also the stem of the picture's id: `wallet-empty` gives `wallet-empty-image`. Without it
   * neither view gets an id.
   */
  testID?: string;
}

/** The panel shown in place of an empty list or an unavailable feature. */
export function EmptyState({
  title,
  message,
  image,
  actionLabel,
  onAction,
  testID,
}: EmptyStateProps) {
  // The label is compared with undefined, not tested for truth, so an empty string would still
  // draw a button.
  return (
    <View testID={testID} style={styles.panel}>
      <Image
        testID={testID === undefined ? undefined : `${testID}-image`}
        source={images[image]}
        resizeMode="cover"
        accessible={false}
        {...hiddenFromAccessibility}
        style={[styles.image, NuvraRadius.circular(14)]}
      />
      <Text style={[NuvraTextStyles.title16, styles.title]}>{title}</Text>
      <Text style={[NuvraTextStyles.body12, styles.message]}>{message}</Text>
      {actionLabel !== undefined && (
        <View style={styles.action}>
          <NuvraButton label={actionLabel} onPress={onAction} style="primary" expand />
        </View>
      )}
    </View>
  );
}

/**
 * The children are stretched, not centred, so that the picture and the button fill the width; the
 * texts therefore centre themselves with `textAlign`. The picture's height is fixed at 150
 * whatever the width, and `cover` crops what does not fit.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: 8, alignSelf: 'stretch', alignItems: 'stretch' },
  image: { height: 150, width: '100%' },
  title: { marginTop: 12, color: NuvraColors.inkSecondary, textAlign: 'center' },
  message: { marginTop: 8, color: NuvraColors.slate, textAlign: 'center' },
  action: { marginTop: 16 },
});
