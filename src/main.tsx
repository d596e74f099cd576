import { registerRootComponent } from 'expo';

import { buildSettingsResult } from './app/config';
import { NuvraApp } from './app/nuvra-app';
import { StartupRefused } from './app/startup-refused';

function Root() {
  if (buildSettingsResult.error !== undefined) {
    return <StartupRefused message={buildSettingsResult.error} />;
  }
  return <NuvraApp />;
}

registerRootComponent(Root);
