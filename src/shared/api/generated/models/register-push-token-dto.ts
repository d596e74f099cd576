/*
 * Pairs a push token with the platform it belongs to; both are required, and the platform is
 * written as its enum text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { RegisterPushTokenDtoPlatform } from './register-push-token-dto-platform';

export const RegisterPushTokenDto = wireModel('RegisterPushTokenDto', {
  token: wire.text(),
  platform: wire.enumeration(RegisterPushTokenDtoPlatform),
});
export type RegisterPushTokenDto = WireModelType<typeof RegisterPushTokenDto>;
