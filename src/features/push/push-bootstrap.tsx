import { useEffect, type ReactNode } from 'react';

import { appLifecycleProvider } from '../../app/providers';
import { useContainer, useRead, useWatch } from '../../shared/container';
import { PushRuntimeHost } from '../../shared/push/push-runtime-host';
import { accountUserIdProvider } from '../account';
import { pushRuntimeProvider } from './push-runtime-provider';

/**
 * Sits above the root application: every change of the signed-in student synchronises the
 * push registration, after telling the runtime that a session ended when nobody is left.
 */
export function PushBootstrap({ children }: { children: ReactNode }) {
  const container = useContainer();
  const runtime = useWatch(pushRuntimeProvider);
  const lifecycle = useRead(appLifecycleProvider);

  useEffect(() => {
    const subscription = container.listen(accountUserIdProvider, (previous, next) => {
      const current = container.read(pushRuntimeProvider);
      if (previous !== undefined && next === undefined) current.sessionEnded();
      void current.synchronize();
    });
    return () => subscription.close();
  }, [container]);

  return (
    <PushRuntimeHost runtime={runtime} lifecycle={lifecycle}>
      {children}
    </PushRuntimeHost>
  );
}
