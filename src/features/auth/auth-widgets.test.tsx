/*
 * Checks the shared building blocks of the auth pages. The helpers are called directly with tables
 * of inputs that pin the boundary cases: rounding, unmapped error kinds and text that is no Saudi
 * mobile number. The fields are rendered through a locale wrapper, found by label, hint or test
 * ID, and judged by the props and flattened styles that reach the native elements. These tests
 * therefore also depend on what the design-system fields pass down.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import { renderWithLocale } from '../../shared/design-system/testing/render-with-locale';
import {
  AuthField,
  AuthPhoneField,
  authBack,
  authLockMinutes,
  displayPhone,
  phoneControllerFor,
  phoneFieldValue,
  toAccountException,
} from './auth-widgets';
import { AuthException, type AuthError } from './domain/auth-exception';
import { RecordingNavigation } from '../../app/testing/recording-navigation';

describe('authLockMinutes', () => {
  test.each([
    [undefined, 15],
    [900_000, 15],
    [901_000, 16],
    [59_000, 1],
    [61_000, 2],
    [0, 1],
    // Only whole seconds count.
    [60_999, 1],
  ])('a wait of %p ms is %i minutes', (retryAfter, minutes) => {
    // The wait is cut to whole seconds first and then rounded up to minutes: 60_999 ms counts as
    // 60 s and gives 1, while 61_000 ms gives 2. A known wait of 0 still gives 1; an absent one
    // falls back to 15.
    expect(authLockMinutes(new AuthException('lockedOut', retryAfter))).toBe(minutes);
  });
});

describe('toAccountException', () => {
  test.each([
    ['invalidCode', 'invalidCode'],
    ['codeExpired', 'codeExpired'],
    ['noChallenge', 'noChallenge'],
    ['lockedOut', 'lockedOut'],
    ['resendTooSoon', 'resendTooSoon'],
    ['resendLimitReached', 'resendLimitReached'],
    ['network', 'validation'],
    ['server', 'validation'],
    ['invalidCredentials', 'validation'],
  ] as const)('%s becomes %s', (authError: AuthError, accountError) => {
    // Kinds missing from the `accountErrors` map, such as network and server, fall back to
    // validation.
    const converted = toAccountException(AuthException.of(authError));
    expect(converted.error).toBe(accountError);
    expect(converted.retryAfter).toBeUndefined();
  });

  test('keeps the wait', () => {
    // The wait is carried over whatever happens to the kind: network turns into validation here,
    // yet its 5_000 ms survive.
    expect(toAccountException(new AuthException('resendTooSoon', 42_000)).retryAfter).toBe(42_000);
    expect(toAccountException(new AuthException('network', 5_000)).retryAfter).toBe(5_000);
  });
});

describe('phone helpers', () => {
  test.each([
    ['55 123 4567', '+966 55 123 4567'],
    ['', undefined],
    ['12 345 6789', undefined],
    ['55 123 456', undefined],
  ])('phoneFieldValue of a field holding %j', (text, expected) => {
    // The controller holds the national part, and `fullNumber` adds the dial code before
    // normalising. 12 345 6789 has enough digits but is no mobile number, and 55 123 456 is one
    // digit short.
    expect(phoneFieldValue(new NuvraPhoneController(text))).toBe(expected);
  });

  test.each([
    ['0551234567', '+966 55 123 4567'],
    ['+966551234567', '+966 55 123 4567'],
    ['sara@example.com', 'sara@example.com'],
    ['12345', '12345'],
  ])('displayPhone(%j)', (text, expected) => {
    // When normalising yields undefined, as for the e-mail address and the short number, the text
    // comes back untouched.
    expect(displayPhone(text)).toBe(expected);
  });

  test.each([
    ['+966551234567', '55 123 4567'],
    ['٠٠٩٦٦٥٥١٢٣٤٥٦٧', '55 123 4567'],
    ['sara@example.com', ''],
    ['', ''],
  ])('phoneControllerFor(%j) holds %j', (text, expected) => {
    // The text is set only after the input normalises, so an e-mail address leaves an empty Saudi
    // field instead of stray characters.
    const controller = phoneControllerFor(text);
    expect(controller.text).toBe(expected);
    expect(controller.country.isoCode).toBe('SA');
  });
});

describe('authBack', () => {
  test.each([
    [1, [{ kind: 'pop' }]],
    [0, [{ kind: 'go', path: '/welcome' }]],
  ])('with %i page(s) below', (below, calls) => {
    // `below` counts the pages under the current one: with 1 the page is popped, with 0 there is
    // nothing to pop and the welcome route is opened.
    const navigation = new RecordingNavigation({ below });
    authBack(navigation);
    expect(navigation.calls).toEqual(calls);
  });
});

describe('AuthField', () => {
  test('an e-mail field in Arabic reads left to right, aligned right, without corrections', () => {
    renderWithLocale(
      <AuthField
        label="البريد الإلكتروني"
        hint="name@example.com"
        ltrHint
        controller={new TextEditingController()}
        textDirection="ltr"
        keyboardType="email-address"
        inputAction="next"
        autofillHints={['email']}
      />,
      'ar',
    );
    const input = screen.getByLabelText('البريد الإلكتروني');
    // No alignment is passed, so it is derived: left-to-right text on a right-to-left page goes to
    // the right, under its label.
    expect(StyleSheet.flatten(input.props.style).textAlign).toBe('right');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.spellCheck).toBe(false);
    // The invisible U+200E mark comes from `ltrHint`; the expected string needs it too, although
    // both look alike on screen.
    expect(input.props.placeholder).toBe('\u200Ename@example.com');
  });

  test('a plain text field keeps corrections and aligns to the start', () => {
    renderWithLocale(
      <AuthField
        label="الاسم"
        controller={new TextEditingController()}
        inputAction="next"
        autofillHints={['name']}
      />,
      'ar',
    );
    const input = screen.getByLabelText('الاسم');
    // Right is reached by another path than for the e-mail field: the alignment is start, which an
    // Arabic page resolves to the right.
    expect(StyleSheet.flatten(input.props.style).textAlign).toBe('right');
    expect(input.props.autoCorrect).toBe(true);
    expect(screen.queryByTestId('password-toggle')).toBeNull();
  });

  test('the toggle of a password field shows and hides the text', () => {
    renderWithLocale(
      <AuthField
        label="Password"
        controller={new TextEditingController('secret')}
        obscure
        inputAction="done"
        autofillHints={['password']}
      />,
      'en',
    );
    // A function, so that each assertion queries the tree again after a press instead of reading
    // an element from an earlier render.
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.autoCorrect).toBe(false);
    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('an error text shows the error line below the field, which reads it', () => {
    renderWithLocale(
      <AuthField
        label="Name"
        controller={new TextEditingController()}
        inputAction="next"
        autofillHints={['name']}
        errorText="Enter your name."
      />,
      'en',
    );
    // The lookup admits elements hidden from accessibility, because the message is announced
    // through the field's own hint.
    expect(screen.getByText('Enter your name.', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Name').props.accessibilityHint).toBe('Enter your name.');
  });
});

describe('AuthPhoneField', () => {
  const render = (errorText?: string) =>
    renderWithLocale(
      <AuthPhoneField
        label="Phone number"
        controller={new NuvraPhoneController()}
        inputAction="next"
        errorText={errorText}
        testID="phone"
      />,
      'en',
    );

  test('with an error text: the invalid look and the error line', () => {
    render('Enter a Saudi mobile number.');
    expect(screen.getByHintText('Enter a Saudi mobile number.')).toBe(screen.getByTestId('phone'));
    // The border belongs to a box two levels above the native input, so a change in the nesting of
    // the phone field breaks this lookup.
    const box = screen.getByTestId('phone').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style).borderColor).toBe('#D34247');
  });

  test('without one: the field alone, offering Saudi Arabia', () => {
    render();
    expect(screen.queryByHintText('Enter a Saudi mobile number.')).toBeNull();
    expect(screen.getByLabelText('Country code +966')).toBeTruthy();
    expect(screen.getByTestId('phone').props.autoComplete).toBe('tel');
  });
});
