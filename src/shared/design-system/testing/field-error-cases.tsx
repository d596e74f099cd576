/*
 * Builds a table of labelled elements, each a form field already in error, so that one check can
 * run over them all. The error reaches a field in two ways: as `errorText`, which the field draws
 * itself, or as the object `DrawnByPage` gets from `useFieldError` and hands to both the field and
 * the line below it. The elements are created once, when the module loads, but the phone and code
 * controllers are made anew each time `DrawnByPage` renders.
 */
import type { ReactElement } from 'react';

import { useFieldError, type NuvraFieldError } from '../components/nuvra-field-error';
import { NuvraLiveLine } from '../components/nuvra-live-line';
import { NuvraOtpField } from '../components/nuvra-otp-field';
import { NuvraPhoneController, NuvraPhoneField } from '../components/nuvra-phone-field';
import { NuvraPickerFieldBox } from '../components/nuvra-picker-field-box';
import { NuvraTextField } from '../components/nuvra-text-field';
import { TextEditingController } from '../components/text-editing-controller';
import { NuvraIcons } from '../icons/nuvra-icons';

/**
 * The code field takes this as `accessibilityLabel`, the others as `label`.
 */
export const fieldLabel = 'Name';
export const fieldErrorText = 'Enter your full name.';

/** A field whose error the page draws itself, as the forms' notice lines do. */
function DrawnByPage({ field }: { field: (error?: NuvraFieldError) => ReactElement }) {
  // A hook runs only while a component renders, so the table cannot make this object itself and
  // passes a function that receives it.
  const error = useFieldError(fieldErrorText);
  return (
    <>
      {field(error)}
      {error && <NuvraLiveLine text={error.text} fieldError={error} style={{}} textStyle={{}} />}
    </>
  );
}

/** Every kind of field in error, named `fieldLabel`, with the error `fieldErrorText`. */
export const fieldErrorCases: readonly [string, ReactElement][] = [
  [
    'a text field drawing its error',
    <NuvraTextField label={fieldLabel} errorText={fieldErrorText} testID="field" />,
  ],
  [
    'a picker box drawing its error',
    <NuvraPickerFieldBox
      label={fieldLabel}
      icon={NuvraIcons.chevronDown}
      onTap={() => {}}
      errorText={fieldErrorText}
      testID="field"
    />,
  ],
  [
    'a text field under a line of the page',
    <DrawnByPage field={(error) => <NuvraTextField label={fieldLabel} errorLine={error} />} />,
  ],
  [
    'a phone field under a line of the page',
    <DrawnByPage
      field={(error) => (
        <NuvraPhoneField
          controller={new NuvraPhoneController()}
          label={fieldLabel}
          countryCodeLabel="Country code"
          errorLine={error}
        />
      )}
    />,
  ],
  [
    'a code field under a line of the page',
    <DrawnByPage
      field={(error) => (
        <NuvraOtpField
          controller={new TextEditingController()}
          accessibilityLabel={fieldLabel}
          errorLine={error}
        />
      )}
    />,
  ],
];
