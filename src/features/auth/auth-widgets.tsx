import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, type AppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import type { NuvraAutofillHint } from '../../shared/design-system/components/autofill-hints';
import {
  useFieldError,
  type NuvraFieldError,
} from '../../shared/design-system/components/nuvra-field-error';
import {
  NuvraPhoneController,
  NuvraPhoneField,
  NuvraPhoneFormatter,
} from '../../shared/design-system/components/nuvra-phone-field';
import {
  NuvraTextField,
  type NuvraTextAlign,
} from '../../shared/design-system/components/nuvra-text-field';
import type { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality, type TextDirection } from '../../shared/l10n/directionality';
import { AccountException, type AccountError, AccountFlowMissing, AccountPage } from '../account';
import { PasswordVisibilityToggle } from '../common';
import { lockMinutes, normalizeSaudiPhone, StatusLine } from '../security';
import type { AuthError, AuthException } from './domain/auth-exception';
import { AuthTopBar } from './auth-header';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

const errorRed = NuvraColors.dangerText;
const leftToRightMark = '\u200E';

export interface AuthPageProps {
  title: string;
  children?: ReactNode;
  /** Absent: the account page's own back. */
  onBack?: () => void;
  testID?: string;
}

/** The frame of the pages before sign-in and of recovery: logo and language above the content. */
export function AuthPage({ title, children, onBack, testID }: AuthPageProps) {
  return (
    <AccountPage title={title} onBack={onBack} testID={testID}>
      <AuthTopBar />
      {children}
    </AccountPage>
  );
}

const plainKeyboards: ReadonlySet<KeyboardTypeOptions> = new Set<KeyboardTypeOptions>([
  'email-address',
  'phone-pad',
  'number-pad',
  'numeric',
  'decimal-pad',
]);

// Corrections would rewrite addresses, numbers and, worse, offer a password as a suggestion.
function allowsAutocorrect(obscure: boolean, keyboardType: KeyboardTypeOptions | undefined) {
  return !obscure && (keyboardType === undefined || !plainKeyboards.has(keyboardType));
}

export interface AuthFieldProps {
  label: string;
  hint?: string;
  controller: TextEditingController;
  enabled?: boolean;
  errorText?: string;
  /** The error of the field drawn by the page (`useFieldError`), where it draws no `errorText`. */
  errorLine?: NuvraFieldError;
  /** A password field, with a toggle that shows the text. */
  obscure?: boolean;
  /** Marks the hint as left to right, so that a Latin sample reads right in an Arabic layout. */
  ltrHint?: boolean;
  textDirection?: TextDirection;
  /** Absent: a left-to-right text in a right-to-left page keeps to the right, as its label does. */
  alignment?: NuvraTextAlign;
  keyboardType?: KeyboardTypeOptions;
  inputAction: ReturnKeyTypeOptions;
  autofillHints: readonly NuvraAutofillHint[];
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

export function AuthField({
  label,
  hint,
  controller,
  enabled = true,
  errorText,
  errorLine,
  obscure = false,
  ltrHint = false,
  textDirection,
  alignment,
  keyboardType,
  inputAction,
  autofillHints,
  onChange,
  onSubmit,
  inputRef,
  testID,
}: AuthFieldProps) {
  const [revealed, setRevealed] = useState(false);
  const page = useDirectionality();
  const autocorrect = allowsAutocorrect(obscure, keyboardType);
  alignment ??= textDirection === 'ltr' && page.isRtl ? 'right' : 'start';
  const error = useFieldError(errorText);
  return (
    <View style={styles.field}>
      <NuvraTextField
        label={label}
        hint={hint !== undefined && ltrHint ? leftToRightMark + hint : hint}
        controller={controller}
        onChange={onChange}
        fill="white"
        enabled={enabled}
        obscure={obscure && !revealed}
        keyboardType={keyboardType}
        inputAction={inputAction}
        autocorrect={autocorrect}
        suggestions={autocorrect}
        invalid={(errorLine ?? error) !== undefined}
        errorLine={errorLine ?? error}
        textDirection={textDirection}
        alignment={alignment}
        autofillHints={autofillHints}
        onSubmit={onSubmit}
        inputRef={inputRef}
        suffix={
          obscure ? (
            <PasswordVisibilityToggle
              testID="password-toggle"
              visible={revealed}
              onPress={() => setRevealed((shown) => !shown)}
            />
          ) : undefined
        }
        testID={testID}
      />
      {error !== undefined && <FieldStatus error={error} />}
    </View>
  );
}

export interface AuthPhoneFieldProps {
  label: string;
  controller: NuvraPhoneController;
  enabled?: boolean;
  errorText?: string;
  /** The error of the field drawn by the page (`useFieldError`), where it draws no `errorText`. */
  errorLine?: NuvraFieldError;
  inputAction: ReturnKeyTypeOptions;
  autofillHints?: readonly NuvraAutofillHint[];
  /** Receives the full number: dial code and national digits. */
  onChange?: (fullNumber: string) => void;
  onSubmit?: (fullNumber: string) => void;
  testID?: string;
}

/** The phone field of these pages; Saudi Arabia is the only country offered. */
export function AuthPhoneField({
  label,
  controller,
  enabled = true,
  errorText,
  errorLine,
  inputAction,
  autofillHints = ['telephoneNumber'],
  onChange,
  onSubmit,
  testID,
}: AuthPhoneFieldProps) {
  const t = useTexts();
  const error = useFieldError(errorText);
  return (
    <View style={styles.field}>
      <NuvraPhoneField
        controller={controller}
        label={label}
        invalid={(errorLine ?? error) !== undefined}
        errorLine={errorLine ?? error}
        enabled={enabled}
        fill="white"
        inputAction={inputAction}
        onChange={onChange}
        onSubmit={onSubmit}
        autofillHints={autofillHints}
        countryCodeLabel={t.authCountryCode}
        testID={testID}
      />
      {error !== undefined && <FieldStatus error={error} />}
    </View>
  );
}

function FieldStatus({ error }: { error: NuvraFieldError }) {
  return (
    <View style={styles.status}>
      <StatusLine
        icon={NuvraIcons.triangleAlert}
        color={errorRed}
        text={error.text}
        fieldError={error}
      />
    </View>
  );
}

export interface AuthLinkProps {
  label: string;
  /** Absent: the link shows its text and reacts to no tap. */
  onPress?: () => void;
  centred?: boolean;
  testID?: string;
}

export function AuthLink({ label, onPress, centred = false, testID }: AuthLinkProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.link, centred ? styles.linkCentred : styles.linkStart]}
    >
      <Text style={[NuvraTextStyles.body12Bold, styles.linkText, centred && styles.textCentred]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface AuthSunkenCardProps {
  children: ReactNode;
  /** Equal on all four sides. */
  padding: number;
  testID?: string;
}

export function AuthSunkenCard({ children, padding, testID }: AuthSunkenCardProps) {
  return (
    <View testID={testID} style={[styles.sunken, { padding }]}>
      {children}
    </View>
  );
}

/** The page of a flow step opened without its flow's state. */
export function authFallback(
  title: string,
  message: string,
  actionLabel: string,
  onAction: () => void,
): ReactNode {
  return (
    <AccountFlowMissing
      title={title}
      message={message}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  );
}

/** Back to the page below, or to the welcome page when the page was opened on its own. */
export function authBack(navigation: AppNavigation): void {
  popOr(navigation, AppRoutes.welcome);
}

/** Whole minutes of a lockout, rounded up by whole seconds; 15 when the wait is unknown. */
export function authLockMinutes(exception: AuthException): number {
  return lockMinutes(exception);
}

/** The normalised Saudi mobile number the field holds ("+966 55 123 4567"), if it is one. */
export function phoneFieldValue(controller: NuvraPhoneController): string | undefined {
  return normalizeSaudiPhone(controller.fullNumber);
}

/** The normalised form of a Saudi mobile number; any other text as it is. */
export function displayPhone(phone: string): string {
  return normalizeSaudiPhone(phone) ?? phone;
}

/** A Saudi phone controller holding `phone` as a grouped national number, when it is a mobile. */
export function phoneControllerFor(phone: string): NuvraPhoneController {
  const controller = new NuvraPhoneController();
  const normalized = normalizeSaudiPhone(phone);
  if (normalized !== undefined) {
    controller.text = new NuvraPhoneFormatter(controller.country).normalize(normalized).text;
  }
  return controller;
}

const accountErrors: Partial<Record<AuthError, AccountError>> = {
  invalidCode: 'invalidCode',
  codeExpired: 'codeExpired',
  noChallenge: 'noChallenge',
  lockedOut: 'lockedOut',
  resendTooSoon: 'resendTooSoon',
  resendLimitReached: 'resendLimitReached',
};

/** The code form speaks account failures; registration's code steps fail with these. */
export function toAccountException(exception: AuthException): AccountException {
  const kind = accountErrors[exception.error] ?? 'validation';
  return new AccountException(
    kind,
    exception.retryAfter === undefined ? {} : { retryAfter: exception.retryAfter },
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', alignItems: 'stretch' },
  status: { marginTop: 6, alignSelf: 'stretch' },
  link: { minHeight: 48, justifyContent: 'center' },
  linkStart: { alignItems: 'flex-start' },
  linkCentred: { alignItems: 'center' },
  linkText: { color: NuvraColors.brandBlue },
  textCentred: { textAlign: 'center' },
  sunken: { backgroundColor: NuvraColors.screenBackground, ...NuvraRadius.circular(14) },
});
