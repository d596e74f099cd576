/*
 * Shows the end of an account deletion, or a way to the deletion page when the route does not
 * report one. A single flag picks the text, the button, the top bar's back action and whether the
 * system back is refused.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation, useRouteExtra } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { authStateProvider } from '../auth';
import { AccountStyles, AccountPage } from '../account';
import { ResultCard } from './widgets/deletion-widgets';

/** What became of a deletion; only a completed one, passed in memory, says the account is gone. */
export function DeletionResultScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  // Only the boolean true counts; the string 'true', 1 or an object gets the invalid text.
  const completed = useRouteExtra() === true;

  // The value `refuseBack` returns serves as the effect's clean-up, so the refusal does not
  // outlast the page.
  useEffect(() => (completed ? navigation.refuseBack() : undefined), [completed, navigation]);

  const leave = () => {
    // The refresh comes before `go`, so that the sign-in gate judges the welcome page by the
    // session as it is now.
    container.read(authStateProvider.notifier).refresh();
    navigation.go(AppRoutes.welcome);
  };
  const toDeletion = () => navigation.go(AppRoutes.accountDeletion);

  return (
    <AccountPage
      testID="deletion-result-screen"
      title={t.deletionTitle}
      onBack={completed ? leave : toDeletion}
    >
      {completed ? (
        <ResultCard title={t.deletionResultTitle} message={t.deletionResultMessage} />
      ) : (
        <Text testID="deletion-result-invalid" style={AccountStyles.lead12}>
          {t.deletionResultInvalid}
        </Text>
      )}
      <NuvraButton
        testID="deletion-result-action"
        label={completed ? t.deletionResultBackToStart : t.deletionResultGoToDeletion}
        style="primary"
        expand
        onPress={completed ? leave : toDeletion}
      />
    </AccountPage>
  );
}
