/*
 * Builds a phone number input for one country on top of the shared text field. The controller
 * holds the text and the country, the formatter regroups each edit, and the component hands both
 * to the text field. Its callbacks ignore the displayed text and read the full number from the
 * controller. Hint, grouping, prefix and reported number take their country from that same
 * controller, so they agree with each other.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';

import { NuvraText } from './nuvra-text';
import type { TextEditingValue, TextInputFormatter } from '../../l10n/text-input-formatter';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';
import type { NuvraAutofillHint } from './autofill-hints';
import type { NuvraFieldError } from './nuvra-field-error';
import { ForcedDirection } from './forced-direction';
import { NuvraTextField, type NuvraFieldFill } from './nuvra-text-field';
import {
  NuvraCountry,
  fullPhoneNumber,
  nationalDigitsOf,
  normalizePhoneInput,
  phoneEditUpdate,
  type NormalizedPhone,
} from './phone-format';
import { TextEditingController } from './text-editing-controller';
import { webRole } from './web-role';

/**
 * Passed on so that a caller can pick a country for the controller without importing the format
 * module.
 */
export { NuvraCountry };

/** The text of a phone field together with the country it is dialled in. */
export class NuvraPhoneController extends TextEditingController {
  /**
   * The starting text goes to the base class as given. No formatter runs here, so a caller who
   * wants it grouped passes it grouped, such as "55 123 4567". The country is readonly: another
   * country takes another controller.
   */
  constructor(
    text = '',
    readonly country: NuvraCountry = NuvraCountry.saudiArabia,
  ) {
    super(text);
  }

  /** The text without anything but the digits 0 to 9. */
  get nationalDigits(): string {
    // Worked out from the text at each read, so it follows every change of the text without a
    // second copy to keep in step.
    return nationalDigitsOf(this.text);
  }

  /** The dial code and the national digits, without "+": 966500000001. */
  get fullNumber(): string {
    // Nothing here checks that the number is complete, so a half-typed one is handed out too. "55
    // 123 4567" with dial code 966 gives 966551234567.
    return fullPhoneNumber(this.country, this.text);
  }
}

/** Keeps a phone field's text as the grouped national number of one country. */
export class NuvraPhoneFormatter implements TextInputFormatter {
  constructor(readonly country: NuvraCountry = NuvraCountry.saudiArabia) {}

  /**
   * Takes a bare string with no selection, unlike formatEditUpdate, which also has to place the
   * caret.
   */
  normalize(text: string): NormalizedPhone {
    return normalizePhoneInput(this.country, text);
  }

  /**
   * The old value is not used: the result comes from the new text and selection alone. An edit to
   * "55 1x23 4567" gives back "55 123 4567", with the caret still after the same digits.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return phoneEditUpdate(this.country, newValue);
  }
}

export interface NuvraPhoneFieldProps {
  controller: NuvraPhoneController;
  label: string;
  invalid?: boolean;
  /** An error the page draws below the field: the field is described by it. */
  errorLine?: NuvraFieldError;
  enabled?: boolean;
  fill?: NuvraFieldFill;
  inputAction?: ReturnKeyTypeOptions;
  /** Receives the full number. */
  onSubmit?: (fullNumber: string) => void;
  /** Receives the full number after every edit. */
  onChange?: (fullNumber: string) => void;
  autofillHints?: readonly NuvraAutofillHint[];
  /** Spoken before "+966": "Country code". */
  countryCodeLabel: string;
  /** On the input. */
  testID?: string;
}

export function NuvraPhoneField({
  controller,
  label,
  invalid = false,
  errorLine,
  enabled = true,
  fill = 'white',
  inputAction,
  onSubmit,
  onChange,
  autofillHints,
  countryCodeLabel,
  testID,
}: NuvraPhoneFieldProps) {
  // There is no separate country prop, which could differ from the one that builds the full
  // number.
  const { country } = controller;
  // The list is kept until the country changes, so the text field gets the same formatters on
  // every other render.
  const formatters = useMemo(() => [new NuvraPhoneFormatter(country)], [country]);
  // Reads the controller and not the edited text, so it relies on the text field storing the
  // formatted value before it reports the change.
  const handleChange = useCallback(() => onChange?.(controller.fullNumber), [controller, onChange]);
  // Direction and alignment are fixed because the number reads left to right in an Arabic page
  // too. Without an onSubmit from the owner the text field gets undefined, not a handler that does
  // nothing.
  return (
    <NuvraTextField
      label={label}
      hint={country.mask}
      controller={controller}
      onChange={handleChange}
      fill={fill}
      enabled={enabled}
      keyboardType="phone-pad"
      inputAction={inputAction}
      autocorrect={false}
      suggestions={false}
      invalid={invalid}
      errorLine={errorLine}
      textDirection="ltr"
      alignment="left"
      inputFormatters={formatters}
      autofillHints={autofillHints}
      inputProps={{ inputMode: 'tel' }}
      onSubmit={onSubmit === undefined ? undefined : () => onSubmit(controller.fullNumber)}
      prefix={<CountryPrefix country={country} countryCodeLabel={countryCodeLabel} />}
      testID={testID}
    />
  );
}

function CountryPrefix({
  country,
  countryCodeLabel,
}: {
  country: NuvraCountry;
  countryCodeLabel: string;
}) {
  // Flag, dial code and divider form one accessible element, spoken as "Country code +966". The
  // two texts inside are hidden so that they are not read a second time.
  return (
    <ForcedDirection direction="ltr" style={styles.prefix}>
      <View
        testID="phone-country"
        accessible
        accessibilityRole={webRole('image')}
        accessibilityLabel={`${countryCodeLabel} +${country.dialCode}`.trim()}
        style={styles.prefixRow}
      >
        <NuvraText style={styles.flag} importantForAccessibility="no" aria-hidden>
          {country.flag}
        </NuvraText>
        <NuvraText
          testID="phone-dial-code"
          style={[NuvraTextStyles.body14, styles.dialCode]}
          importantForAccessibility="no"
          aria-hidden
        >
          {`+${country.dialCode}`}
        </NuvraText>
        <View style={styles.divider} />
      </View>
    </ForcedDirection>
  );
}

const styles = StyleSheet.create({
  prefix: { alignSelf: 'flex-start' },
  prefixRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 14,
    paddingEnd: 8,
    minHeight: 44,
  },
  flag: { fontSize: 18 },
  dialCode: { color: NuvraColors.inkSecondary },
  divider: { width: 1, height: 20, backgroundColor: NuvraColors.hairline },
});
