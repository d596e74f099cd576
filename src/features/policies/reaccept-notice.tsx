/*
 * Asks the student to accept the policies now in force and sends that acceptance from one button.
 * The press goes through `run` to the account repository; success reloads the consent record,
 * failure puts an error line under the button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../l10n/localizations-context';
import { useContainer } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import {
  accountRepositoryProvider,
  consentProvider,
  AccountErrorLine,
  AccountWarningBanner,
} from '../account';
import { useOneAction } from '../common';

/** Shown while the student's accepted version is not the one in force. */
export function ReacceptNotice() {
  const t = useTexts();
  const container = useContainer();
  const { busy, shown, run } = useOneAction();
  const [failed, setFailed] = useState(false);

  const accept = () =>
    run(async () => {
      // Clears the line left by an earlier failed press, so a retry starts without it.
      setFailed(false);
      try {
        await container.read(accountRepositoryProvider).acceptCurrentPolicies();
      } catch {
        if (shown.current) setFailed(true);
        return;
      }
      // Reached only once the repository call has resolved. Invalidating comes before the read so
      // that the awaited future belongs to the reload; a failed reload is swallowed, because the
      // acceptance itself went through.
      container.invalidate(consentProvider);
      // Busy until the record shows the acceptance: until then the notice still offers it.
      await container.read(consentProvider.future).catch(() => undefined);
    });

  return (
    <View testID="policies-reaccept" style={styles.column}>
      <AccountWarningBanner text={t.policiesReaccept} />
      <NuvraButton
        label={t.policiesReacceptButton}
        onPress={busy ? undefined : () => void accept()}
        busy={busy}
        style="primary"
        expand
      />
      {failed && (
        <AccountErrorLine testID="policies-reaccept-failed" text={t.policiesReacceptFailed} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, alignSelf: 'stretch' },
});
