import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NuvraIcon } from '../icons/nuvra-icon';
import type { NuvraIconMember } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import type { NuvraFieldError } from './nuvra-field-error';
import { NuvraTextField, type NuvraFieldFill } from './nuvra-text-field';
import { TextEditingController } from './text-editing-controller';

export interface NuvraPickerFieldBoxProps {
  /** Absent: the hint shows. */
  valueText?: string;
  /** The language the value is written in, where the app knows it. */
  valueLanguage?: string;
  icon: NuvraIconMember;
  onTap: () => void;
  label: string;
  hint?: string;
  errorText?: string;
  /** An error the page draws below the box: the box is described by it. */
  errorLine?: NuvraFieldError;
  enabled?: boolean;
  fill?: NuvraFieldFill;
  /** On the tappable box. */
  testID?: string;
}

/** A read-only field with a trailing icon that opens a chooser when tapped. */
export function NuvraPickerFieldBox({
  valueText,
  valueLanguage,
  icon,
  onTap,
  label,
  hint,
  errorText,
  errorLine,
  enabled = true,
  fill = 'white',
  testID,
}: NuvraPickerFieldBoxProps) {
  const text = valueText ?? '';
  const [controller] = useState(() => new TextEditingController(text));
  useLayoutEffect(() => {
    if (controller.text !== text) controller.text = text;
  }, [controller, text]);

  return (
    <NuvraTextField
      label={label}
      hint={hint}
      controller={controller}
      errorText={errorText}
      errorLine={errorLine}
      fill={fill}
      enabled={enabled}
      readOnly
      valueLanguage={valueLanguage}
      onTap={enabled ? onTap : undefined}
      suffix={
        <View style={styles.icon}>
          <NuvraIcon icon={icon} size={20} color={NuvraColors.hint} />
        </View>
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  icon: { paddingHorizontal: 14 },
});
