import { AccessibilityInfo } from 'react-native';

/**
 * The views whose focus the screen reader was sent to, by testID (or text, for a title without
 * one), in order. The React Native test set-up makes `sendAccessibilityEvent` a mock.
 */
export function screenReaderFocus(): unknown[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, event]) => event === 'focus')
    .map(([node]) => {
      const { props } = node as unknown as { props: { testID?: string; children?: unknown } };
      return props.testID ?? props.children;
    });
}
