import type { Container } from '../../shared/container';
import { consentProvider, policiesProvider } from '../account';

/** Every "Try again" and "Refresh documents" of the policies pages loads both values again. */
export function refreshPolicies(container: Container): void {
  container.invalidate(policiesProvider);
  container.invalidate(consentProvider);
}
