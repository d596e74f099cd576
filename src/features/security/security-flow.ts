import { Notifier, notifierProvider } from '../../shared/container';
import type { CodeChallenge, ContactKind } from '../account/domain/account-models';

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
