/*
 * Runs the real push runtime provider in a container whose session, HTTP client, push service and
 * inbox are replaced by test doubles. The tests follow a registration to the request it sends,
 * check that the service factory stays unused without a real backend, and cover sign-out and
 * foreground messages. No host is drawn, so each test that needs a registration calls synchronize
 * itself, and that must come before a message can be delivered.
 */
import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
  sessionStoreProvider,
} from '../../app/providers';
import { MemorySessionStore } from '../../shared/api/testing/memory-session-store';
import { ScriptedApiClient, noContentStep } from '../../shared/api/testing/scripted-api-client';
import { createContainer } from '../../shared/container';
import { noopPushService, type PushService } from '../../shared/push/push-service';
import { signOutPushStepProvider } from '../auth/auth-providers';
import {
  inboxProvider,
  notificationRepositoryProvider,
} from '../notifications/notification-providers';
import { EmptyNotificationRepository } from '../notifications/notification-repository';
import { tokenFor } from '../notifications/testing/inbox-fixtures';
import {
  pushRuntimeProvider,
  pushServiceFactoryProvider,
  pushSignOutStep,
} from './push-runtime-provider';

/**
 * Counts loads, which shows whether an invalidated inbox was really read again.
 */
class CountingInbox extends EmptyNotificationRepository {
  loads = 0;

  override list() {
    this.loads += 1;
    return super.list();
  }
}

function setup({ fake = false, configured = true } = {}) {
  let messageListener: (() => void) | undefined;
  // Starts from the service that does nothing and replaces only availability, the token and
  // foreground messages.
  const service: PushService = {
    ...noopPushService,
    isAvailable: true,
    getToken: async () => 'device-1',
    onMessage: {
      subscribe: (listener) => {
        // Keeps the runtime's listener so that receiveMessage can call it later; until something
        // subscribes, receiveMessage does nothing.
        messageListener = () => listener({});
        return () => undefined;
      },
    },
  };
  const api = new ScriptedApiClient(noContentStep);
  let factoryCalls = 0;
  const inbox = new CountingInbox(true);
  const container = createContainer({
    overrides: [
      sessionStoreProvider.overrideWithValue(new MemorySessionStore(tokenFor('A'), 'r')),
      apiClientProvider.overrideWithValue(api),
      fakeApiEnabledProvider.overrideWithValue(fake),
      apiConfiguredProvider.overrideWithValue(configured),
      pushServiceFactoryProvider.overrideWithValue(() => {
        factoryCalls += 1;
        return Promise.resolve(service);
      }),
      notificationRepositoryProvider.overrideWithValue(inbox),
      pushSignOutStep,
    ],
  });
  return {
    api,
    container,
    inbox,
    // A getter, because the count is a local variable that changes after setup has returned.
    get factoryCalls() {
      return factoryCalls;
    },
    receiveMessage: () => messageListener?.(),
  };
}

/**
 * Gives pending promise callbacks ten turns to finish. It does not wait for timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

test('registers the stored student over the backend', async () => {
  const { api, container } = setup();
  const runtime = container.read(pushRuntimeProvider);
  await runtime.synchronize();
  expect(runtime.status).toBe('registered');
  // The body holds the device token and the platform but no student id.
  expect(api.sent.map((r) => [r.method, r.path, r.body])).toEqual([
    ['PUT', '/me/push-tokens', { token: 'device-1', platform: 'android' }],
  ]);
});

test.each([
  ['demonstration data', { fake: true }],
  ['no backend', { configured: false }],
])('with %s the platform service is never made', async (_name, options) => {
  const push = setup(options);
  const runtime = push.container.read(pushRuntimeProvider);
  await runtime.synchronize();
  expect(runtime.status).toBe('unavailable');
  expect(push.factoryCalls).toBe(0);
  // The runtime exists by now, so the step reaches it and changes its status even though no
  // service was made.
  await push.container.read(signOutPushStepProvider)?.();
  expect(runtime.status).toBe('signedOut');
});

test('the sign-out step never creates a runtime of its own', async () => {
  const { container, factoryCalls } = setup();
  await container.read(signOutPushStepProvider)?.();
  expect(container.exists(pushRuntimeProvider)).toBe(false);
  expect(factoryCalls).toBe(0);
});

test('a foreground message reloads the inbox only while it is open', async () => {
  const push = setup();
  const runtime = push.container.read(pushRuntimeProvider);
  await runtime.synchronize();
  push.receiveMessage();
  await settle();
  // The message must not create the inbox: nobody is watching it, so a load would be wasted.
  expect(push.container.exists(inboxProvider)).toBe(false);

  // Listening stands for an open inbox and causes the first load; the next message invalidates it
  // and causes the second.
  push.container.listen(inboxProvider, () => undefined);
  await settle();
  expect(push.inbox.loads).toBe(1);
  push.receiveMessage();
  await settle();
  expect(push.inbox.loads).toBe(2);
});
