/*
 * Runs the six operations of AccountClient by name against scripted replies. The operations fall
 * into two groups that the reply tests share: request steps, which must return a wait in seconds,
 * and confirm steps, which must ignore whatever body comes back. The last case follows a refusal
 * from the backend through the client to the caller.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import { WireDecodingError } from '../../wire';
import { serverErrorOf } from '../models/error-envelope-dto';
import { AccountClient } from './account-client';

type Call = (client: AccountClient) => Promise<unknown>;

/**
 * One sample call per operation, keyed by method name, so the tables below can use plain strings
 * that also serve as test titles. The expected bodies in the request table must match the
 * arguments here.
 */
const operations: Record<string, Call> = {
  accountEmailChangeRequest: (c) => c.accountEmailChangeRequest({ newEmail: 'new@example.com' }),
  accountPhoneChangeRequest: (c) =>
    c.accountPhoneChangeRequest({ newPhone: '+966559876543', currentPassword: 'Secret#1' }),
  accountEmailChangeConfirm: (c) =>
    c.accountEmailChangeConfirm({ newEmail: 'new@example.com', code: '123456' }),
  accountPhoneChangeConfirm: (c) =>
    c.accountPhoneChangeConfirm({ newPhone: '+966559876543', code: '123456' }),
  accountDeleteRequest: (c) => c.accountDeleteRequest(),
  accountDeleteConfirm: (c) => c.accountDeleteConfirm({ code: '654321' }),
};

/**
 * The `!` only quiets the type checker; a misspelt name throws a TypeError when the test runs.
 */
const call = (name: string, client: AccountClient) => operations[name]!(client);

/**
 * These operations decode a reply, so an empty or malformed body must make them fail.
 */
const requestSteps = [
  'accountEmailChangeRequest',
  'accountPhoneChangeRequest',
  'accountDeleteRequest',
];
/**
 * These operations name no reply model, so the same bodies that break the request steps must leave
 * them untouched.
 */
const confirmSteps = [
  'accountEmailChangeConfirm',
  'accountPhoneChangeConfirm',
  'accountDeleteConfirm',
];

describe('AccountClient requests', () => {
  test.each<[string, string, JsonObject | undefined]>([
    ['accountEmailChangeRequest', '/account/email/change/request', { newEmail: 'new@example.com' }],
    [
      'accountPhoneChangeRequest',
      '/account/phone/change/request',
      { newPhone: '+966559876543', currentPassword: 'Secret#1' },
    ],
    [
      'accountEmailChangeConfirm',
      '/account/email/change/confirm',
      { newEmail: 'new@example.com', code: '123456' },
    ],
    [
      'accountPhoneChangeConfirm',
      '/account/phone/change/confirm',
      { newPhone: '+966559876543', code: '123456' },
    ],
    // A POST without any body, not an empty object.
    ['accountDeleteRequest', '/account/delete/request', undefined],
    ['accountDeleteConfirm', '/account/delete/confirm', { code: '654321' }],
  ])('%s sends POST %s with exactly its body', async (name, path, body) => {
    // One reply serves all six rows: the request steps decode it and the confirm steps never look
    // at it.
    const api = new ScriptedApiClient({ data: { retryAfterSeconds: 60 } });
    await call(name, new AccountClient(api));
    expect(api.sent).toHaveLength(1);
    const sent = api.sent[0]!;
    expect({ method: sent.method, path: sent.path, query: sent.query }).toEqual({
      method: 'POST',
      path,
      query: {},
    });
    // An undefined body and a missing one look alike to most matchers, so the bodiless POST is
    // checked by key. The others are compared as text, which also pins the key order.
    if (body === undefined) expect(sent).not.toHaveProperty('body');
    else expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });
});

describe('AccountClient replies', () => {
  test.each(requestSteps)('%s reads the wait, cut to whole seconds', async (name) => {
    // 30.0 is the same number as 30 in JavaScript, so the cut shows in the second reply: 59.9
    // becomes 59, not 60. The unknown key `extra` is dropped without an error.
    const api = new ScriptedApiClient()
      .answer({ data: { retryAfterSeconds: 30.0, extra: 'ignored' } })
      .answer({ data: { retryAfterSeconds: 59.9 } });
    await expect(call(name, new AccountClient(api))).resolves.toEqual({ retryAfterSeconds: 30 });
    await expect(call(name, new AccountClient(api))).resolves.toEqual({ retryAfterSeconds: 59 });
  });

  // Crosses the three request steps with four bad replies into twelve cases. Text such as '30' is
  // refused, not converted to a number.
  test.each(
    requestSteps.flatMap((name) =>
      (
        [
          ['no retryAfterSeconds', {}],
          ['a null retryAfterSeconds', { retryAfterSeconds: null }],
          ['retryAfterSeconds as text', { retryAfterSeconds: '30' }],
          ['an empty 204', undefined],
        ] as [string, JsonValue | undefined][]
      ).map(([label, data]) => [name, label, data] as const),
    ),
  )('%s fails decoding on %s', async (name, _case, data) => {
    // An undefined body stands for the empty reply and gets status 204; the others are ordinary
    // 200 replies with wrong content.
    const api = new ScriptedApiClient().answer({ data, status: data === undefined ? 204 : 200 });
    await expect(call(name, new AccountClient(api))).rejects.toBeInstanceOf(WireDecodingError);
  });

  // The entry inside the array would decode on its own; it is the array at the top level that is
  // refused, as a RequestFailure instead of a decoding error.
  test.each(requestSteps)('%s fails with kind other on an array body', async (name) => {
    const api = new ScriptedApiClient().answer({ data: [{ retryAfterSeconds: 30 }] });
    const failure = await call(name, new AccountClient(api)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });

  test.each(confirmSteps)('%s succeeds on an empty 204 without reading any body', async (name) => {
    // The second step carries an array, which would fail a request step with kind other; here it
    // must still resolve to undefined.
    const api = new ScriptedApiClient().answer(noContentStep).answer({ data: ['not read'] });
    await expect(call(name, new AccountClient(api))).resolves.toBeUndefined();
    await expect(call(name, new AccountClient(api))).resolves.toBeUndefined();
  });

  test('a refused deletion reaches the caller with its blockers readable', async () => {
    const request = {
      method: 'POST',
      path: '/account/delete/request',
      query: {},
      headers: {},
      extra: {},
    };
    const body = {
      error: {
        code: 'account_has_blockers',
        message: 'Not now',
        status: 409,
        requestId: 'req-1',
        blockers: ['active_subscription', 'wallet_balance'],
      },
    };
    // Built by hand in the form of a 409 reply, with the error envelope as its data.
    const refusal = new RequestFailure('badResponse', request, {
      status: 409,
      headers: {},
      data: body,
      request,
    });
    const api = new ScriptedApiClient().answer({ failure: refusal });
    const failure = await call('accountDeleteRequest', new AccountClient(api)).catch(
      (error: unknown) => error,
    );
    // toBe demands the very same object: the client may not wrap or copy a failure on its way up.
    expect(failure).toBe(refusal);
    // The blockers are read from the failure's response data, and their wire names are mapped,
    // such as 'wallet_balance' to 'walletBalance'.
    expect(serverErrorOf(failure)?.blockers).toEqual(['activeSubscription', 'walletBalance']);
  });
});
