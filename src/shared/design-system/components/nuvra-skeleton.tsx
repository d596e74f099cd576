import { StyleSheet, View, type DimensionValue } from 'react-native';

import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';

export interface NuvraSkeletonProps {
  /** A share such as '100%' fills a parent whose height is set, as a box laid over another. */
  height: DimensionValue;
  testID?: string;
}

/** A placeholder bar drawn while content loads. */
export function NuvraSkeleton({ height, testID }: NuvraSkeletonProps) {
  return <View testID={testID} style={[styles.bar, { height }]} />;
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    ...NuvraRadius.circular(10),
    backgroundColor: NuvraColors.quietFill,
  },
});
