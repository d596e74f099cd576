import { Notifier, notifierProvider } from '../../shared/container';

/** What the sign-in page asks for. */
export const SignInKind = { phone: 'phone', email: 'email' } as const;
export type SignInKind = (typeof SignInKind)[keyof typeof SignInKind];

export class SignInKindNotifier extends Notifier<SignInKind> {
  build(): SignInKind {
    return SignInKind.phone;
  }

  select(kind: SignInKind): void {
    this.state = kind;
  }
}

/** Kept for the whole run, so the choice survives leaving and reopening the sign-in page. */
export const signInKindProvider = notifierProvider(() => new SignInKindNotifier());
