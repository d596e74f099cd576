import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Platform,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type TextInputSelectionChangeEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { NuvraText } from './nuvra-text';
import type { TextSelection } from '../../l10n/text-input-formatter';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';
import { autofillProps } from './autofill-hints';
import { ForcedDirection } from './forced-direction';
import { applyOtpEdit, otpBoxLooks, type OtpBoxLook } from './otp-input';
import { useTextEditingValue, type TextEditingController } from './text-editing-controller';
import { hiddenFromAccessibility } from './hidden-from-accessibility';
import { fieldErrorProps, type NuvraFieldError } from './nuvra-field-error';

export interface NuvraOtpFieldProps {
  /** Holds the code; owned by the screen. */
  controller: TextEditingController;
  /** Number of digits and boxes. */
  length?: number;
  accessibilityLabel: string;
  /** Every box in the error look. */
  invalid?: boolean;
  /** An error the page draws below the boxes: the field is described by it. */
  errorLine?: NuvraFieldError;
  enabled?: boolean;
  autofocus?: boolean;
  /** Called with the code after every edit that changes it. */
  onChange?: (code: string) => void;
  onSubmit?: (code: string) => void;
  inputAction?: ReturnKeyTypeOptions;
  /** The input, for a form that puts focus back in it after a failure. */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/**
 * One box per digit, drawn under a transparent input that covers them all: the input takes the
 * keyboard, paste and the code the phone reads from the text message, the boxes only draw it.
 */
export function NuvraOtpField({
  controller,
  length = 6,
  accessibilityLabel,
  invalid = false,
  errorLine,
  enabled = true,
  autofocus = false,
  onChange,
  onSubmit,
  inputAction = 'done',
  inputRef,
  testID,
}: NuvraOtpFieldProps) {
  const value = useTextEditingValue(controller);
  const [focused, setFocused] = useState(false);
  // A fresh object after every edit puts the hidden caret back at the end, where the next digit
  // goes, also when the edit was refused and the text did not change.
  const [caret, setCaret] = useState<TextSelection>(() => atEnd(value.text));
  const selection = caret.start === value.text.length ? caret : atEnd(value.text);
  const looks = otpBoxLooks(value.text, length, focused, invalid);

  const handleChangeText = (text: string) => {
    const old = controller.value;
    const next = applyOtpEdit(length, old, { text, selection: atEnd(text) });
    controller.value = { text: next.text, selection: atEnd(next.text) };
    setCaret(atEnd(next.text));
    if (next.text !== old.text) onChange?.(next.text);
  };

  const handleSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => {
    const { start, end } = event.nativeEvent.selection;
    if (start !== controller.text.length || end !== start) setCaret(atEnd(controller.text));
  };

  return (
    <ForcedDirection direction="ltr" style={styles.area} testID={testID}>
      <View style={styles.boxes} {...hiddenFromAccessibility}>
        {looks.map((look, index) => (
          <Box
            key={index}
            index={index}
            character={value.text[index] ?? ''}
            look={look}
            enabled={enabled}
          />
        ))}
      </View>
      <TextInput
        ref={inputRef}
        value={value.text}
        selection={selection}
        onChangeText={handleChangeText}
        onSelectionChange={handleSelectionChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit === undefined ? undefined : () => onSubmit(controller.text)}
        editable={enabled}
        autoFocus={autofocus}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType={inputAction}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        caretHidden
        contextMenuHidden={false}
        selectionColor="transparent"
        underlineColorAndroid="transparent"
        {...fieldErrorProps(accessibilityLabel, errorLine)}
        aria-disabled={!enabled}
        {...autofillProps(['oneTimeCode'])}
        style={[styles.input, webNoFocusRing]}
      />
    </ForcedDirection>
  );
}

function atEnd(text: string): TextSelection {
  return { start: text.length, end: text.length };
}

function Box({
  index,
  character,
  look,
  enabled,
}: {
  index: number;
  character: string;
  look: OtpBoxLook;
  enabled: boolean;
}) {
  return (
    <View
      testID={`otp-box-${index}`}
      style={[
        styles.box,
        boxBorders[look],
        { backgroundColor: enabled ? NuvraColors.white : NuvraColors.screenBackground },
      ]}
    >
      <NuvraText style={[NuvraTextStyles.title18, styles.character]}>{character}</NuvraText>
    </View>
  );
}

const boxBorders = StyleSheet.create({
  idle: { borderWidth: 1, borderColor: NuvraColors.hairline },
  active: { borderWidth: 1.5, borderColor: NuvraColors.brandBlue },
  invalid: { borderWidth: 1, borderColor: NuvraColors.danger },
});

// Browsers draw their focus ring over the boxes even at outline width 0; the boxes show focus.
// React Native's style types do not list "none", which react-native-web passes through.
const webNoFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : undefined;

const styles = StyleSheet.create({
  area: { height: 52, alignSelf: 'stretch' },
  boxes: { flex: 1, flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    ...NuvraRadius.circular(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { color: NuvraColors.ink, textAlign: 'center' },
  input: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    // The web input would otherwise show its focus ring over the boxes.
    outlineWidth: 0,
  },
});
