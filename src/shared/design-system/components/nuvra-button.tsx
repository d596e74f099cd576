import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { NuvraText } from './nuvra-text';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';

export const NuvraButtonStyle = {
  primary: 'primary',
  secondary: 'secondary',
  outline: 'outline',
  subtle: 'subtle',
  danger: 'danger',
  dangerSoft: 'dangerSoft',
} as const;
export type NuvraButtonStyle = (typeof NuvraButtonStyle)[keyof typeof NuvraButtonStyle];

interface ButtonLook {
  background: ColorValue;
  label: ColorValue;
  border?: ColorValue;
}

const looks: Record<NuvraButtonStyle, ButtonLook> = {
  primary: { background: NuvraColors.brandBlue, label: NuvraColors.white },
  secondary: { background: NuvraColors.brandBlueSoft, label: NuvraColors.brandBlue },
  outline: { background: NuvraColors.white, label: NuvraColors.ink, border: NuvraColors.outline },
  subtle: { background: NuvraColors.quietFill, label: NuvraColors.inkSecondary },
  danger: { background: NuvraColors.danger, label: NuvraColors.white },
  dangerSoft: {
    background: NuvraColors.errorContainer,
    label: NuvraColors.dangerText,
    border: NuvraColors.dangerOutline,
  },
};

// Without an action every style looks the same, so a disabled button never reads as tappable.
const disabledLook: ButtonLook = { background: NuvraColors.quietFill, label: NuvraColors.hint };

export interface NuvraButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  style?: NuvraButtonStyle;
  /** Fill the available width instead of fitting the content. */
  expand?: boolean;
  /** Drawn before the label, 8 apart. */
  leading?: ReactNode;
  /** Marks a running request for accessibility services; a busy button ignores presses. */
  busy?: boolean;
  testID?: string;
  /** The drawn button, for a page that moves focus to it after an action. */
  ref?: Ref<View>;
}

export function NuvraButton({
  label,
  onPress,
  style = 'primary',
  expand = false,
  leading,
  busy = false,
  testID,
  ref,
}: NuvraButtonProps) {
  const action = busy ? undefined : onPress;
  const look = action === undefined ? disabledLook : looks[style];
  const surface = useFocusBackAfterBusy(busy);
  useImperativeHandle(ref, () => surface.current as View, [surface]);
  return (
    <Pressable
      ref={surface}
      testID={testID}
      onPress={action}
      disabled={action === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={action === undefined}
      aria-busy={busy}
      android_ripple={{ color: 'rgba(15, 38, 58, 0.12)' }}
      style={[
        styles.surface,
        expand ? styles.expanded : styles.fitted,
        { backgroundColor: look.background },
        look.border !== undefined && { borderWidth: 1, borderColor: look.border },
      ]}
    >
      <View style={styles.content}>
        {leading}
        <NuvraText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[NuvraTextStyles.button14, styles.label, { color: look.label }]}
        >
          {label}
        </NuvraText>
      </View>
    </Pressable>
  );
}

/**
 * The browser drops the focus of a button that turns busy, as it is disabled, to the page; once
 * the request ends a keyboard would start again at the top. Unless something else took focus
 * meanwhile (the field a failure names), the button takes it back.
 */
function useFocusBackAfterBusy(busy: boolean) {
  const surface = useRef<View>(null);
  const wasBusy = useRef(busy);
  useEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (!ended || Platform.OS !== 'web') return;
    const focused = document.activeElement;
    if (focused === null || focused === document.body) {
      (surface.current as unknown as HTMLElement | null)?.focus();
    }
  }, [busy]);
  return surface;
}

const styles = StyleSheet.create({
  surface: {
    ...NuvraRadius.circular(14),
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingVertical: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  expanded: { alignSelf: 'stretch' },
  fitted: { alignSelf: 'flex-start', maxWidth: '100%' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  // The one-line label clips to its line box, which at a line height of 1.0 cuts the tails of
  // Arabic letters; a taller line pulled back by the margins keeps the button's size.
  label: { textAlign: 'center', flexShrink: 1, lineHeight: 22, marginVertical: -4 },
});
