import type { Container, Subscription } from '../../shared/container';
import { authStateProvider, type AuthStage, type AuthState } from './auth-providers';

const consentPath = '/register/consent';
const profilePath = '/register/profile';

function isPreLogin(path: string): boolean {
  return (
    path === '/welcome' ||
    path === '/sign-in' ||
    path === '/register' ||
    path.startsWith('/register/')
  );
}

/** Recovery works without a session. */
function isRecovery(path: string): boolean {
  return path === '/account/recovery' || path.startsWith('/account/recovery/');
}

/** The account was deleted and the session ended just before this page tells so. */
const deletionResultPath = '/account/deletion/result';

const unreservedEscape = /%(2[DdEe]|3\d|[46][1-9A-Fa-f]|[57][0-9Aa]|5[Ff]|7[Ee])/g;

function removeDotSegments(path: string): string {
  const segments = path.slice(1).split('/');
  const kept: string[] = [];
  segments.forEach((segment, index) => {
    if (segment !== '.' && segment !== '..') {
      kept.push(segment);
      return;
    }
    if (segment === '..') kept.pop();
    // A trailing dot segment leaves a trailing slash: "/register/.." is "/".
    if (index === segments.length - 1) kept.push('');
  });
  return `/${kept.join('/')}`;
}

/**
 * The path of a location, normalised as a URI path is: escapes of unreserved characters
 * decoded and dot segments resolved. Otherwise "/register/../wallet" would pass as a
 * registration page. Query and fragment play no part.
 */
function pathOf(location: string): string {
  const path = (location.split(/[?#]/, 1)[0] ?? '').replace(
    unreservedEscape,
    (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)),
  );
  return path.startsWith('/') ? removeDotSegments(path) : path;
}

/**
 * Connects the authentication stage to the router: answers its redirect question and tells it
 * to ask again only when the stage changes, not on every new state of the same stage.
 */
export class AuthGate {
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription<AuthState>;

  constructor(private readonly container: Container) {
    this.subscription = container.listen(authStateProvider, (previous, next) => {
      if (previous?.stage !== next.stage) this.notifyListeners();
    });
  }

  get stage(): AuthStage {
    return this.container.read(authStateProvider).stage;
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The path to show instead of `location`, or undefined to stay. */
  redirect(location: string): string | undefined {
    const path = pathOf(location);
    switch (this.stage) {
      case 'signedOut':
        return isPreLogin(path) || isRecovery(path) || path === deletionResultPath
          ? undefined
          : '/welcome';
      case 'needsConsent':
        return path === consentPath ? undefined : consentPath;
      case 'needsProfile':
        return path === profilePath ? undefined : profilePath;
      case 'signedIn':
        return isPreLogin(path) ? '/' : undefined;
    }
  }

  dispose(): void {
    this.subscription.close();
    this.listeners.clear();
  }

  private notifyListeners(): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // The others are still told; the first failure surfaces afterwards.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
