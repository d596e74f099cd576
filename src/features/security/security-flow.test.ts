/*
 * Checks the two flow holders through a real container, and the copy function on its own. The
 * notifier tests listen to the provider first, then drive its notifier and read the state back.
 * That listener matters because both providers dispose themselves when unwatched.
 */
import { createContainer } from '../../shared/container';
import type { CodeChallenge } from '../account/domain/account-models';
import {
  contactChangeFlow,
  contactChangeProvider,
  copyRecoveryFlow,
  recoveryFlow,
  recoveryFlowProvider,
} from './security-flow';
import { sentChallenge } from '../account/testing/code-challenges';

function challenge(resendsLeft: number): CodeChallenge {
  return sentChallenge({ resendsLeft });
}

/**
 * Shared by several tests, which is possible because recoveryFlow freezes the object and an update
 * puts a copy in its place.
 */
const first = recoveryFlow('phone', '+966 55 123 4567', challenge(3));

describe('copyRecoveryFlow', () => {
  test('without changes keeps every field, a reset token included', () => {
    const verified = copyRecoveryFlow(first, { resetToken: 'token-1' });
    // The default empty changes must carry the token over. The next check replaces only the
    // challenge, as a resend would, and the token has to survive that too.
    expect(copyRecoveryFlow(verified)).toEqual(verified);
    expect(copyRecoveryFlow(verified, { challenge: challenge(2) })).toEqual({
      ...verified,
      challenge: challenge(2),
    });
  });
});

describe('RecoveryFlowNotifier', () => {
  function holder() {
    const container = createContainer();
    // The empty listener keeps the auto-disposed state alive for the length of a test. Without it
    // a started flow could be gone before it is read.
    const subscription = container.listen(recoveryFlowProvider, () => undefined);
    return { container, subscription, notifier: container.read(recoveryFlowProvider.notifier) };
  }

  test('starts empty, and updates change nothing while no flow is held', () => {
    const { container, notifier } = holder();
    expect(container.read(recoveryFlowProvider)).toBeUndefined();
    // Neither update may create a flow: there is no kind or identifier to build one from, so the
    // state has to stay undefined.
    notifier.updateChallenge(challenge(2));
    notifier.codeVerified('token-1');
    expect(container.read(recoveryFlowProvider)).toBeUndefined();
  });

  test('a held flow takes a new challenge and then the reset token', () => {
    const { container, notifier } = holder();
    notifier.start(first);
    notifier.updateChallenge(challenge(2));
    notifier.codeVerified('token-1');
    expect(container.read(recoveryFlowProvider)).toEqual({
      ...first,
      challenge: challenge(2),
      resetToken: 'token-1',
    });
  });

  test('a new request replaces the whole flow, so an earlier reset token is gone', () => {
    const { container, notifier } = holder();
    notifier.start(first);
    notifier.codeVerified('token-1');
    // start assigns the new flow instead of merging it. A merge through copyRecoveryFlow would
    // keep token-1, because an absent token there falls back to the old one.
    notifier.start(recoveryFlow('email', 'sara@example.com', challenge(3)));
    expect(container.read(recoveryFlowProvider)?.resetToken).toBeUndefined();
    notifier.clear();
    expect(container.read(recoveryFlowProvider)).toBeUndefined();
  });

  test('is dropped once nothing watches it', async () => {
    const { container, subscription, notifier } = holder();
    notifier.start(first);
    subscription.close();
    // The drop is looked for after a microtask turn. The listener opened next must then find the
    // undefined that build returns, not the flow started above.
    await Promise.resolve();
    const again = container.listen(recoveryFlowProvider, () => undefined);
    expect(container.read(recoveryFlowProvider)).toBeUndefined();
    again.close();
  });
});

describe('ContactChangeNotifier', () => {
  test('updates the challenge of a held flow only, and clear empties it', () => {
    const container = createContainer();
    const subscription = container.listen(contactChangeProvider, () => undefined);
    const notifier = container.read(contactChangeProvider.notifier);
    // Sent before any start, so it must be ignored. The same call after start replaces the
    // challenge and leaves kind, value and the confirming flag as they were.
    notifier.updateChallenge(challenge(1));
    expect(container.read(contactChangeProvider)).toBeUndefined();

    notifier.start(contactChangeFlow('email', 'new@example.com', challenge(3), false));
    notifier.updateChallenge(challenge(2));
    expect(container.read(contactChangeProvider)).toEqual({
      kind: 'email',
      value: 'new@example.com',
      challenge: challenge(2),
      confirmingCurrentPhone: false,
    });
    notifier.clear();
    expect(container.read(contactChangeProvider)).toBeUndefined();
    subscription.close();
  });
});
