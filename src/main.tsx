import { registerRootComponent } from 'expo';

import { buildSettingsResult } from './app/config';
import { NuvraRoot, restoreAtStartUp } from './app/nuvra-student-app';
import { StartupRefused } from './app/startup-refused';
import { pushSignOutStep } from './features/push/push-runtime-provider';
import { createContainer } from './shared/container';
import { StartupLogoRemoval } from './shared/design-system/logo/startup-logo';

function main(): void {
  const refusal = buildSettingsResult.error;
  if (refusal !== undefined) {
    registerRootComponent(() => (
      <>
        <StartupRefused message={refusal} />
        <StartupLogoRemoval />
      </>
    ));
    return;
  }
  // The one container of the process: never disposed; sign-out gets the push runtime's step.
  const container = createContainer({ overrides: [pushSignOutStep] });
  const restored = restoreAtStartUp(container);
  registerRootComponent(() => <NuvraRoot container={container} restored={restored} />);
}

main();
