import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { PushRuntime } from './push-runtime';

export interface PushRuntimeHostProps {
  runtime: Pick<PushRuntime, 'synchronize'>;
  lifecycle: AppLifecycle;
  children: ReactNode;
}

/**
 * Synchronises the push registration when the app starts, whenever it returns to the
 * foreground and whenever the runtime is replaced. Draws its children unchanged.
 */
export function PushRuntimeHost({ runtime, lifecycle, children }: PushRuntimeHostProps) {
  const latest = useRef(runtime);
  useLayoutEffect(() => {
    latest.current = runtime;
  });

  useEffect(() => {
    void runtime.synchronize();
  }, [runtime]);

  useEffect(
    () =>
      lifecycle.onResumed(() => {
        void latest.current.synchronize();
      }),
    [lifecycle],
  );

  return <>{children}</>;
}
