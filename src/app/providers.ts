import { buildApiClient, type HttpTransport } from '../shared/api/api-client';
import type { ApiClient } from '../shared/api/http';
import { SecureSessionStore, type SessionStore } from '../shared/api/session-store';
import { provider } from '../shared/container';
import { createAppLifecycle, type AppLifecycle } from '../platform/app-lifecycle';
import { createConnectivity, type Connectivity } from '../platform/connectivity';
import { createSecureStorage, type SecureStorage } from '../platform/secure-storage';
import { buildSettings } from './config';
import { PatchNullInterceptor } from './patch-null-interceptor';
import { PolicyOutdatedInterceptor } from './policy-outdated-interceptor';

/**
 * Holds the one callback through which the API client reaches the authentication notifier,
 * which fills it when built and empties it when disposed. The notifier depends on the client,
 * so the client cannot depend on the notifier.
 */
export class PolicyOutdatedHook {
  callback: (() => void) | undefined = undefined;
}

/** As `PolicyOutdatedHook`, for a refused token refresh. */
export class SessionExpiredHook {
  callback: (() => void) | undefined = undefined;
}

export const policyOutdatedHookProvider = provider(() => new PolicyOutdatedHook());

export const sessionExpiredHookProvider = provider(() => new SessionExpiredHook());

/** The phone's secure storage, shared by the session and language stores. */
export const secureStorageProvider = provider<SecureStorage>(() => createSecureStorage());

/** The phone's lifecycle (foreground and background); tests put a memory one here. */
export const appLifecycleProvider = provider<AppLifecycle>(() => createAppLifecycle());

/** The phone's connectivity service; tests put a memory one here. */
export const connectivityProvider = provider<Connectivity>(() => createConnectivity());

export const sessionStoreProvider = provider<SessionStore>(
  (ref) => new SecureSessionStore(ref.watch(secureStorageProvider)),
);

/** A transport for the API client; none means fetch. Tests put a scripted one here. */
export const apiHttpAdapterProvider = provider<HttpTransport | undefined>(() => undefined);

export const apiClientProvider = provider<ApiClient>((ref) => {
  const sessionExpired = ref.read(sessionExpiredHookProvider);
  const policyOutdated = ref.read(policyOutdatedHookProvider);
  const store = ref.watch(sessionStoreProvider);
  const transport = ref.watch(apiHttpAdapterProvider);
  // The hooks are asked at the moment of the event: a notifier built later is reached too.
  const client = buildApiClient(transport, () => sessionExpired.callback?.(), store, {
    baseUrl: buildSettings.apiBaseUrl,
  });
  client.addInterceptor(new PolicyOutdatedInterceptor(() => policyOutdated.callback?.()));
  client.addInterceptor(new PatchNullInterceptor());
  // Requests already in flight are allowed to finish.
  ref.onDispose(() => client.close());
  return client;
});

/** The least time, in milliseconds, between two session refreshes on returning to the app. */
export const sessionRefreshIntervalProvider = provider<number>(() => 60_000);

/** The clock of the session refresh on resume. */
export const sessionRefreshClockProvider = provider<() => Date>(() => () => new Date());

/** A real backend is configured for this build. */
export const apiConfiguredProvider = provider<boolean>(() => buildSettings.apiConfigured);

/** This build runs on built-in demonstration data. */
export const fakeApiEnabledProvider = provider<boolean>((ref) => {
  // Follows the configured switch, so that overriding it in a test rebuilds this one too.
  ref.watch(apiConfiguredProvider);
  return buildSettings.fakeApiEnabled;
});
