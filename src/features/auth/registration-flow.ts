import { Notifier, notifierProvider } from '../../shared/container';
import type { CodeChallenge } from '../account';

export const registrationSteps = 3;

/**
 * What the registration pages hand on to each other. The password never enters it: it stays
 * inside the repository's pending registration.
 */
export interface RegistrationFlow {
  readonly name: string;
  /** "+9665" and eight digits, no spaces. */
  readonly phone: string;
  /** Trimmed and in lower case. */
  readonly email: string;
  readonly challenge: CodeChallenge;
  /** The phone number has been verified. */
  readonly verified: boolean;
}

export function copyRegistrationFlow(
  flow: RegistrationFlow,
  changes: { challenge?: CodeChallenge; verified?: boolean },
): RegistrationFlow {
  return Object.freeze({
    ...flow,
    challenge: changes.challenge ?? flow.challenge,
    verified: changes.verified ?? flow.verified,
  });
}

export class RegistrationFlowNotifier extends Notifier<RegistrationFlow | undefined> {
  build(): RegistrationFlow | undefined {
    return undefined;
  }

  /** A new submit of the details replaces any earlier flow. */
  start(flow: RegistrationFlow): void {
    this.state = Object.freeze({ ...flow });
  }

  updateChallenge(challenge: CodeChallenge): void {
    if (this.state) this.state = copyRegistrationFlow(this.state, { challenge });
  }

  markVerified(): void {
    if (this.state) this.state = copyRegistrationFlow(this.state, { verified: true });
  }

  clear(): void {
    this.state = undefined;
  }
}

/**
 * Lives while a registration page watches it: the details page holds it and the later steps open
 * above that page, so closing the details page ends the registration.
 */
export const registrationFlowProvider = notifierProvider.autoDispose(
  () => new RegistrationFlowNotifier(),
);
