import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ChoicePressable } from './choice-pressable';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';

const trackWidth = 44;
const inset = 2;
const thumbSize = 20;
const travel = trackWidth - 2 * inset - thumbSize;

export interface NuvraSwitchProps {
  value: boolean;
  /** Receives the opposite of `value`; absent: the switch is disabled. */
  onChange?: (value: boolean) => void;
  testID?: string;
}

/** A controlled switch: it only moves when the owner passes the new value back. */
export function NuvraSwitch({ value, onChange, testID }: NuvraSwitchProps) {
  const enabled = onChange !== undefined;
  return (
    <ChoicePressable
      testID={testID}
      onPress={enabled ? () => onChange(!value) : undefined}
      disabled={!enabled}
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={!enabled}
      style={[styles.area, !enabled && styles.disabled]}
    >
      <NuvraSwitchTrack value={value} />
    </ChoicePressable>
  );
}

/**
 * The drawing of a switch alone, for a larger control that is the switch itself (a whole row):
 * it takes no focus and no touches, so the row stays the only control.
 */
export function NuvraSwitchTrack({ value }: { value: boolean }) {
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  const target = useRef(value);

  useEffect(() => {
    if (target.current === value) return;
    target.current = value;
    const animation = Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: 160,
      easing: Easing.linear,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, value]);

  // A start margin rather than a transform, so that "on" sits at the end in either direction.
  const marginStart = progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [NuvraColors.outline, NuvraColors.brandBlue],
  });

  return (
    <Animated.View style={[styles.track, { backgroundColor }]}>
      <Animated.View style={[styles.thumb, { marginStart }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'flex-start' },
  disabled: { opacity: 0.5 },
  track: {
    width: trackWidth,
    height: 24,
    ...NuvraRadius.circular(12),
    padding: inset,
  },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: NuvraColors.white,
  },
});
