import { Platform, type TextInputProps } from 'react-native';

/** The autofill hints the app's fields offer, by their autofill-service names. */
export type NuvraAutofillHint =
  'telephoneNumber' | 'oneTimeCode' | 'email' | 'username' | 'password' | 'newPassword' | 'name';

type AutofillProps = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'importantForAutofill'
>;

// Android's autofill names, iOS's content types and the web's autocomplete tokens differ for
// the one-time code; the others share a spelling.
const table: Record<
  NuvraAutofillHint,
  {
    android: TextInputProps['autoComplete'];
    web: TextInputProps['autoComplete'];
    ios: TextInputProps['textContentType'];
  }
> = {
  telephoneNumber: { android: 'tel', web: 'tel', ios: 'telephoneNumber' },
  oneTimeCode: { android: 'sms-otp', web: 'one-time-code', ios: 'oneTimeCode' },
  email: { android: 'email', web: 'email', ios: 'emailAddress' },
  username: { android: 'username', web: 'username', ios: 'username' },
  password: { android: 'password', web: 'current-password', ios: 'password' },
  newPassword: { android: 'password-new', web: 'new-password', ios: 'newPassword' },
  name: { android: 'name', web: 'name', ios: 'name' },
};

/**
 * The input props that offer `hints` to the platform's autofill service. A field takes one
 * autofill kind, so the first hint wins; without hints the field asks for nothing.
 */
export function autofillProps(
  hints: readonly NuvraAutofillHint[] | undefined,
  platform: string = Platform.OS,
): AutofillProps {
  const hint = hints?.[0];
  if (hint === undefined) return {};
  const entry = table[hint];
  return {
    autoComplete: platform === 'android' ? entry.android : entry.web,
    textContentType: entry.ios,
    importantForAutofill: 'yes',
  };
}
