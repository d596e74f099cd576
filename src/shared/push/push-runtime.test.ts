/*
 * Runs PushRuntime against in-memory platform services and a registration that records its calls,
 * then compares the status and the recorded order of calls. A synchronisation reads the stored
 * student, checks the permission, reads the device token and registers it under that student's
 * name. A sign-out undoes this and marks the student as leaving until sessionEnded is called.
 * Steps run in a queue with a time limit, so several tests start a call without awaiting it to
 * make steps overlap. The last suite checks the requests that the API-backed registration sends.
 */
import { MemoryLocalNotifications } from '../../platform/local-notifications/memory';
import { PushUnavailable } from '../../platform/push-messaging';
import { MemoryPushMessaging } from '../../platform/push-messaging/memory';
import { NotificationsClient } from '../api/generated/notifications/notifications-client';
import { noContentStep, ScriptedApiClient } from '../api/testing/scripted-api-client';
import { EXPECTED_USER_KEY } from '../api/expected-user';
import {
  ApiPushRegistration,
  PushRuntime,
  pushStepLimitMs,
  type PushRegistration,
} from './push-runtime';
import { createPushService, noopPushService, type PushService } from './push-service';

/**
 * Stands in for the server side of the registration. A call is logged before it may throw, so a
 * failed attempt shows up in the list too; the retry test relies on this when it expects the same
 * register entry twice.
 */
class RecordingRegistration implements PushRegistration {
  readonly calls: string[] = [];
  /**
   * Looked up at the time of the call, so a test can make an operation fail after setup and clear
   * the failure again by assigning an empty object.
   */
  failing: Partial<Record<'register' | 'unregister', Error>> = {};

  async register(userId: string, token: string): Promise<void> {
    this.calls.push(`register ${userId} ${token}`);
    if (this.failing.register) throw this.failing.register;
  }

  async unregister(userId: string, token: string): Promise<void> {
    this.calls.push(`unregister ${userId} ${token}`);
    if (this.failing.unregister) throw this.failing.unregister;
  }
}

/**
 * Builds one runtime with student A stored and a working push service unless told otherwise. The
 * messaging and notification fakes are created once, outside the factory, so a test can change or
 * inspect them whether or not the service exists yet.
 */
function setup({ user = 'A' as string | null, service = 'platform' as 'platform' | 'noop' } = {}) {
  const messaging = new MemoryPushMessaging();
  const local = new MemoryLocalNotifications();
  const registration = new RecordingRegistration();
  let storedUser = user;
  let factoryCalls = 0;
  let foregrounds = 0;
  const runtime = new PushRuntime({
    serviceFactory: () => {
      factoryCalls += 1;
      return service === 'noop'
        ? Promise.resolve(noopPushService)
        : createPushService({
            messaging: async () => messaging,
            localNotifications: () => local,
          });
    },
    registration,
    // Reads the variable anew on each call. A test can therefore swap the student behind the
    // runtime's back with setUser, even in the middle of a step.
    currentUserId: async () => storedUser,
    onForeground: () => {
      foregrounds += 1;
    },
  });
  return {
    runtime,
    messaging,
    local,
    registration,
    setUser(next: string | null) {
      storedUser = next;
    },
    // The counters are getters because a plain property would copy the number at the time setup
    // returns and stay at 0.
    get factoryCalls() {
      return factoryCalls;
    },
    get foregrounds() {
      return foregrounds;
    },
    /** The device-token operations asked of the platform. */
    get platformCalls() {
      // The permission status query is left out, so expected lists do not depend on how often it
      // is asked. A requestPermission call does stay in the list.
      return messaging.calls.filter((call) => call !== 'authorizationStatus');
    },
  };
}

describe('PushRuntime synchronize', () => {
  test('registers the token for the stored student once; a repeat sends nothing', async () => {
    const push = setup();
    await push.runtime.synchronize();
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('registered');
    expect(push.registration.calls).toEqual(['register A device-token-1']);
    // The service from the first step is kept, so the second synchronisation does not ask the
    // factory again.
    expect(push.factoryCalls).toBe(1);
  });

  test('of two calls in a row only the later one does the work', async () => {
    const push = setup();
    // Neither call is awaited before the other starts. One token read and one registration for the
    // pair show that the earlier step gives way instead of doing the same work twice.
    const first = push.runtime.synchronize();
    const second = push.runtime.synchronize();
    await Promise.all([first, second]);
    expect(push.registration.calls).toEqual(['register A device-token-1']);
    expect(push.messaging.calls.filter((c) => c === 'getToken')).toHaveLength(1);
  });

  test('a token replaced by the platform is unregistered, then the new one registered', async () => {
    const push = setup();
    await push.runtime.synchronize();
    push.messaging.refreshToken('device-token-2');
    // The refresh queues a synchronisation of its own; this one waits behind it.
    await push.runtime.synchronize();
    // The old token goes first, and under the same student, so the server is not left with a token
    // that the platform has already replaced.
    expect(push.registration.calls).toEqual([
      'register A device-token-1',
      'unregister A device-token-1',
      'register A device-token-2',
    ]);
  });

  test('another stored student without a sign-out: the token is deleted, nothing in the old name', async () => {
    const push = setup();
    await push.runtime.synchronize();
    // The stored student changes with no beforeSignOut in between, so the runtime has to notice on
    // its own that its registration belongs to someone else.
    push.setUser('B');
    push.messaging.token = 'device-token-B';
    await push.runtime.synchronize();
    // No "unregister A" appears: with B stored, a request in A's name would no longer match the
    // session. Deleting the token on the device takes its place.
    expect(push.registration.calls).toEqual([
      'register A device-token-1',
      'register B device-token-B',
    ]);
    // The deletion must come between the two reads; otherwise B would be registered with the token
    // that the server still links to A. The notifications are cancelled as well, so that A's do
    // not stay visible to B.
    expect(push.platformCalls).toEqual(['getToken', 'deleteToken', 'getToken']);
    expect(push.local.calls).toEqual(['initialize', 'cancelAll']);
  });

  test('nobody signed in twice: the token is deleted once, signed out both times', async () => {
    const push = setup({ user: null });
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('signedOut');
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('signedOut');
    expect(push.platformCalls).toEqual(['deleteToken']);
  });

  test.each(['denied', 'notDetermined'] as const)(
    'permission %s: permission required, no token read, nothing sent',
    async (authorization) => {
      const push = setup();
      push.messaging.authorization = authorization;
      await push.runtime.synchronize();
      expect(push.runtime.status).toBe('permissionRequired');
      // An empty list also shows that a synchronisation does not prompt for permission by itself;
      // that is left to requestPermission.
      expect(push.platformCalls).toEqual([]);
      expect(push.registration.calls).toEqual([]);
    },
  );

  test('provisional authorisation counts as authorised', async () => {
    const push = setup();
    push.messaging.authorization = 'provisional';
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('registered');
  });

  test('without a push service every synchronisation ends unavailable', async () => {
    const push = setup({ service: 'noop' });
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('unavailable');
    expect(push.registration.calls).toEqual([]);
  });

  test('a failed registration needs a retry; the next trigger repeats it', async () => {
    const push = setup();
    push.registration.failing.register = new Error('offline');
    await push.runtime.synchronize();
    // A failed registration is not remembered as done, which is why the next synchronisation sends
    // the same request and does not skip it as a repeat.
    expect(push.runtime.status).toBe('retryNeeded');
    push.registration.failing = {};
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('registered');
    expect(push.registration.calls).toEqual([
      'register A device-token-1',
      'register A device-token-1',
    ]);
  });

  test('a failing factory is asked again by the next step', async () => {
    const push = setup();
    let fail = true;
    // Needs a runtime of its own because the factory from setup cannot reject. Ending as
    // "unavailable" shows that the second step reached the noop service, so the rejected promise
    // was not kept.
    const runtime = new PushRuntime({
      serviceFactory: () =>
        fail ? Promise.reject(new Error('no service')) : Promise.resolve(noopPushService),
      registration: push.registration,
      currentUserId: async () => 'A',
      onForeground: () => undefined,
    });
    await runtime.synchronize();
    expect(runtime.status).toBe('retryNeeded');
    fail = false;
    await runtime.synchronize();
    expect(runtime.status).toBe('unavailable');
  });

  test('a student change while the token is read registers nothing for anyone', async () => {
    const push = setup();
    // The original is bound and saved first, so the replacement can call it without calling
    // itself. The student then changes after the step has read A but before it has the token.
    const getToken = push.messaging.getToken.bind(push.messaging);
    push.messaging.getToken = async () => {
      push.setUser('B');
      return getToken();
    };
    await push.runtime.synchronize();
    // The token was read for A, who is no longer stored, and B has not been through a step yet, so
    // registering it for either would be wrong.
    expect(push.registration.calls).toEqual([]);
    expect(push.runtime.status).toBe('unavailable');
  });
});

describe('PushRuntime sign-out', () => {
  test('unregisters as the leaving student, deletes the token and keeps them from coming back', async () => {
    const push = setup();
    await push.runtime.synchronize();
    // Left unawaited so that the next synchronisation is requested while the sign-out is still
    // under way.
    const signingOut = push.runtime.beforeSignOut();
    // A synchronisation while the sign-out runs must not register the leaving student again.
    void push.runtime.synchronize();
    await signingOut;
    await push.runtime.synchronize();
    expect(push.registration.calls).toEqual([
      'register A device-token-1',
      'unregister A device-token-1',
    ]);
    // The stored student is still A here, so this status comes from the leaving mark and not from
    // an empty session.
    expect(push.runtime.status).toBe('signedOut');

    // The session is cleared; the bootstrap reports it and synchronises.
    push.setUser(null);
    push.runtime.sessionEnded();
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('signedOut');
    // One deletion is enough: the synchronisation after sessionEnded finds nobody signed in and
    // does not repeat the one made by the sign-out.
    expect(push.platformCalls).toEqual(['getToken', 'deleteToken']);
  });

  test('a failed unregister still deletes the token and then asks for a retry', async () => {
    const push = setup();
    await push.runtime.synchronize();
    push.registration.failing.unregister = new Error('offline');
    await push.runtime.beforeSignOut();
    // The status keeps the failure visible although the token is gone from the device. The
    // unregistration must not stop the deletion, or the device would keep a working token after
    // the student left.
    expect(push.runtime.status).toBe('retryNeeded');
    expect(push.platformCalls).toContain('deleteToken');
    push.registration.failing = {};
    push.setUser(null);
    push.runtime.sessionEnded();
    await push.runtime.synchronize();
    // Nothing is registered any more, so nothing is unregistered again.
    expect(push.registration.calls.filter((c) => c.startsWith('unregister'))).toHaveLength(1);
  });

  test('without a push service the sign-out still ends signed out', async () => {
    const push = setup({ service: 'noop' });
    await push.runtime.synchronize();
    await push.runtime.beforeSignOut();
    expect(push.runtime.status).toBe('signedOut');
  });

  test('a failed sign-out leaves the student marked: their token is not registered again', async () => {
    const push = setup();
    await push.runtime.synchronize();
    // A stays stored afterwards, as when clearing the session did not succeed. The mark has to
    // hold, or the next trigger would undo the sign-out.
    await push.runtime.beforeSignOut();
    await push.runtime.synchronize();
    expect(push.registration.calls).toEqual([
      'register A device-token-1',
      'unregister A device-token-1',
    ]);
    push.runtime.sessionEnded();
    await push.runtime.synchronize();
    // Calling sessionEnded lifts the mark, and A, still stored, is registered again. The fake
    // gives out the same token text after a deletion, so this entry looks like the first one.
    expect(push.registration.calls.at(-1)).toBe('register A device-token-1');
  });
});

describe('PushRuntime calls that never answer', () => {
  // With fake timers the step limit passes only when a test moves the clock. Real timers return
  // after each test because the other suites do not control the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = <T>() => new Promise<T>(() => undefined);

  test("a token read that never answers does not hold the sign-out's unregistration", async () => {
    const push = setup();
    await push.runtime.synchronize();
    push.messaging.getToken = never;
    void push.runtime.synchronize();
    // Moving the clock by 0 ms runs the pending promise callbacks, so the step is stuck in the
    // token read before the sign-out begins.
    await jest.advanceTimersByTimeAsync(0);

    const signingOut = push.runtime.beforeSignOut();
    await jest.advanceTimersByTimeAsync(0);

    // No time has passed on the fake clock, so the unregistration did not wait for the stuck step
    // to reach its limit.
    expect(push.registration.calls).toEqual([
      'register A device-token-1',
      'unregister A device-token-1',
    ]);
    await signingOut;
    expect(push.runtime.status).toBe('signedOut');
  });

  test.each<[string, (push: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'a token read',
      async (push) => {
        push.messaging.getToken = never;
        await push.runtime.synchronize();
      },
    ],
    [
      'a registration',
      async (push) => {
        push.registration.register = never;
        await push.runtime.synchronize();
      },
    ],
    [
      "a sign-out's unregistration",
      async (push) => {
        // The student must be registered first, or the sign-out would have nothing to unregister.
        // This step takes no time on the fake clock, so the limit still counts from 0.
        await push.runtime.synchronize();
        push.registration.unregister = never;
        await push.runtime.beforeSignOut();
      },
    ],
  ])(
    '%s that never answers fails its step after the limit and frees the queue',
    async (_name, run) => {
      const push = setup();
      let finished = false;
      void run(push).then(() => {
        finished = true;
      });
      // One millisecond short of the limit the step must still be waiting, and the next one must
      // end it. The pair pins the limit exactly, neither earlier nor later.
      await jest.advanceTimersByTimeAsync(pushStepLimitMs - 1);
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(push.runtime.status).toBe('retryNeeded');

      // The next step runs.
      push.setUser(null);
      // Needed for the sign-out case, where the student is still marked as leaving. With nobody
      // stored the step does not read a token, so a getToken that still hangs cannot block it.
      push.runtime.sessionEnded();
      await push.runtime.synchronize();
      expect(push.runtime.status).toBe('signedOut');
    },
  );
});

describe('PushRuntime without the Firebase project', () => {
  test('reports unavailable once the token read finds no push, and never asks again', async () => {
    const push = setup();
    // This error type means that push does not exist here, so the status becomes "unavailable" and
    // not "retryNeeded", as it would after an ordinary failure.
    push.messaging.failures.getToken = new PushUnavailable();
    await push.runtime.synchronize();
    expect(push.runtime.status).toBe('unavailable');

    await push.runtime.synchronize();
    await push.runtime.requestPermission();
    expect(push.runtime.status).toBe('unavailable');
    // The single read comes from the first step. Neither the later synchronisation nor the
    // permission request reached the platform, so the user is not prompted for something that
    // cannot work.
    expect(push.platformCalls).toEqual(['getToken']);
    expect(push.registration.calls).toEqual([]);
  });

  test('a sign-out still ends signed out', async () => {
    const push = setup();
    // With no push there is no token to delete, so this error does not count as a failed sign-out,
    // and the notifications are still cancelled.
    push.messaging.failures.deleteToken = new PushUnavailable();
    await push.runtime.beforeSignOut();
    expect(push.runtime.status).toBe('signedOut');
    expect(push.local.calls).toContain('cancelAll');
  });
});

describe('PushRuntime foreground messages and permission', () => {
  // receiveMessage gives back nothing to await, while the runtime has to read the stored student
  // asynchronously before it reacts. A few promise turns let that finish; without them a check for
  // no reload would pass too early.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  test('reload the inbox only for the registered, current student', async () => {
    const push = setup();
    await push.runtime.synchronize();
    push.messaging.receiveMessage();
    await settle();
    expect(push.foregrounds).toBe(1);

    // The runtime still has A registered, but the student is read again for the message, so it
    // does not reload B's inbox and the count stays at 1.
    push.setUser('B');
    push.messaging.receiveMessage();
    await settle();
    expect(push.foregrounds).toBe(1);
  });

  test.each([
    [
      'not registered',
      async (push: ReturnType<typeof setup>) => {
        push.messaging.authorization = 'denied';
        await push.runtime.synchronize();
      },
    ],
    [
      'being signed out',
      async (push: ReturnType<typeof setup>) => {
        await push.runtime.synchronize();
        // A is still stored at this point, so a comparison of student ids alone would let the
        // message through.
        await push.runtime.beforeSignOut();
      },
    ],
  ])('do nothing while %s', async (_name, arrange) => {
    const push = setup();
    await arrange(push);
    push.messaging.receiveMessage();
    await settle();
    expect(push.foregrounds).toBe(0);
  });

  test('a permission request asks, then synchronises', async () => {
    const push = setup();
    push.messaging.authorization = 'notDetermined';
    // The replacement bypasses the fake's own logging, so it adds its entry by hand. It also
    // grants the permission, which the following synchronisation must see in order to register.
    push.messaging.requestPermission = async () => {
      push.messaging.calls.push('requestPermission');
      push.messaging.authorization = 'authorized';
    };
    await push.runtime.requestPermission();
    expect(push.runtime.status).toBe('registered');
    expect(push.platformCalls).toEqual(['requestPermission', 'getToken']);
  });

  test('a failed permission request still synchronises', async () => {
    const push = setup();
    push.messaging.failures.requestPermission = new Error('refused');
    push.messaging.authorization = 'denied';
    await push.runtime.requestPermission();
    // The failure is swallowed and the status comes from the synchronisation that follows, which
    // finds the permission denied.
    expect(push.runtime.status).toBe('permissionRequired');
  });
});

describe('PushRuntime dispose', () => {
  test('a service that arrives after disposal is disposed at once and nothing is registered', async () => {
    let deliver: (service: PushService) => void = () => undefined;
    const registration = new RecordingRegistration();
    let disposedServices = 0;
    const runtime = new PushRuntime({
      // Keeps the resolver so that the test decides when the service arrives. Until the factory
      // has been called, deliver does nothing.
      serviceFactory: () => new Promise((resolve) => (deliver = resolve)),
      registration,
      currentUserId: async () => 'A',
      onForeground: () => undefined,
    });
    const step = runtime.synchronize();
    // Gives the step a turn to reach the factory before the disposal starts; the service is then
    // still pending.
    await Promise.resolve();
    const disposing = runtime.dispose();
    // The service claims to be available, so the missing registration must come from the disposal
    // and not from a lack of push.
    deliver({
      ...noopPushService,
      isAvailable: true,
      dispose: async () => {
        disposedServices += 1;
      },
    });
    await Promise.all([step, disposing]);
    expect(disposedServices).toBe(1);
    expect(registration.calls).toEqual([]);
  });

  test('stops listening to the service', async () => {
    const push = setup();
    await push.runtime.synchronize();
    // Checked before disposal so that the later 0 means listeners were removed, not that none were
    // ever added.
    expect(push.messaging.listenerCount).toBe(2);
    await push.runtime.dispose();
    expect(push.messaging.listenerCount).toBe(0);
  });
});

describe('ApiPushRegistration', () => {
  // The student's id travels beside the body, under EXPECTED_USER_KEY, so a request carries the
  // name it was made for even if the session changes. The platform is sent only when registering;
  // the token alone is enough to unregister.
  test('registers for android and unregisters by token, each in the name of its student', async () => {
    const api = new ScriptedApiClient(noContentStep);
    const registration = new ApiPushRegistration(new NotificationsClient(api));
    await registration.register('A', 'tok-1');
    await registration.unregister('A', 'tok-1');
    expect(api.sent.map((r) => [r.method, r.path, r.body, r.extra?.[EXPECTED_USER_KEY]])).toEqual([
      ['PUT', '/me/push-tokens', { token: 'tok-1', platform: 'android' }, 'A'],
      ['POST', '/me/push-tokens/unregister', { token: 'tok-1' }, 'A'],
    ]);
  });
});
