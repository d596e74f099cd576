import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../l10n/localizations-context';
import { useContainer } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { accountRepositoryProvider, consentProvider } from '../account/account-providers';
import { AccountErrorLine } from '../account/widgets/account-states';
import { AccountWarningBanner } from '../account/widgets/account-widgets';

/** Shown while the student's accepted version is not the one in force. */
export function ReacceptNotice() {
  const t = useTexts();
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const accept = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      await container.read(accountRepositoryProvider).acceptCurrentPolicies();
      container.invalidate(consentProvider);
    } catch {
      if (shown.current) setFailed(true);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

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
