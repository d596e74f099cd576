import { Notifier, notifierProvider } from '../../shared/container';
import type { CodeChallenge, ContactKind } from '../account';

/** A password recovery between its pages: identifier, then code, then new password. */
export interface RecoveryFlow {
  readonly kind: ContactKind;
  /** As sent to the repository: the canonical phone or the trimmed e-mail address. */
  readonly identifier: string;
  /** The last code sent. */
  readonly challenge: CodeChallenge;
  /** Set once the code was accepted. */
  readonly resetToken?: string;
}

export function recoveryFlow(
  kind: ContactKind,
  identifier: string,
  challenge: CodeChallenge,
): RecoveryFlow {
  return Object.freeze({ kind, identifier, challenge });
}

/**
 * A copy with each given value replaced. An absent value keeps the field, so a reset token, once
 * set, goes away only with the whole flow.
 */
export function copyRecoveryFlow(
  flow: RecoveryFlow,
  changes: { challenge?: CodeChallenge; resetToken?: string } = {},
): RecoveryFlow {
  const resetToken = changes.resetToken ?? flow.resetToken;
  return Object.freeze({
    kind: flow.kind,
    identifier: flow.identifier,
    challenge: changes.challenge ?? flow.challenge,
    ...(resetToken === undefined ? {} : { resetToken }),
  });
}

export class RecoveryFlowNotifier extends Notifier<RecoveryFlow | undefined> {
  build(): RecoveryFlow | undefined {
    return undefined;
  }

  /** A new code request replaces any earlier flow, and with it any reset token. */
  start(flow: RecoveryFlow): void {
    this.state = flow;
  }

  // Both do nothing once the flow is gone: the holder may have been dropped mid-request.
  updateChallenge(challenge: CodeChallenge): void {
    if (this.state) this.state = copyRecoveryFlow(this.state, { challenge });
  }

  codeVerified(resetToken: string): void {
    if (this.state) this.state = copyRecoveryFlow(this.state, { resetToken });
  }

  clear(): void {
    this.state = undefined;
  }
}

/**
 * Lives while a recovery page watches it. The identifier page stays at the bottom of the recovery
 * pages, so the flow lasts until navigation leaves them. It holds no user: recovery runs signed
 * out.
 */
export const recoveryFlowProvider = notifierProvider.autoDispose(() => new RecoveryFlowNotifier());

/** A change of phone or e-mail, or the confirmation of the phone already on the account. */
export interface ContactChangeFlow {
  readonly kind: ContactKind;
  /** As sent to the repository: the canonical phone, the trimmed e-mail or the current phone. */
  readonly value: string;
  /** The last code sent. */
  readonly challenge: CodeChallenge;
  readonly confirmingCurrentPhone: boolean;
}

export function contactChangeFlow(
  kind: ContactKind,
  value: string,
  challenge: CodeChallenge,
  confirmingCurrentPhone: boolean,
): ContactChangeFlow {
  return Object.freeze({ kind, value, challenge, confirmingCurrentPhone });
}

export function withChallenge(
  flow: ContactChangeFlow,
  challenge: CodeChallenge,
): ContactChangeFlow {
  return contactChangeFlow(flow.kind, flow.value, challenge, flow.confirmingCurrentPhone);
}

export class ContactChangeNotifier extends Notifier<ContactChangeFlow | undefined> {
  build(): ContactChangeFlow | undefined {
    return undefined;
  }

  start(flow: ContactChangeFlow): void {
    this.state = flow;
  }

  // Does nothing once the flow is gone: the holder may have been dropped mid-resend.
  updateChallenge(challenge: CodeChallenge): void {
    if (this.state) this.state = withChallenge(this.state, challenge);
  }

  clear(): void {
    this.state = undefined;
  }
}

/**
 * Lives while the security overview or its verification page watches it; a sign-out removes
 * both pages and the flow with them. It holds no user.
 */
export const contactChangeProvider = notifierProvider.autoDispose(
  () => new ContactChangeNotifier(),
);
