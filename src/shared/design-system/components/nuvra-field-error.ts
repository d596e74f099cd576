import { useId } from 'react';
import { Platform } from 'react-native';

/** The error of a field, and the id of the line that draws it. */
export interface NuvraFieldError {
  readonly text: string;
  /** Of the drawn line (`NuvraLiveLine`'s `fieldError`), which the field names on the web. */
  readonly lineId: string;
}

/** The error of a field while its text is neither absent nor empty; its line keeps one id. */
export function useFieldError(text: string | undefined): NuvraFieldError | undefined {
  const lineId = useId();
  return text === undefined || text === '' ? undefined : { text, lineId };
}

/**
 * The name of a field's control with what ties it to its error. A browser marks it invalid and
 * described by the error line. TalkBack reads an input's hint (a tooltip) after it in every
 * state, where it drops the name of an input that shows a placeholder or a value: the error is
 * that hint on Android.
 */
export function fieldErrorProps(
  label: string | undefined,
  error: NuvraFieldError | undefined,
): { accessibilityLabel?: string; accessibilityHint?: string } {
  if (Platform.OS !== 'web') return { accessibilityLabel: label, accessibilityHint: error?.text };
  // React Native's types list neither attribute; react-native-web hands both to the element.
  const described = error && { 'aria-invalid': true, 'aria-describedby': error.lineId };
  return { accessibilityLabel: label, ...described };
}
