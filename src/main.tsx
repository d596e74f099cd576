import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';

import { buildSettingsResult } from './app/config';
import { NuvraRoot, restoreAtStartUp } from './app/nuvra-student-app';
import { StartupRefused } from './app/startup-refused';
import { pushSignOutStep } from './features/push/push-runtime-provider';
import { createContainer } from './shared/container';
import { nuvraFontAssets } from './shared/design-system/tokens/fonts';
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
  // The faces download while the session and language are restored; the root waits for them.
  void loadAsync(nuvraFontAssets).catch(() => undefined);
  const restored = restoreAtStartUp(container);
  registerRootComponent(() => <NuvraRoot container={container} restored={restored} />);
}

main();
