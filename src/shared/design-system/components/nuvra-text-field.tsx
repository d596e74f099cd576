import { useId, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { NuvraText } from './nuvra-text';
import { fieldErrorProps, useFieldError, type NuvraFieldError } from './nuvra-field-error';
import { NuvraLiveLine } from './nuvra-live-line';
import { spokenIn } from './spoken-in';
import { useDirectionality, type TextDirection } from '../../l10n/directionality';
import type { TextInputFormatter, TextSelection } from '../../l10n/text-input-formatter';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';
import { autofillProps, type NuvraAutofillHint } from './autofill-hints';
import { ForcedDirection } from './forced-direction';
import { applyFormatters, inferEditSelection } from './text-edit';
import { TextEditingController, useTextEditingValue } from './text-editing-controller';

export const NuvraFieldFill = { white: 'white', grey: 'grey' } as const;
export type NuvraFieldFill = (typeof NuvraFieldFill)[keyof typeof NuvraFieldFill];

const fills: Record<NuvraFieldFill, string> = {
  white: NuvraColors.white,
  grey: NuvraColors.screenBackground,
};

const errorText = NuvraColors.dangerText;

export type NuvraTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface NuvraTextFieldProps {
  /** Shown above the input and spoken as the input's name. */
  label: string;
  hint?: string;
  /** Absent: the field keeps its text itself. */
  controller?: TextEditingController;
  /** Called with the text after every edit that changes it. */
  onChange?: (text: string) => void;
  /** Shown below in red; an empty text shows nothing. */
  errorText?: string;
  /** An error the page draws below the field itself (`useFieldError`): the field is described by it. */
  errorLine?: NuvraFieldError;
  fill?: NuvraFieldFill;
  enabled?: boolean;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputAction?: ReturnKeyTypeOptions;
  autocorrect?: boolean;
  suggestions?: boolean;
  /** Red borders without an error text. */
  invalid?: boolean;
  /** Direction of the typed text; with a prefix, of the whole input. */
  textDirection?: TextDirection;
  alignment?: NuvraTextAlign;
  inputFormatters?: readonly TextInputFormatter[];
  autofillHints?: readonly NuvraAutofillHint[];
  onSubmit?: (text: string) => void;
  suffix?: ReactNode;
  prefix?: ReactNode;
  /** The text cannot be edited, but a tap reaches `onTap`. */
  readOnly?: boolean;
  /** The language of the value a read-only field shows, where the app knows it. */
  valueLanguage?: string;
  onTap?: () => void;
  /** Props of the platform input that the design does not cover (the code field's hidden input). */
  inputProps?: Pick<TextInputProps, 'inputMode'>;
  /** The input, for a form that puts focus back in it after a failure. */
  inputRef?: Ref<TextInput>;
  /** On the input itself, or on the tappable box of a read-only field. */
  testID?: string;
}

export function NuvraTextField({
  label,
  hint,
  controller,
  onChange,
  errorText: error,
  errorLine,
  fill = 'white',
  enabled = true,
  obscure = false,
  keyboardType,
  inputAction,
  autocorrect = true,
  suggestions = true,
  invalid = false,
  textDirection,
  alignment = 'start',
  inputFormatters,
  autofillHints,
  onSubmit,
  suffix,
  prefix,
  readOnly = false,
  valueLanguage,
  onTap,
  inputProps,
  inputRef,
  testID,
}: NuvraTextFieldProps) {
  const [ownController] = useState(() => new TextEditingController());
  const active = controller ?? ownController;
  const value = useTextEditingValue(active);
  const page = useDirectionality();
  const [focused, setFocused] = useState(false);
  // Every edit hands the input a fresh selection object, so that the input puts its caret back
  // even when a formatter turned the edit into the text it already had.
  const [shownSelection, setShownSelection] = useState<TextSelection>(value.selection);
  const rawCaret = useRef<TextSelection | null>(null);

  const ownError = useFieldError(error);
  const described = errorLine ?? ownError;
  const red = ownError !== undefined || invalid;
  const typedDirection = textDirection ?? page.direction;
  const align = { textAlign: resolveAlign(alignment, typedDirection) };
  const shownAsText = readOnly && Platform.OS === 'web';
  const labelID = useId();
  const shownID = useId();

  const selection =
    shownSelection.start === value.selection.start && shownSelection.end === value.selection.end
      ? shownSelection
      : value.selection;

  const handleChangeText = (text: string) => {
    const old = active.value;
    const raw = { text, selection: inferEditSelection(old, text) };
    const next = applyFormatters(inputFormatters ?? [], old, raw);
    rawCaret.current = next.text === raw.text ? null : raw.selection;
    active.value = next;
    setShownSelection({ ...active.value.selection });
    if (next.text !== old.text) onChange?.(next.text);
  };

  const handleSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => {
    const reported = event.nativeEvent.selection;
    const stale = rawCaret.current;
    rawCaret.current = null;
    // Android reports the caret of the text as typed after the formatted text was handed back;
    // that caret belongs to a text that is no longer shown.
    if (stale !== null && stale.start === reported.start && stale.end === reported.end) return;
    active.value = { text: active.text, selection: reported };
  };

  const borderStyle = !enabled
    ? styles.borderDisabled
    : focused
      ? red
        ? styles.borderFocusedRed
        : styles.borderFocused
      : red
        ? styles.borderRed
        : styles.borderIdle;

  const input = (
    <TextInput
      ref={inputRef}
      testID={readOnly ? undefined : testID}
      value={value.text}
      selection={selection}
      onChangeText={handleChangeText}
      onSelectionChange={handleSelectionChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onSubmitEditing={onSubmit === undefined ? undefined : () => onSubmit(active.text)}
      placeholder={hint}
      placeholderTextColor={NuvraColors.hint}
      editable={enabled && !readOnly}
      secureTextEntry={obscure}
      keyboardType={keyboardType}
      returnKeyType={inputAction}
      autoCorrect={autocorrect}
      spellCheck={suggestions}
      autoCapitalize="none"
      autoFocus={false}
      cursorColor={NuvraColors.brandBlue}
      selectionColor={Platform.OS === 'web' ? undefined : NuvraColors.brandBlue}
      {...fieldErrorProps(label, described)}
      aria-disabled={!enabled}
      {...autofillProps(autofillHints)}
      {...inputProps}
      {...directionProps(textDirection)}
      style={[NuvraTextStyles.body14, styles.input, align]}
    />
  );

  // On the web a read-only field shows its value as text: a focusable input inside the box would
  // be a control within a control, and the contrast checker skips a disabled input's text. Like
  // the input, the text takes the direction of its own letters unless one is given.
  const shownText = (
    <NuvraText
      nativeID={shownID}
      numberOfLines={1}
      {...({ dir: textDirection ?? 'auto' } as TextProps)}
      {...spokenIn(value.text === '' ? undefined : valueLanguage, textDirection)}
      style={[
        NuvraTextStyles.body14,
        styles.shownText,
        { color: value.text === '' ? NuvraColors.hint : NuvraColors.ink },
        align,
      ]}
    >
      {value.text === '' ? hint : value.text}
    </NuvraText>
  );

  const rowStyle = [styles.row, { backgroundColor: fills[fill] }, borderStyle];
  const rowContent = (
    <>
      {prefix !== undefined && <View style={styles.prefix}>{prefix}</View>}
      {readOnly ? (
        // The tappable box around it is the control that screen readers announce.
        <View
          style={styles.inputArea}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {shownAsText ? shownText : input}
        </View>
      ) : (
        input
      )}
      {suffix !== undefined && <View style={styles.suffix}>{suffix}</View>}
    </>
  );
  const row =
    prefix !== undefined && textDirection !== undefined ? (
      <ForcedDirection direction={textDirection} style={rowStyle}>
        {rowContent}
      </ForcedDirection>
    ) : (
      <View style={rowStyle}>{rowContent}</View>
    );

  return (
    <View style={styles.column}>
      <NuvraText
        nativeID={shownAsText ? labelID : undefined}
        style={[NuvraTextStyles.body12Bold, styles.label]}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </NuvraText>
      {readOnly ? (
        <Pressable
          testID={testID}
          onPress={enabled ? onTap : undefined}
          disabled={!enabled || onTap === undefined}
          // react-native-web drops the value, and a button's own label keeps its content from
          // being read: on the web the label and the shown text name the box.
          {...fieldErrorProps(shownAsText ? undefined : label, described)}
          aria-labelledby={shownAsText ? `${labelID} ${shownID}` : undefined}
          aria-disabled={!enabled}
          accessibilityValue={value.text === '' ? undefined : { text: value.text }}
          accessibilityRole="button"
        >
          {row}
        </Pressable>
      ) : (
        row
      )}
      {ownError !== undefined && (
        <NuvraLiveLine
          text={ownError.text}
          fieldError={ownError}
          style={styles.error}
          textStyle={[NuvraTextStyles.body12, styles.errorText]}
        />
      )}
    </View>
  );
}

function resolveAlign(alignment: NuvraTextAlign, direction: TextDirection): TextStyle['textAlign'] {
  switch (alignment) {
    case 'start':
      return direction === 'rtl' ? 'right' : 'left';
    case 'end':
      return direction === 'rtl' ? 'left' : 'right';
    default:
      return alignment;
  }
}

// The web input takes the direction of its typed text as an attribute; Android lays text out by
// its own content and the alignment.
function directionProps(direction: TextDirection | undefined): TextInputProps {
  if (direction === undefined || Platform.OS !== 'web') return {};
  return { dir: direction } as TextInputProps;
}

const fieldPadding = { paddingHorizontal: 14, paddingVertical: 12 } as const;

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  // Hugging the text keeps it at the start: the web lets a text box guess its own direction,
  // so a Latin label in a wide box would sit on the left of a right-to-left page.
  label: { alignSelf: 'flex-start', color: NuvraColors.slate, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    ...NuvraRadius.circular(12),
    overflow: 'hidden',
  },
  borderIdle: { borderWidth: 1, borderColor: NuvraColors.hairline },
  borderRed: { borderWidth: 1, borderColor: NuvraColors.danger },
  borderFocused: { borderWidth: 1.5, borderColor: NuvraColors.brandBlue },
  borderFocusedRed: { borderWidth: 1.5, borderColor: NuvraColors.danger },
  borderDisabled: { borderWidth: 1, borderColor: NuvraColors.quietFill },
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    color: NuvraColors.ink,
    ...fieldPadding,
    // The web draws a focus outline of its own; the border shows focus here.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  // As tall as the input, also without a text to show.
  shownText: {
    ...fieldPadding,
    minHeight: NuvraTextStyles.body14.lineHeight! + 2 * fieldPadding.paddingVertical,
  },
  prefix: { minHeight: 44, justifyContent: 'center' },
  suffix: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  error: { alignSelf: 'flex-start', marginTop: 4 },
  errorText: { color: errorText },
});
