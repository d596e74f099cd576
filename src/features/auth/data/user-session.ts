import type { UserDto } from '../../../shared/api/generated/models/user-dto';
import { normalizeSaudiPhone } from '../../security';
import { authSession, type AuthSession } from '../domain/auth-models';

/** "+966" directly followed by the nine national digits, or undefined. */
export function compactPhone(text: string): string | undefined {
  return normalizeSaudiPhone(text)?.replace(/ /g, '');
}

/** The session of the backend's `user`; `fallbackPhone` stands in for a phone it leaves out. */
export function sessionOf(user: UserDto, fallbackPhone?: string): AuthSession {
  const rawPhone = user.phone ?? fallbackPhone ?? '';
  const consentAcceptedAt = user.consentAcceptedAt
    ? new Date(user.consentAcceptedAt.epochMillis)
    : undefined;
  return authSession({
    userId: user.id,
    name: user.name ?? '',
    phone: compactPhone(rawPhone) ?? rawPhone,
    email: user.email ?? '',
    ...(user.consentVersion !== undefined && { consentVersion: user.consentVersion }),
    ...(consentAcceptedAt !== undefined && { consentAcceptedAt }),
    needsConsent: user.consentVersion !== user.requiredPolicyVersion,
    serverProfileComplete: user.profileComplete,
  });
}
