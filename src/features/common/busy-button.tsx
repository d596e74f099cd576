/*
 * Wraps the design system's button so that one `busy` flag switches its text, its press handler,
 * its busy state and a turning ring together. The ring exists only while `busy` is true, so its
 * animation starts when it mounts and is stopped when it unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { nativeDriver } from '../../shared/design-system/tokens/motion';

export interface BusyButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  testID?: string;
}

/** The full-width primary button of a form that runs a request; while busy it cannot be pressed. */
export function BusyButton({ label, busyLabel, busy, onPress, testID }: BusyButtonProps) {
  return (
    <NuvraButton
      testID={testID}
      label={busy ? busyLabel : label}
      onPress={busy ? undefined : onPress}
      busy={busy}
      style="primary"
      expand
      leading={busy ? <Spinner /> : undefined}
    />
  );
}

const size = 16;
const stroke = 2;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: (16 - 2) / 2 = 7, plus 1
 * of stroke, reaches exactly the edge at 8 and nothing is clipped.
 */
const radius = (size - stroke) / 2;
/**
 * About 43.98 for a radius of 7. The dash pattern draws 75% of that, about 32.99, then leaves a
 * gap longer than the remaining quarter, so the ring shows a single arc.
 */
const circumference = 2 * Math.PI * radius;

// Drawn here rather than with ActivityIndicator, whose ring width cannot be set.
function Spinner() {
  // The initialiser function makes one value per mounted spinner; a new one on a later render
  // would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    spin.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => spin.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so with linear easing the restart of each turn is not
  // visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="busy-button-spinner"
      style={[styles.spinner, { transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={NuvraColors.white}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: size, height: size },
});
