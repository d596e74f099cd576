/*
 * Draws what an account page shows when it has no content to offer or an action has failed:
 * loading, a failed load, an error line and a flow step with nothing to continue. The messages all
 * go through `NuvraLiveLine`, which takes the text and the graphic separately. The load error
 * builds on the error line and adds a retry button, while the missing step brings a whole
 * `AccountPage`. None of them holds state: texts come from props or the interface language, and
 * actions are the caller's callbacks.
 */
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import type { NuvraFieldError } from '../../../shared/design-system/components/nuvra-field-error';
import { NuvraLiveLine } from '../../../shared/design-system/components/nuvra-live-line';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { AccountPage } from './account-widgets';

/**
 * This colour and the grey below are each shared by a line's icon and its text, so a change here
 * reaches both.
 */
const errorRed = NuvraColors.dangerText;
const grey = NuvraColors.slate;

export interface AccountLoadingProps {
  /** Absent: "Loading" in the interface language. */
  label?: string;
  testID?: string;
}

export function AccountLoading({ label, testID }: AccountLoadingProps) {
  const t = useTexts();
  // Only an absent label falls back to the default; an empty string is kept and would leave the
  // line without words.
  const text = label ?? t.accountLoading;
  return (
    <NuvraLiveLine
      testID={testID}
      text={text}
      graphic={<ActivityIndicator color={NuvraColors.brandBlue} />}
      style={styles.loading}
      textStyle={[NuvraTextStyles.body12, styles.loadingLabel]}
    />
  );
}

export interface AccountErrorLineProps {
  text: string;
  /** Given, the line is this error of the field above it. */
  fieldError?: NuvraFieldError;
  testID?: string;
  /**
   * Handed on to the live line, so a page can reach the line itself.
   */
  ref?: Ref<View>;
}

/** A red line that is announced when it appears. */
export function AccountErrorLine({ text, fieldError, testID, ref }: AccountErrorLineProps) {
  return (
    <NuvraLiveLine
      ref={ref}
      testID={testID}
      text={text}
      fieldError={fieldError}
      graphic={<NuvraIcon icon={NuvraIcons.triangleAlert} size={16} color={errorRed} />}
      style={styles.errorLine}
      textStyle={[NuvraTextStyles.body12, styles.errorText]}
    />
  );
}

export interface AccountLoadErrorProps {
  /**
   * Runs on a press of the button; the block stays as it is until the caller draws something else.
   */
  onRetry: () => void;
  /** Absent: "Your details could not be loaded. Try again." in the interface language. */
  message?: string;
  testID?: string;
}

export function AccountLoadError({ onRetry, message, testID }: AccountLoadErrorProps) {
  const t = useTexts();
  // The button lies beside the error line, not inside it, so its label is no part of the announced
  // message.
  return (
    <View testID={testID} style={styles.loadError}>
      <AccountErrorLine text={message ?? t.accountLoadErrorMessage} />
      <NuvraButton label={t.accountTryAgain} onPress={onRetry} style="primary" />
    </View>
  );
}

/**
 * The texts and the action are required because no default would fit: the caller knows which flow
 * it is and where that flow starts.
 */
export interface AccountFlowMissingProps {
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}

/** A step of a multi-page flow opened without the flow's state: one way back to its start. */
export function AccountFlowMissing({
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: AccountFlowMissingProps) {
  // No `onBack` is passed, so the page keeps its own back, which pops or goes to `/account`; the
  // button is the separate way to the start of the flow.
  return (
    <AccountPage title={title} testID={testID}>
      <NuvraLiveLine
        text={message}
        graphic={<NuvraIcon icon={NuvraIcons.info} size={18} color={grey} />}
        style={styles.missingLine}
        textStyle={[NuvraTextStyles.body12, styles.missingText]}
      />
      <NuvraButton label={actionLabel} onPress={onAction} style="primary" expand />
    </AccountPage>
  );
}

/**
 * In the two row-shaped lines, `flex: 1` lets a long text wrap beside its icon, and `flex-start`
 * keeps the icon level with the first line.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 32, alignItems: 'center' },
  loadingLabel: { marginTop: 12, color: NuvraColors.ink },
  errorLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  errorText: { flex: 1, color: errorRed },
  loadError: { alignSelf: 'stretch', gap: 14 },
  missingLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  missingText: { flex: 1, color: grey },
});
