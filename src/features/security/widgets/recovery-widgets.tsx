import { useEffect, type ReactNode } from 'react';

import { AppRoutes } from '../../../app/app-routes';
import { useAppNavigation, type AppNavigation } from '../../../app/navigation';
import { useTexts } from '../../../l10n/localizations-context';
import { authFallback } from '../../auth/page-kit';

export const recoverySteps = 3;

/** While busy the system back is refused and the bar's back does nothing. */
export function useBusyBack(busy: boolean, navigation: AppNavigation): (() => void) | undefined {
  useEffect(() => (busy ? navigation.refuseBack() : undefined), [busy, navigation]);
  return busy ? () => undefined : undefined;
}

export function RecoveryFallback(): ReactNode {
  const t = useTexts();
  const navigation = useAppNavigation();
  return authFallback(t.recoveryTitle, t.recoveryMissingMessage, t.recoveryStartAgain, () =>
    navigation.go(AppRoutes.accountRecovery),
  );
}
