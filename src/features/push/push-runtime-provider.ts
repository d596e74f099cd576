import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
  sessionStoreProvider,
} from '../../app/providers';
import { jwtSubject } from '../../shared/api/expected-user';
import { NotificationsClient } from '../../shared/api/generated/notifications/notifications-client';
import { provider, type Override } from '../../shared/container';
import { ApiPushRegistration, PushRuntime } from '../../shared/push/push-runtime';
import {
  createPushService,
  noopPushService,
  type PushService,
} from '../../shared/push/push-service';
import { signOutPushStepProvider } from '../auth';
import { inboxProvider } from '../notifications';

/** Makes the platform's push service; a test or another build can put its own here. */
export const pushServiceFactoryProvider = provider<() => Promise<PushService>>(
  () => () => createPushService(),
);

const noopFactory = () => Promise.resolve(noopPushService);

/**
 * The application's one push runtime, kept while the app runs. Rebuilt (the old one disposed)
 * only when the token store, a build switch or the HTTP client changes; its first
 * synchronisation then comes from the host.
 */
export const pushRuntimeProvider = provider<PushRuntime>((ref) => {
  const store = ref.watch(sessionStoreProvider);
  const withService = !ref.watch(fakeApiEnabledProvider) && ref.watch(apiConfiguredProvider);
  const serviceFactory = withService ? ref.watch(pushServiceFactoryProvider) : noopFactory;
  const client = ref.watch(apiClientProvider);
  const runtime = new PushRuntime({
    serviceFactory,
    registration: new ApiPushRegistration(new NotificationsClient(client), 'android'),
    currentUserId: async () => jwtSubject(await store.readAccessToken()),
    onForeground: () => {
      if (ref.mounted && ref.exists(inboxProvider)) ref.invalidate(inboxProvider);
    },
  });
  ref.onDispose(() => void runtime.dispose());
  return runtime;
});

/**
 * Gives sign-out the runtime's step. It acts only on a runtime that already exists: creating
 * one just to sign out would start the push service for nothing.
 */
export const pushSignOutStep: Override = signOutPushStepProvider.overrideWith((ref) => () => {
  if (!ref.exists(pushRuntimeProvider)) return Promise.resolve();
  return ref.read(pushRuntimeProvider).beforeSignOut();
});
