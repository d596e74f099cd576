import { provider } from '../../shared/container';

/** Where the phone's push registration stands; readable at any time. */
export type PushRuntimeStatus =
  'unavailable' | 'permissionRequired' | 'registered' | 'signedOut' | 'retryNeeded';

/** What the settings page asks of the push runtime. */
export interface PushRuntime {
  readonly status: PushRuntimeStatus;
  /** Never fails; the outcome is `status` afterwards. */
  requestPermission(): Promise<void>;
}

/** A build without a push service: asking changes nothing. */
export const unavailablePushRuntime: PushRuntime = Object.freeze({
  status: 'unavailable',
  requestPermission: () => Promise.resolve(),
});

/**
 * The application's one push runtime, kept for the whole run. No push service is wired yet,
 * so every build reports `unavailable` until the notifications feature replaces this value.
 */
export const pushRuntimeProvider = provider<PushRuntime>(() => unavailablePushRuntime);
